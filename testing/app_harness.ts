import { startSandbox, type Sandbox, type SandboxOptions } from '../sandbox';
import { ProdConfig } from '../src/common/config';
import type { AppSettings } from '../src/common/settings';
import { setupInjector } from '../src/injector';
import { AuthService } from '../src/services/auth_service';
import { container } from '../src/platform/container';
import { HttpClient } from '../src/http';
import { installNodePlatform } from './node_platform';

export const DEMO_USER = { name: 'operator@orvane.example', password: 'operator' } as const;

/**
 * The app's start-up graph wired to a sandbox of its own on free loopback ports; `appSettings` replaces some of the
 * app's other settings (the stall limits, say).
 */
export async function startAppAgainstSandbox(options: SandboxOptions = {}, appSettings: Partial<AppSettings> = {}) {
  const sandbox: Sandbox = await startSandbox({
    ports: { auth: 0, gateway: 0, apiHost: 0 },
    control: true,
    quiet: true,
    ...options,
  });
  const client = options.settings?.client;
  const { store, log, announcements, imageCache, screenProtection } = installNodePlatform({
    ...appSettings,
    ...(client && { clientId: client.id, clientSecret: client.secret }),
    authBaseUrl: sandbox.authBaseUrl,
    apiBaseUrl: sandbox.apiBaseUrl,
    apiHostUrl: sandbox.apiHostUrl,
  });
  container.reset();
  setupInjector(new ProdConfig());
  return {
    sandbox,
    store,
    log,
    announcements,
    imageCache,
    screenProtection,
    authService: container.resolve(AuthService),
    api: container.resolve(HttpClient, 'api'),
    auth: container.resolve(HttpClient, 'auth'),
    async signIn() {
      await container.resolve(AuthService).getAndStoreToken(DEMO_USER.name, DEMO_USER.password);
    },
    close: () => sandbox.close(),
  };
}

export type AppUnderTest = Awaited<ReturnType<typeof startAppAgainstSandbox>>;
