import { debugLog, platform } from '../platform';

/** The history's pictures are other people's documents and faces: kept in memory only, and only while it is open. */
export function letHistoryPicturesGo(): void {
  platform('imageCache')
    .clear()
    .catch((error: unknown) => debugLog(`Picture caches not cleared: ${String(error)}`));
}
