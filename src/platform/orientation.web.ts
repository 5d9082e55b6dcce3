import { debugLog, type OrientationControl, type ScreenOrientation } from './index';

// The Screen Orientation API's names for the two locks the capture asks for.
const LOCKS: Record<ScreenOrientation, string> = {
  portraitUp: 'portrait-primary',
  landscapeRight: 'landscape-secondary',
};

/** `lock` is missing from some browsers and from the DOM types. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

// Desktop browsers, and mobile ones outside full screen, refuse to lock: the refusal is logged and the capture goes on.
export function createOrientation(): OrientationControl {
  return {
    async lock(orientation) {
      try {
        const control = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
        if (typeof control?.lock !== 'function') throw new Error('The browser cannot lock the screen orientation');
        await control.lock(LOCKS[orientation]);
      } catch (error) {
        debugLog(`Orientation lock refused: ${(error as Error).message}`);
      }
    },
  };
}
