import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { debugLog, type OrientationControl, type ScreenOrientation } from './index';

const LOCKS: Record<ScreenOrientation, OrientationLock> = {
  portraitUp: OrientationLock.PORTRAIT_UP,
  landscapeRight: OrientationLock.LANDSCAPE_RIGHT,
};

// A screen that cannot be turned is no reason to stop a capture: the refusal is logged and the capture goes on.
export function createOrientation(): OrientationControl {
  return {
    async lock(orientation) {
      try {
        await lockAsync(LOCKS[orientation]);
      } catch (error) {
        debugLog(`Orientation lock refused: ${(error as Error).message}`);
      }
    },
  };
}
