import { platform } from '../platform';
import { isIOS } from '../platform/operating_system';
import { launchCapture, type CaptureCallbacks } from '../capture/capture_launch';

export type { CaptureCallbacks } from '../capture/capture_launch';

/** The major version of iOS, or 0 elsewhere; fails on a version text that does not start with a number. */
async function iosMajorVersion(): Promise<number> {
  if (!isIOS()) return 0;
  const text = await platform('device').systemVersion();
  const first = text.split('.')[0] ?? '';
  if (!/^\d+$/.test(first)) throw new Error(`Not a version number: "${text}"`);
  return Number(first);
}

// From iOS 13 on, the document component expects the screen in landscape-right while it runs.
const turnsScreen = (iosMajor: number): boolean => iosMajor > 12;

/** The bridge to the native document-capture component on the channel "thalesChannel". */
export class Thales {
  static launchThales(callbacks: CaptureCallbacks): Promise<void> {
    return launchCapture(callbacks, {
      channel: 'thalesChannel',
      prepare: () => iosMajorVersion(),
      async capture(path, iosMajor, channel) {
        if (turnsScreen(iosMajor)) await platform('orientation').lock('landscapeRight');
        const answer = await channel.invokeMethod('startThales', { filePath: path });
        return answer === 'success';
      },
      async restore(iosMajor) {
        if (turnsScreen(iosMajor)) await platform('orientation').lock('portraitUp');
      },
    });
  }
}
