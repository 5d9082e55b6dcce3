import { type AppSettings, SERVICE_ADDRESSES } from './settings';

/**
 * Certificate pins for the service hosts, written into the native projects: for each host, the SHA-256 digests (in
 * base64) of the public keys (SPKI) its certificate may carry.
 */
export interface TlsPins {
  /** yyyy-MM-dd: from that day on Android stops checking the pins. iOS has no such date. */
  readonly expiration: string;
  readonly hosts: readonly PinnedHost[];
}

export interface PinnedHost {
  readonly host: string;
  /** At least two, so that the server can move to a backup key that the installed apps already accept. */
  readonly pins: readonly string[];
}

export const TLS_PIN_VARIABLES = { pins: 'LUMENO_TLS_PINS', expiration: 'LUMENO_TLS_PINS_EXPIRY' } as const;

type Env = Readonly<Record<string, string | undefined>>;

// 32 bytes are 43 base64 characters and one "="; the last character's two spare bits are zero.
const PIN = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isCalendarDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().startsWith(text);
}

const hostOf = (url: string): string | undefined => {
  try {
    const address = new URL(url);
    return address.protocol === 'https:' ? address.hostname : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The pins of `LUMENO_TLS_PINS` ("host=pin,pin host=pin,pin", hosts apart by spaces or ";") that expire on
 * `LUMENO_TLS_PINS_EXPIRY`, or undefined when neither is set. Anything else fails the build with one line.
 */
export function readTlsPins(env: Env, settings: AppSettings, today: Date): TlsPins | undefined {
  const { pins: PINS, expiration: EXPIRY } = TLS_PIN_VARIABLES;
  const text = env[PINS]?.trim() ?? '';
  const expiration = env[EXPIRY]?.trim() ?? '';
  if (text === '' && expiration === '') return undefined;
  if (text === '') throw new Error(`${EXPIRY} is set without ${PINS}: give the pins too, or neither.`);
  if (expiration === '') {
    throw new Error(`${EXPIRY} is needed with ${PINS}: the date (yyyy-MM-dd) from which Android stops checking the pins.`);
  }
  if (!isCalendarDate(expiration)) throw new Error(`${EXPIRY} is "${expiration}": give a date as yyyy-MM-dd.`);
  if (expiration <= today.toISOString().slice(0, 10)) {
    throw new Error(
      `${EXPIRY} ${expiration} has come: set a later date, with the pins the servers will have by then (README, "Certificate pins").`,
    );
  }
  const serviceHosts = [...new Set(SERVICE_ADDRESSES.map((key) => hostOf(settings[key])).filter((host) => host !== undefined))];
  const hosts: PinnedHost[] = [];
  for (const entry of text.split(/[\s;]+/)) {
    const separator = entry.indexOf('=');
    if (separator <= 0) throw new Error(`${PINS}: "${entry}" is not host=pin,pin.`);
    const host = entry.slice(0, separator).toLowerCase();
    if (!serviceHosts.includes(host)) {
      throw new Error(`${PINS}: ${host} is not the host of an https service address (${serviceHosts.join(', ') || 'none'}).`);
    }
    if (hosts.some((pinned) => pinned.host === host)) throw new Error(`${PINS}: ${host} is given twice; list all its pins once.`);
    const pins = [...new Set(entry.slice(separator + 1).split(','))];
    const bad = pins.find((pin) => !PIN.test(pin));
    if (bad !== undefined) {
      throw new Error(
        `${PINS}: "${bad}" for ${host} is not a pin: give the base64 of a SHA-256 digest (32 bytes), as the README's openssl line prints it.`,
      );
    }
    if (pins.length < 2) throw new Error(`${PINS}: ${host} has one pin: give at least two, the key in use and a backup key.`);
    hosts.push({ host, pins });
  }
  return { expiration, hosts };
}
