import { randomBytes } from 'node:crypto';

import { readAppSettings, SANDBOX_CLIENT } from '../src/common/settings';

export interface SandboxUser {
  readonly username: string;
  readonly password: string;
  readonly authorities: readonly string[];
}

export interface SandboxClient {
  readonly id: string;
  readonly secret: string;
}

export interface SandboxSettings {
  /** Demo operators that the password grant accepts. */
  readonly users: readonly SandboxUser[];
  /** The one OAuth client, authenticated with HTTP Basic on the token endpoint. */
  readonly client: SandboxClient;
  /** Seconds. */
  readonly accessTokenLifetime: number;
  /** Seconds. */
  readonly refreshTokenLifetime: number;
  /** HS256 key of the access tokens; made at random at each start when none is given. */
  readonly signingKey: string;
}

export const DEFAULT_USERS: readonly SandboxUser[] = [
  { username: 'operator@orvane.example', password: 'operator', authorities: ['ROLE_OPERATOR'] },
  { username: 'supervisor@orvane.example', password: 'supervisor', authorities: ['ROLE_OPERATOR', 'ROLE_SUPERVISOR'] },
];

/** The documented defaults; the signing key has none, so that no published key can sign a token. */
export const DEFAULT_SETTINGS: Omit<SandboxSettings, 'signingKey'> = {
  users: DEFAULT_USERS,
  client: SANDBOX_CLIENT,
  accessTokenLifetime: 300,
  refreshTokenLifetime: 8 * 60 * 60,
};

/** A fresh HS256 key: 256 random bits. Tokens signed with it do not survive a restart. */
const randomSigningKey = () => randomBytes(32).toString('base64url');

export const DEFAULT_SEED_HISTORY = 45;

export function resolveSettings(partial: Partial<SandboxSettings> = {}): SandboxSettings {
  const settings: SandboxSettings = { ...DEFAULT_SETTINGS, signingKey: randomSigningKey(), ...stripUndefined(partial) };
  if (!(settings.accessTokenLifetime > 0) || !(settings.refreshTokenLifetime > 0)) {
    throw new Error('Token lifetimes must be positive numbers of seconds');
  }
  if (!settings.signingKey) throw new Error('The signing key must not be empty');
  if (settings.users.length === 0) throw new Error('At least one demo user is needed');
  for (const user of settings.users) assertUser(user);
  return settings;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function assertUser(user: unknown): asserts user is SandboxUser {
  const u = user as Partial<Record<keyof SandboxUser, unknown>> | null;
  const ok =
    typeof u === 'object' &&
    u !== null &&
    typeof u.username === 'string' &&
    u.username !== '' &&
    typeof u.password === 'string' &&
    u.password !== '' &&
    Array.isArray(u.authorities) &&
    u.authorities.every((a) => typeof a === 'string');
  if (!ok) throw new Error('A demo user needs a username, a password and a list of authorities (texts)');
}

type Env = Readonly<Record<string, string | undefined>>;

/** Environment variables read by `npm run sandbox`. */
export const SANDBOX_VARIABLES = {
  authPort: 'SANDBOX_AUTH_PORT',
  gatewayPort: 'SANDBOX_GATEWAY_PORT',
  apiHostPort: 'SANDBOX_API_HOST_PORT',
  dataDir: 'SANDBOX_DATA_DIR',
  control: 'SANDBOX_CONTROL',
  seedHistory: 'SANDBOX_SEED_HISTORY',
  accessTokenLifetime: 'SANDBOX_ACCESS_TOKEN_LIFETIME',
  refreshTokenLifetime: 'SANDBOX_REFRESH_TOKEN_LIFETIME',
  users: 'SANDBOX_USERS',
  signingKey: 'SANDBOX_SIGNING_KEY',
  refuseEarly: 'SANDBOX_REFUSE_EARLY',
} as const;

export interface EnvOptions {
  ports: { auth?: number; gateway?: number; apiHost?: number };
  dataDir?: string;
  control: boolean;
  seedHistory?: number;
  refuseEarly?: boolean;
  settings: Partial<SandboxSettings>;
}

export function readSandboxEnv(env: Env): EnvOptions {
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const integer = (name: string): number | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, got "${value}"`);
    return Number(value);
  };
  let users: SandboxUser[] | undefined;
  const usersJson = text(SANDBOX_VARIABLES.users);
  if (usersJson !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(usersJson);
    } catch {
      throw new Error(`${SANDBOX_VARIABLES.users} must be a JSON list of {username, password, authorities}`);
    }
    if (!Array.isArray(parsed)) throw new Error(`${SANDBOX_VARIABLES.users} must be a JSON list`);
    parsed.forEach(assertUser);
    users = parsed as SandboxUser[];
  }
  const flag = (name: string): boolean | undefined => {
    const value = text(name)?.toLowerCase();
    return value === undefined ? undefined : ['1', 'true', 'yes'].includes(value);
  };
  const app = readAppSettings(env);
  return {
    ports: {
      auth: integer(SANDBOX_VARIABLES.authPort),
      gateway: integer(SANDBOX_VARIABLES.gatewayPort),
      apiHost: integer(SANDBOX_VARIABLES.apiHostPort),
    },
    dataDir: text(SANDBOX_VARIABLES.dataDir),
    control: flag(SANDBOX_VARIABLES.control) ?? false,
    seedHistory: integer(SANDBOX_VARIABLES.seedHistory),
    refuseEarly: flag(SANDBOX_VARIABLES.refuseEarly),
    settings: {
      users,
      client: { id: app.clientId, secret: app.clientSecret },
      accessTokenLifetime: integer(SANDBOX_VARIABLES.accessTokenLifetime),
      refreshTokenLifetime: integer(SANDBOX_VARIABLES.refreshTokenLifetime),
      signingKey: text(SANDBOX_VARIABLES.signingKey),
    },
  };
}
