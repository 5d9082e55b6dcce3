import { debugLog } from '../platform';
import { ZoomAuthentication } from '../zoom_authentication';
import { launchCapture, type CaptureCallbacks } from '../capture/capture_launch';

/** The bridge to the native liveness-check component, which writes the face picture. */
export function launchZoom(callbacks: CaptureCallbacks): Promise<void> {
  const zoom = ZoomAuthentication;
  return launchCapture(callbacks, {
    channel: 'zoom_authentication',
    async prepare(path) {
      debugLog(`FilePath ${path}`);
    },
    async capture(path, _, channel) {
      let success = false;
      try {
        success = (await zoom.livenessCheck(path, channel)).success;
      } catch (error) {
        debugLog(`Liveness check failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      debugLog(`Zoom Success ${success}`);
      if (success) debugLog(`Image saved to ${path}`);
      return success;
    },
  });
}
