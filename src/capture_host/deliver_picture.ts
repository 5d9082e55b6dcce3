import { debugLog, platform } from '../platform';
import type { CaptureOutcome } from '../capture/stand_in';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * What a capture does with the camera's finished pictures (upright, in the temporary folder): the first one goes to
 * the path the component was asked to write, and answers the capture. One that cannot be put there is a failed
 * capture; its failure goes on to the camera, which deletes its picture. A later one (the button pressed as the
 * picture was being taken by itself) is dropped: the answered file may be on its way to the service already.
 */
export function pictureDelivery(path: string, onDone: (outcome: CaptureOutcome) => void) {
  let answered = false;
  return async (taken: string): Promise<void> => {
    const files = platform('files');
    if (!answered) {
      answered = true;
      try {
        await files.writeFile(path, await files.readFile(taken));
      } catch (error) {
        onDone({ taken: false, reason: messageOf(error) });
        throw error;
      }
      onDone({ taken: true });
    }
    await files.deleteFile(taken).catch((error: unknown) => debugLog(`Camera picture not deleted: ${messageOf(error)}`));
  };
}
