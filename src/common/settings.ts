import { CAPTURE_MODES, type CaptureMode } from '../capture/capture_mode';

/**
 * The deployment settings of the app. Each comes from the environment at build or start time; without one, the app
 * points at the built-in sandbox on 127.0.0.1.
 */
export interface AppSettings {
  readonly authBaseUrl: string;
  readonly apiBaseUrl: string;
  readonly apiHostUrl: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly websiteUrl: string;
  readonly legalUrl: string;
  readonly accountRequestEmail: string;
  /** Which capture takes the pictures (see `CaptureMode`). */
  readonly capture: CaptureMode;
  /** A transfer standing still this long (no byte sent or received) is cancelled as stalled. */
  readonly transferStallSeconds: number;
  /** No byte of the answer this long after the whole request was sent: cancelled as stalled. */
  readonly answerStallSeconds: number;
  /** Where the authorisation server revokes tokens (RFC 7009), when it offers that; log-out then revokes. */
  readonly revocationPath?: string;
  /** Screenshots, recordings and the app switcher's picture show nothing while an operator is signed in. */
  readonly screenProtection: boolean;
}

// The settings reach the app through the platform (Expo's `extra` on devices and the web), which does not know
// their shape.
declare module '../platform' {
  interface DeviceFacilities {
    /** The deployment settings (the five values of the configuration and the menu's addresses). */
    settings: () => AppSettings;
  }
}

/** Ports of the sandbox's three roles when it runs on its own (`npm run sandbox`). */
export const SANDBOX_PORTS = { auth: 8180, gateway: 8181, apiHost: 8182 } as const;

/** The sandbox's OAuth client; a development credential, replaced by the deployment's own. */
export const SANDBOX_CLIENT = {
  id: 'lumeno-mobile@orvane.example',
  secret: 'Sbx7Qk2Lm9Vw4Rt6Yp1Zn8Hc3Jd5Fg0Ab7Ue2Xo9Ki4Ws6Nq',
} as const;

const WEBSITE = 'https://orvane.example';

/** The settings that address the three remote services. */
export const SERVICE_ADDRESSES = ['authBaseUrl', 'apiBaseUrl', 'apiHostUrl'] as const;

/** Environment variable behind each setting. */
export const SETTING_VARIABLES: Record<keyof AppSettings, string> = {
  authBaseUrl: 'LUMENO_AUTH_BASE_URL',
  apiBaseUrl: 'LUMENO_API_BASE_URL',
  apiHostUrl: 'LUMENO_API_HOST_URL',
  clientId: 'LUMENO_CLIENT_ID',
  clientSecret: 'LUMENO_CLIENT_SECRET',
  websiteUrl: 'LUMENO_WEBSITE_URL',
  legalUrl: 'LUMENO_LEGAL_URL',
  accountRequestEmail: 'LUMENO_ACCOUNT_REQUEST_EMAIL',
  capture: 'LUMENO_CAPTURE',
  transferStallSeconds: 'LUMENO_TRANSFER_STALL_SECONDS',
  answerStallSeconds: 'LUMENO_ANSWER_STALL_SECONDS',
  revocationPath: 'LUMENO_REVOCATION_PATH',
  screenProtection: 'LUMENO_SCREEN_PROTECTION',
};

/**
 * A phone on a weak link can go quiet for many seconds and still finish, so the transfer limit is generous: half a
 * minute without a byte moving. The answer's limit weighs what a verification takes (seconds, tens of seconds for a
 * loaded service) against what a person at the counter waits for: a minute, which is also where the gateways in
 * front of services commonly give up on their side (README, "How long the answer is awaited"). Neither limits a
 * slow upload that keeps moving.
 */
export const DEFAULT_STALL_SECONDS = { transfer: 30, answer: 60 } as const;

type Env = Readonly<Record<string, string | undefined>>;

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

// A misspelt mode fails the build rather than quietly shipping another capture.
function captureMode(value: string | undefined): CaptureMode {
  if (value === undefined) return 'auto';
  const mode = CAPTURE_MODES.find((candidate) => candidate === value.toLowerCase());
  if (!mode) throw new Error(`${SETTING_VARIABLES.capture} must be one of ${CAPTURE_MODES.join(', ')}, not "${value}"`);
  return mode;
}

function revocationPath(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (!/^\/\S*$/.test(value)) {
    throw new Error(`${SETTING_VARIABLES.revocationPath} must be a path on the authorisation server, such as /oauth/revoke, not "${value}"`);
  }
  return value;
}

// Off only when asked for by name, as a deployment whose device management views the screen remotely needs.
function onOrOff(value: string | undefined): boolean {
  const switched = value?.toLowerCase() ?? 'on';
  if (switched !== 'on' && switched !== 'off') {
    throw new Error(`${SETTING_VARIABLES.screenProtection} must be on or off, not "${value}"`);
  }
  return switched === 'on';
}

export function readAppSettings(env: Env): AppSettings {
  const get = (key: keyof AppSettings): string | undefined => {
    const value = env[SETTING_VARIABLES[key]]?.trim();
    return value ? value : undefined;
  };
  const seconds = (key: 'transferStallSeconds' | 'answerStallSeconds', fallback: number): number => {
    const value = get(key);
    if (value === undefined) return fallback;
    const parsed = Number(value);
    if (!(parsed > 0 && Number.isFinite(parsed))) throw new Error(`${SETTING_VARIABLES[key]} must be a number of seconds above 0`);
    return parsed;
  };
  const websiteUrl = withoutTrailingSlash(get('websiteUrl') ?? WEBSITE);
  return {
    authBaseUrl: withoutTrailingSlash(get('authBaseUrl') ?? `http://127.0.0.1:${SANDBOX_PORTS.auth}`),
    apiBaseUrl: withoutTrailingSlash(get('apiBaseUrl') ?? `http://127.0.0.1:${SANDBOX_PORTS.gateway}/lumeno-gateway`),
    apiHostUrl: withoutTrailingSlash(get('apiHostUrl') ?? `http://127.0.0.1:${SANDBOX_PORTS.apiHost}`),
    clientId: get('clientId') ?? SANDBOX_CLIENT.id,
    clientSecret: get('clientSecret') ?? SANDBOX_CLIENT.secret,
    websiteUrl,
    legalUrl: get('legalUrl') ?? `${websiteUrl}/legal`,
    accountRequestEmail: get('accountRequestEmail') ?? 'accounts@orvane.example',
    capture: captureMode(get('capture')),
    transferStallSeconds: seconds('transferStallSeconds', DEFAULT_STALL_SECONDS.transfer),
    answerStallSeconds: seconds('answerStallSeconds', DEFAULT_STALL_SECONDS.answer),
    revocationPath: revocationPath(get('revocationPath')),
    screenProtection: onOrOff(get('screenProtection')),
  };
}

/** The settings that the build put into the app's `extra` (app.config.ts), or the defaults. */
export function settingsFromExtra(extra: Readonly<Record<string, unknown>> | undefined): AppSettings {
  // Over the defaults: a bundle built before a setting existed (a cached one, say) still has them all.
  return { ...readAppSettings({}), ...(extra?.settings as Partial<AppSettings> | undefined) };
}
