import type { ComponentType } from 'react';

import { App } from './app';
import { deleteCaptureLeftovers } from './capture/capture_paths';
import { ProdConfig } from './common/config';
import { setupInjector } from './injector';
import { debugLog } from './platform';

/**
 * What start-up does once the platform is installed: the capture folder swept, the service container built, the
 * user interface shown (`main` installs the device's platform first; tests install their own).
 */
export function startUp(showUserInterface: (root: ComponentType) => void): void {
  // Pictures that a run ended mid-journey left behind are personal data; nothing shows them any more.
  deleteCaptureLeftovers().catch((error: unknown) => debugLog(`Capture leftovers not deleted: ${String(error)}`));
  setupInjector(new ProdConfig());
  showUserInterface(App);
}
