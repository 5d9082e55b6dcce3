import { App } from './app';
import { deleteCaptureLeftovers } from './common/capture_paths';
import { ProdConfig } from './common/config';
import { setupInjector } from './injector';
import { debugLog } from './platform';
import { installAppPlatform, startUserInterface } from './platform/app_platform';

export function main(): void {
  installAppPlatform();
  // Pictures that a run ended mid-journey left behind are personal data; nothing shows them any more.
  deleteCaptureLeftovers().catch((error: unknown) => debugLog(`Capture leftovers not deleted: ${String(error)}`));
  setupInjector(new ProdConfig());
  startUserInterface(App);
}
