import { debugLog, platform } from '../platform';
import type { CaptureOutcome } from '../platform/capture_host';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Moves the camera's finished picture (upright, in the temporary folder) to the path the component was asked to
 * write, and answers the capture. A picture that cannot be put there is a failed capture; the failure goes on to
 * the camera, which then deletes its picture.
 */
export async function deliverPicture(
  taken: string,
  path: string,
  onDone: (outcome: CaptureOutcome) => void,
): Promise<void> {
  const files = platform('files');
  try {
    await files.writeFile(path, await files.readFile(taken));
  } catch (error) {
    onDone({ taken: false, reason: messageOf(error) });
    throw error;
  }
  await files.deleteFile(taken).catch((error: unknown) => debugLog(`Camera picture not deleted: ${messageOf(error)}`));
  onDone({ taken: true });
}
