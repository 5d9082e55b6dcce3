import { readBuildSettings } from './build_settings';
import { SANDBOX_CLIENT } from './settings';

const TODAY = new Date('2026-03-10T23:30:00Z');

const DEPLOYMENT = {
  LUMENO_AUTH_BASE_URL: 'https://auth.orvane.example',
  LUMENO_API_BASE_URL: 'https://api.orvane.example/lumeno-gateway',
  LUMENO_API_HOST_URL: 'https://host.orvane.example',
  LUMENO_CLIENT_ID: 'lumeno-mobile@customer.example',
  LUMENO_CLIENT_SECRET: 'Cu5tomerS3cretOfFortyEightLettersAndDigits0123456',
};
const RELEASE = { NODE_ENV: 'production' };
/** The sandbox on this machine, as `npm run test:e2e` builds the web app against it. */
const SANDBOX = { LUMENO_AUTH_BASE_URL: 'http://127.0.0.1:41001', LUMENO_API_BASE_URL: 'http://127.0.0.1:41002/lumeno-gateway' };

const pin = (byte: number) => Buffer.alloc(32, byte).toString('base64');
const [PIN_A, PIN_B, PIN_C] = [pin(1), pin(2), pin(3)];
/** Pins are checked in every build; these are for the deployment's hosts. */
const pinned = (pins: string, expiry = '2027-06-30') => ({ ...DEPLOYMENT, LUMENO_TLS_PINS: pins, LUMENO_TLS_PINS_EXPIRY: expiry });

describe('what a build accepts', () => {
  test.each<[string, Record<string, string>]>([
    ['a development build with the defaults (the sandbox on 127.0.0.1)', {}],
    ['a development build with plain http to a server', { LUMENO_AUTH_BASE_URL: 'http://auth.orvane.example' }],
    ['a release build against the sandbox on this machine, its client included', { ...RELEASE, ...SANDBOX }],
    ['a release build with the defaults, which are the sandbox on this machine', RELEASE],
    ['a release build for the deployment', { ...RELEASE, ...DEPLOYMENT }],
    ['an explicit development build for the deployment with the sandbox client', { NODE_ENV: 'development', ...DEPLOYMENT, LUMENO_CLIENT_SECRET: '' }],
  ])('%s', (_case, env) => {
    expect(() => readBuildSettings(env, TODAY)).not.toThrow();
  });
});

