import { App } from './app';
import { deleteLeftovers } from './capture/capture_paths';
import { ProdConfig } from './common/config';
import { settingsFromExtra } from './common/settings';
import { setupInjector } from './injector';
import { letHistoryPicturesGo } from './screens/logs_page';
import { debugLog } from './platform';
import { buildExtra, installAppPlatform, startUserInterface } from './platform/app_platform';
import { createNetworkImage } from './widgets/network_image_view';

export function main(): void {
  const settings = settingsFromExtra(buildExtra());
  installAppPlatform({ settings: () => settings, networkImage: createNetworkImage() });
  // Pictures and copies that a run ended mid-journey left behind are personal data; nothing shows them any more.
  deleteLeftovers().catch((error: unknown) => debugLog(`Capture leftovers not deleted: ${String(error)}`));
  // An earlier version kept the history's pictures on disk.
  letHistoryPicturesGo();
  setupInjector(new ProdConfig());
  startUserInterface(App);
}
