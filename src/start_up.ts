import type { ComponentType } from 'react';

import { App } from './app';
import { deleteLeftovers } from './capture/capture_paths';
import { ProdConfig } from './common/config';
import { setupInjector } from './injector';
import { debugLog } from './platform';
import { letHistoryPicturesGo } from './widgets/history_pictures';

/**
 * What start-up does once the platform is installed: the leftovers swept, the service container built, the user
 * interface shown (`main` installs the device's platform first; tests install their own).
 */
export function startUp(showUserInterface: (root: ComponentType) => void): void {
  // Pictures and copies that a run ended mid-journey left behind are personal data; nothing shows them any more.
  deleteLeftovers().catch((error: unknown) => debugLog(`Capture leftovers not deleted: ${String(error)}`));
  // An earlier version kept the history's pictures on disk.
  letHistoryPicturesGo();
  setupInjector(new ProdConfig());
  showUserInterface(App);
}
