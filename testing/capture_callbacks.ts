import type { CaptureCallbacks } from '../src/capture/capture_launch';

/** Capture callbacks that note their calls in a fake's event list, so that tests see what came before them. */
export function recordingCallbacks(events: string[]): CaptureCallbacks & { readonly photos: string[] } {
  const photos: string[] = [];
  return {
    photos,
    onPhotoTaken: (path) => {
      photos.push(path);
      events.push('onPhotoTaken');
    },
    onRetry: () => {
      events.push('onRetry');
    },
    onNotInstalled: () => {
      events.push('onNotInstalled');
    },
  };
}
