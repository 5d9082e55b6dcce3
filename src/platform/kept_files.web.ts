import { normalPath } from './opfs.web';

/** The part of the store's observer (Chromium 133 on) that is used here; TypeScript's DOM types lack it. */
interface StoreObserver {
  observe(handle: FileSystemHandle): Promise<void>;
  disconnect(): void;
}
type StoreObserverClass = new (onChange: () => void) => StoreObserver;

const Observer = (globalThis as { FileSystemObserver?: StoreObserverClass }).FileSystemObserver;

/**
 * The bytes of the files written through the web file facility, kept in memory until the file is deleted, so that
 * an upload neither reads the browser's file store nor waits on it: a reply of the store waits some 10 ms on a
 * navigation that the page commits meanwhile, and a part read from the store uploads at half the speed of one in
 * memory.
 *
 * A kept file is watched by the store's observer from just after it was written: whatever change is reported
 * (written again, deleted or moved, its folder deleted, by another tab or by the browser) lets its bytes go, and
 * the file is read from the store again, as before. Nothing is kept in a browser without that observer.
 */
export class KeptFiles {
  private readonly files = new Map<string, { readonly bytes: Blob; readonly observer: StoreObserver }>();
  /** Counts the writes of each path, so that an older write never keeps its bytes over a newer one's. */
  private readonly writes = new Map<string, number>();

  /** A write or deletion of `path` begins: what was kept of it goes. */
  changing(path: string): void {
    const key = normalPath(path);
    this.forget(path);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
  }

  /**
   * Keeps `bytes`, just written to the file at `path` through `handle`; `written` is the store's snapshot of the file
   * taken after the write, whose one-byte read fails once the file has changed. They are kept once the observer
   * watches the file and the snapshot shows that nothing changed before it did.
   */
  async keep(path: string, bytes: Blob, handle: FileSystemFileHandle, written: File): Promise<void> {
    const key = normalPath(path);
    if (!Observer || bytes.size === 0) return;
    const write = this.writes.get(key);
    // A snapshot of another size was taken after someone else's write.
    let changed = written.size !== bytes.size;
    const entry = {
      bytes,
      observer: new Observer(() => {
        changed = true;
        if (this.files.get(key) === entry) this.forget(path);
      }),
    };
    try {
      await entry.observer.observe(handle);
      await written.slice(0, 1).arrayBuffer();
    } catch {
      changed = true;
    }
    if (changed || this.writes.get(key) !== write) {
      entry.observer.disconnect();
      return;
    }
    this.files.get(key)?.observer.disconnect();
    this.files.set(key, entry);
  }

  forget(path: string): void {
    const key = normalPath(path);
    this.files.get(key)?.observer.disconnect();
    this.files.delete(key);
  }

  /** The bytes kept of the file at `path`: nothing has been reported to change it since they were written. */
  bytes(path: string): Blob | undefined {
    return this.files.get(normalPath(path))?.bytes;
  }

  /** The paths whose bytes are kept. */
  paths(): string[] {
    return [...this.files.keys()].map((key) => `/${key}`);
  }
}