describe('what stops a build, with one line naming the setting', () => {
  const sandboxSecret = { ...DEPLOYMENT, LUMENO_CLIENT_SECRET: SANDBOX_CLIENT.secret };
  test.each<[string, Record<string, string>, string]>([
    [
      'a release build with plain http to a server',
      { ...RELEASE, ...DEPLOYMENT, LUMENO_API_BASE_URL: 'http://api.orvane.example/lumeno-gateway' },
      'LUMENO_API_BASE_URL is "http://api.orvane.example/lumeno-gateway": a release build speaks https only; ' +
        "set it to the service's https:// address.",
    ],
    [
      'a release build for the deployment with one address left on loopback',
      { ...RELEASE, ...DEPLOYMENT, LUMENO_API_HOST_URL: 'http://127.0.0.1:8182' },
      'LUMENO_API_HOST_URL is "http://127.0.0.1:8182": a release build speaks https only',
    ],
    [
      'a release build with an address that is no address',
      { ...RELEASE, ...DEPLOYMENT, LUMENO_AUTH_BASE_URL: 'auth.orvane.example' },
      'LUMENO_AUTH_BASE_URL is "auth.orvane.example": a release build speaks https only',
    ],
    [
      'a release build for the deployment without its client',
      { ...RELEASE, ...DEPLOYMENT, LUMENO_CLIENT_ID: '', LUMENO_CLIENT_SECRET: '' },
      "LUMENO_CLIENT_ID is the sandbox's client id: a release build needs the deployment's own client: " +
        'set LUMENO_CLIENT_ID and LUMENO_CLIENT_SECRET (README, "Building for a device").',
    ],
    [
      "a release build with the sandbox's secret",
      { ...RELEASE, ...sandboxSecret },
      "LUMENO_CLIENT_SECRET is the sandbox's development secret",
    ],
    [
      'a pin that is not 32 bytes',
      pinned(`auth.orvane.example=${PIN_A},${Buffer.alloc(31).toString('base64')}`),
      `LUMENO_TLS_PINS: "${Buffer.alloc(31).toString('base64')}" for auth.orvane.example is not a pin: give the base64 ` +
        "of a SHA-256 digest (32 bytes), as the README's openssl line prints it.",
    ],
    ['a pin that is not base64', pinned(`auth.orvane.example=${PIN_A},${'A'.repeat(42)}B=`), 'is not a pin'],
    [
      'a single pin for a host',
      pinned(`auth.orvane.example=${PIN_A},${PIN_A}`),
      'LUMENO_TLS_PINS: auth.orvane.example has one pin: give at least two, the key in use and a backup key.',
    ],
    [
      'a host that is none of the services',
      pinned(`auth.orvane.example=${PIN_A},${PIN_B} evil.example=${PIN_A},${PIN_B}`),
      'LUMENO_TLS_PINS: evil.example is not the host of an https service address ' +
        '(auth.orvane.example, api.orvane.example, host.orvane.example).',
    ],
    [
      'a host reached by plain http',
      { LUMENO_TLS_PINS: `127.0.0.1=${PIN_A},${PIN_B}`, LUMENO_TLS_PINS_EXPIRY: '2027-06-30' },
      'LUMENO_TLS_PINS: 127.0.0.1 is not the host of an https service address (none).',
    ],
    ['a host given twice', pinned(`api.orvane.example=${PIN_A},${PIN_B};api.orvane.example=${PIN_C},${PIN_B}`), 'given twice'],
    ['an entry without its pins', pinned('api.orvane.example'), 'LUMENO_TLS_PINS: "api.orvane.example" is not host=pin,pin.'],
    [
      'an expiry in the past',
      pinned(`auth.orvane.example=${PIN_A},${PIN_B}`, '2026-03-01'),
      'LUMENO_TLS_PINS_EXPIRY 2026-03-01 has come: set a later date, with the pins the servers will have by then ' +
        '(README, "Certificate pins").',
    ],
    ['an expiry today, when Android stops checking', pinned(`auth.orvane.example=${PIN_A},${PIN_B}`, '2026-03-10'), 'has come'],
    ['an expiry that is no date', pinned(`auth.orvane.example=${PIN_A},${PIN_B}`, '2027-02-30'), 'give a date as yyyy-MM-dd'],
    ['pins without an expiry', { ...pinned(`auth.orvane.example=${PIN_A},${PIN_B}`), LUMENO_TLS_PINS_EXPIRY: '' }, 'LUMENO_TLS_PINS_EXPIRY is needed'],
    ['an expiry without pins', { LUMENO_TLS_PINS_EXPIRY: '2027-06-30' }, 'LUMENO_TLS_PINS_EXPIRY is set without LUMENO_TLS_PINS'],
    ['a revocation path that is no path', { LUMENO_REVOCATION_PATH: 'oauth/revoke' }, 'LUMENO_REVOCATION_PATH must be a path'],
  ])('%s', (_case, env, line) => {
    let failure: unknown;
    try {
      readBuildSettings(env, TODAY);
    } catch (error) {
      failure = error;
    }
    expect(failure).toMatchObject({ name: 'ConfigError', message: expect.stringContaining(line) });
    expect((failure as Error).message).not.toContain('\n');
  });
});

test('pins are read per host, in lower case, without repeats, whatever separates the hosts', () => {
  const env = pinned(` AUTH.orvane.example=${PIN_A},${PIN_B},${PIN_A} ;\n host.orvane.example=${PIN_C},${PIN_A} `);
  expect(readBuildSettings(env, TODAY).pins).toEqual({
    expiration: '2027-06-30',
    hosts: [
      { host: 'auth.orvane.example', pins: [PIN_A, PIN_B] },
      { host: 'host.orvane.example', pins: [PIN_C, PIN_A] },
    ],
  });
  expect(readBuildSettings(DEPLOYMENT, TODAY).pins).toBeUndefined();
});
