import { settingsFromExtra } from './common/settings';
import { buildExtra, installAppPlatform, startUserInterface } from './platform/app_platform';
import { startUp } from './start_up';
import { createNetworkImage } from './widgets/network_image_view';

export function main(): void {
  const settings = settingsFromExtra(buildExtra());
  installAppPlatform({ settings: () => settings, networkImage: createNetworkImage() });
  startUp(startUserInterface);
}
