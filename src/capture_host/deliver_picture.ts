import { platform } from '../platform';
import type { CaptureOutcome } from '../capture/stand_in';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * What a capture does with the camera's finished pictures (upright, in the temporary folder, deleted by the camera
 * once this has run): the first one is copied to the path the component was asked to write, and answers the
 * capture. One that cannot be put there is a failed capture, and what was written of it goes too; its failure goes
 * on to the camera. A later one (the button pressed as the picture was being taken by itself) is dropped: the
 * answered file may be on its way to the service already.
 */
export function pictureDelivery(path: string, onDone: (outcome: CaptureOutcome) => void) {
  let answered = false;
  return async (taken: string): Promise<void> => {
    if (answered) return;
    answered = true;
    const files = platform('files');
    try {
      await files.writeFile(path, await files.readFile(taken));
    } catch (error) {
      await files.deleteFile(path).catch(() => undefined);
      onDone({ taken: false, reason: messageOf(error) });
      throw error;
    }
    onDone({ taken: true });
  };
}
