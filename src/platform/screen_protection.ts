import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';

import type { ScreenProtection } from './index';
import { isIOS } from './operating_system';

/** The app switcher's picture of the app, fully blurred. */
const FULL_BLUR = 1;

/**
 * Android: the window's secure flag, which keeps screenshots and recordings out and blanks the app's thumbnail in
 * Recents. iOS: screenshots and recordings show a blank screen, and a blur covers the app whenever it is not
 * active, so that the snapshot the app switcher writes to disk shows nothing.
 */
export function createScreenProtection(): ScreenProtection {
  return {
    async protect() {
      await preventScreenCaptureAsync();
      if (isIOS()) await enableAppSwitcherProtectionAsync(FULL_BLUR);
    },
    async allow() {
      await allowScreenCaptureAsync();
      if (isIOS()) await disableAppSwitcherProtectionAsync();
    },
  };
}
