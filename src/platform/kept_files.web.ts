import { normalPath } from './opfs.web';

interface Kept {
  /** The bytes as written, in memory. */
  readonly bytes: Blob;
  /** The store's own snapshot of the file as written: reading it fails once the file is changed or deleted. */
  readonly written: File;
}

/**
 * The bytes of the files written through the web file facility, kept in memory until the file is deleted, so that
 * an upload neither reads the browser's file store nor waits on it. A reply of the store can wait 10 ms on a
 * navigation that the page commits meanwhile, and a part read from the store uploads at half the speed of one in
 * memory. Whether the file is still as written is asked of the store's snapshot of it, whose one-byte read does not
 * wait on a navigation: a file changed or deleted by anything else is read from the store again, as before.
 */
export class KeptFiles {
  private readonly files = new Map<string, Kept>();

  keep(path: string, bytes: Blob, written: File): void {
    this.files.set(normalPath(path), { bytes, written });
  }

  forget(path: string): void {
    this.files.delete(normalPath(path));
  }

  /** The bytes kept of the file at `path` while it is as written; otherwise they are let go and nothing is answered. */
  async current(path: string): Promise<Blob | undefined> {
    const key = normalPath(path);
    const kept = this.files.get(key);
    if (!kept) return undefined;
    try {
      await kept.written.slice(0, 1).arrayBuffer();
      return kept.bytes;
    } catch {
      // Let go only what was asked about: the path may have been written again meanwhile.
      if (this.files.get(key) === kept) this.files.delete(key);
      return undefined;
    }
  }

  /** The paths whose bytes are kept. */
  paths(): string[] {
    return [...this.files.keys()].map((key) => `/${key}`);
  }
}
