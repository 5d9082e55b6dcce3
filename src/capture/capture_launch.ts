import { debugLog, platform, type ChannelName, type MethodChannel } from '../platform';
import { newPicturePath } from './capture_paths';
import { captureChannel } from './capture_source';

/**
 * How a capture ends for its caller: exactly one of the three is called, last, but for the deletion of what a failed
 * capture left at its path, which the launch waits for after `onRetry`.
 */
export interface CaptureCallbacks {
  /** The picture is at `path`. */
  onPhotoTaken: (path: string) => void;
  /** No picture was obtained; nothing may be assumed about the file at the path. */
  onRetry: () => void;
  /** Nothing in this build takes this picture; the operator was asked nothing, not even for the camera. */
  onNotInstalled: () => void;
}

/** The parts in which the two capture bridges differ. */
export interface CaptureSteps<Prepared> {
  /** The channel of the component that takes the picture. */
  readonly channel: ChannelName;
  /** Runs before the permission request; a failure here ends the launch in `onRetry`. */
  prepare(path: string): Promise<Prepared>;
  /** Runs the component once the permission is granted; true when the picture was written at `path`. */
  capture(path: string, prepared: Prepared, channel: MethodChannel): Promise<boolean>;
  /** Runs before the callback on every path after `prepare`, the refused permission included. */
  restore?(prepared: Prepared): Promise<void>;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One launch of a capture bridge: the component's channel, a fresh picture path, the camera permission, the
 * component, then exactly one callback. A build without the component is told before anything is asked of the
 * operator. A failure before the permission step is logged and answered with `onRetry`, so that the caller's
 * waiting view always ends.
 */
export async function launchCapture<Prepared>(
  { onPhotoTaken, onRetry, onNotInstalled }: CaptureCallbacks,
  steps: CaptureSteps<Prepared>,
): Promise<void> {
  let channel: MethodChannel | undefined;
  let path: string;
  let prepared: Prepared;
  try {
    channel = captureChannel(steps.channel);
    if (!channel) {
      debugLog(`No capture is installed for ${steps.channel}`);
      onNotInstalled();
      return;
    }
    path = await newPicturePath();
    prepared = await steps.prepare(path);
  } catch (error) {
    debugLog(`Capture not started: ${messageOf(error)}`);
    onRetry();
    return;
  }

  const taken = await permittedCapture(path, prepared, channel, steps);
  await steps.restore?.(prepared);
  if (taken) {
    onPhotoTaken(path);
    return;
  }
  // A component may write its picture and still answer failure; nobody will ever ask for that file. The deletion
  // is under way before the caller hears of the failure, and the launch ends once it is done; the caller does not
  // wait for it (in the browser the file store answers some milliseconds later).
  const deleted = platform('files')
    .deleteFile(path)
    .catch((error: unknown) => debugLog(`Failed capture's picture not deleted: ${messageOf(error)}`));
  onRetry();
  await deleted;
}

async function permittedCapture<Prepared>(
  path: string,
  prepared: Prepared,
  channel: MethodChannel,
  steps: CaptureSteps<Prepared>,
) {
  const permissions = platform('permissions');
  let granted: boolean;
  try {
    granted = await permissions.requestCamera();
  } catch (error) {
    debugLog(`Camera permission request failed: ${messageOf(error)}`);
    return false;
  }
  if (!granted) {
    // The operator grants it there and tries again; the launch does not wait for the settings page.
    permissions.openSettings().catch((error: unknown) => debugLog(`Settings page not opened: ${messageOf(error)}`));
    return false;
  }
  try {
    return await steps.capture(path, prepared, channel);
  } catch (error) {
    debugLog(`Capture failed: ${messageOf(error)}`);
    return false;
  }
}
