import { debugLog, platform } from '../../platform';
import type { PicturePath } from '../../services/verify_service';

/**
 * Who still needs a captured picture. The pictures are personal data: a file is deleted as soon as its last holder
 * lets it go. A journey screen holds every picture it was given until it is discarded; a result page holds the
 * pictures it sends until its request has ended.
 */
export class PictureFiles {
  private readonly holders = new Map<PicturePath, number>();

  constructor(private readonly remove: (path: PicturePath) => Promise<void>) {}

  /** Takes one hold on each path; the function returned lets them go, once. */
  hold(paths: readonly PicturePath[]): () => void {
    for (const path of paths) this.holders.set(path, (this.holders.get(path) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      for (const path of paths) this.letGo(path);
    };
  }

  /** Deletes a picture that nobody wants, unless someone else holds the same path. */
  discard(path: PicturePath): void {
    this.hold([path])();
  }

  isHeld(path: PicturePath): boolean {
    return this.holders.has(path);
  }

  private letGo(path: PicturePath): void {
    const count = (this.holders.get(path) ?? 0) - 1;
    if (count > 0) {
      this.holders.set(path, count);
      return;
    }
    this.holders.delete(path);
    this.remove(path).catch((failure: unknown) => debugLog(`Cannot delete ${path}: ${String(failure)}`));
  }
}

/** The app's one ledger of captured pictures. */
export const pictureFiles = new PictureFiles((path) => platform('files').deleteFile(path));
