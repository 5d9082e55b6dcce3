import { App } from './app';
import { ProdConfig } from './common/config';
import { setupInjector } from './injector';
import { installAppPlatform, startUserInterface } from './platform/app_platform';

export function main(): void {
  installAppPlatform();
  setupInjector(new ProdConfig());
  startUserInterface(App);
}
