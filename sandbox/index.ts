import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { SANDBOX_PORTS } from '../src/common/settings';
import { FaultBook, type SandboxControl } from './control';
import { controlRoutes } from './control_routes';
import { apiHostRoutes, gatewayRoutes, GATEWAY_BASE } from './gateway';
import { History } from './history';
import { type Role, Router } from './http';
import { samplePath } from './samples/catalogue';
import { closeServer, createRoleServer, type Ctx, listen } from './server';
import { DEFAULT_SEED_HISTORY, resolveSettings, type SandboxSettings } from './settings';
import { TokenService } from './tokens';

export type { Fault, ReceivedFile, ReceivedMultipart, ReceivedRequest, RequestQuery, SandboxControl } from './control';
export type { SampleName } from './samples/catalogue';
export { SAMPLE_NAMES } from './samples/catalogue';
export type { SandboxSettings, SandboxUser } from './settings';
export { DEFAULT_SETTINGS, DEFAULT_USERS } from './settings';

export interface SandboxOptions {
  /** Default '127.0.0.1'; only loopback addresses are accepted. */
  host?: string;
  /** 0 = a free port; defaults SANDBOX_PORTS. */
  ports?: { auth?: number; gateway?: number; apiHost?: number };
  /** Enables /__sandbox and sandbox.control. */
  control?: boolean;
  /** Where pictures and the history are kept; a fresh temporary folder, removed on close, when absent. */
  dataDir?: string;
  /** Entries to seed a fresh history with; default 45. */
  seedHistory?: number;
  settings?: Partial<SandboxSettings>;
  /** No request lines on stdout. */
  quiet?: boolean;
  /**
   * A missing or refused bearer token is answered 401 as soon as the request's headers are in, while the client still
   * sends its body, as gateways in front of a service do (default); false reads the whole body first.
   */
  refuseEarly?: boolean;
}

export interface Sandbox {
  authBaseUrl: string;
  apiBaseUrl: string;
  apiHostUrl: string;
  control: SandboxControl;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/** What the handlers of all three roles share. */
export interface SandboxApp {
  settings: SandboxSettings;
  tokens: TokenService;
  history: History;
  /** Folder for uploads in flight. */
  uploadDir: string;
  faults?: FaultBook;
  urls: () => Record<Role, string>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`The sandbox listens on loopback only, not on "${host}"`);
  const settings = resolveSettings(options.settings);
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir
    ? path.resolve(options.dataDir)
    : await mkdtemp(path.join(os.tmpdir(), 'lumeno-sandbox-'));
  const uploadDir = path.join(dataDir, 'uploads');
  await mkdir(uploadDir, { recursive: true });

  const history = await History.open({
    dataDir,
    persist: !ownDataDir,
    seed: options.seedHistory ?? DEFAULT_SEED_HISTORY,
    users: settings.users.map((u) => u.username),
  });
  const faults = options.control ? new FaultBook() : undefined;
  const tokens = new TokenService(settings);
  const urls: Record<Role, string> = { auth: '', gateway: '', apiHost: '' };
  const app: SandboxApp = { settings, tokens, history, uploadDir, faults, urls: () => urls };

  type FormHandler = (req: Ctx['req'], res: Ctx['res']) => Promise<[string, string | null][] | undefined>;
  const formRoute = (handle: FormHandler) => async (ctx: Ctx) => {
    ctx.bodyRead = true;
    const form = await handle(ctx.req, ctx.res);
    if (ctx.record && form) ctx.record.form = form;
  };
  const auth = new Router<Ctx>()
    .add('POST', '/oauth/token', formRoute((req, res) => tokens.handleToken(req, res)))
    .add('POST', '/oauth/revoke', formRoute((req, res) => tokens.handleRevoke(req, res)));
  const control = faults ? controlRoutes(app, faults) : undefined;
  const routes: Record<Role, Router<Ctx>> = { auth, gateway: gatewayRoutes(app), apiHost: apiHostRoutes(app) };
  const quiet = options.quiet ?? false;
  const refuseEarly = options.refuseEarly ?? true;
  const servers: Partial<Record<Role, Server>> = {};
  const close = async () => {
    faults?.close();
    await Promise.all(Object.values(servers).map((s) => closeServer(s)));
    await history.flush();
    if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
  };
  try {
    for (const role of ['auth', 'gateway', 'apiHost'] as const) {
      const server = createRoleServer({ role, routes: routes[role], faults, controlRoutes: control, quiet, refuseEarly });
      servers[role] = server;
      const port = await listen(server, host, options.ports?.[role] ?? SANDBOX_PORTS[role]);
      urls[role] = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    }
  } catch (error) {
    await close();
    throw error;
  }

  const requireControl = (): FaultBook => {
    if (!faults) throw new Error('The sandbox control is off: start the sandbox with control: true');
    return faults;
  };
  return {
    authBaseUrl: urls.auth,
    apiBaseUrl: `${urls.gateway}${GATEWAY_BASE}`,
    apiHostUrl: urls.apiHost,
    control: {
      inject: (fault) => requireControl().inject(fault),
      clearFaults: () => requireControl().clear(),
      expireAccessTokens: () => {
        requireControl();
        tokens.expireAccessTokens();
      },
      revokeRefreshTokens: () => {
        requireControl();
        tokens.revokeRefreshTokens();
      },
      release: (name) => requireControl().holds.release(name),
      requests: () => requireControl().requests(),
      clearRequests: () => requireControl().clearRequests(),
      waitForRequests: (query) => requireControl().log.waitFor(query),
      samplePath,
    },
    close,
  };
}
