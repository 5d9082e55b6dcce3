import { SANDBOX_CLIENT } from '../src/common/settings';
import { readSandboxEnv, resolveSettings } from './settings';

describe('sandbox settings from the environment', () => {
  it('reads ports, folder, control, lifetimes, users, key and the app client', () => {
    const options = readSandboxEnv({
      SANDBOX_AUTH_PORT: '9000',
      SANDBOX_GATEWAY_PORT: '0',
      SANDBOX_DATA_DIR: '/tmp/x',
      SANDBOX_CONTROL: '1',
      SANDBOX_REFUSE_EARLY: '0',
      SANDBOX_ACCESS_TOKEN_LIFETIME: '30',
      SANDBOX_USERS: JSON.stringify([{ username: 'a', password: 'b', authorities: [] }]),
      SANDBOX_SIGNING_KEY: 'k',
      LUMENO_CLIENT_ID: 'other-client',
      LUMENO_CLIENT_SECRET: 'other-secret',
    });
    expect(options).toMatchObject({
      ports: { auth: 9000, gateway: 0, apiHost: undefined },
      dataDir: '/tmp/x',
      control: true,
      refuseEarly: false,
      settings: {
        accessTokenLifetime: 30,
        refreshTokenLifetime: undefined,
        users: [{ username: 'a', password: 'b', authorities: [] }],
        signingKey: 'k',
        client: { id: 'other-client', secret: 'other-secret' },
      },
    });
    expect(resolveSettings(options.settings).refreshTokenLifetime).toBe(8 * 60 * 60);
  });

  it('falls back to the documented defaults', () => {
    const options = readSandboxEnv({});
    expect([options.control, options.refuseEarly]).toEqual([false, undefined]);
    const settings = resolveSettings(options.settings);
    expect(settings.client).toEqual(SANDBOX_CLIENT);
    expect(settings.users.map((u) => u.username)).toEqual(['operator@orvane.example', 'supervisor@orvane.example']);
    expect([settings.accessTokenLifetime, settings.refreshTokenLifetime]).toEqual([300, 28800]);
    // No key is published: each start makes its own.
    expect(settings.signingKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(resolveSettings(options.settings).signingKey).not.toBe(settings.signingKey);
  });

  it.each([
    [{ SANDBOX_AUTH_PORT: 'eighty' }, /SANDBOX_AUTH_PORT/],
    [{ SANDBOX_USERS: '{not json' }, /SANDBOX_USERS/],
    [{ SANDBOX_USERS: '[{"username":"a"}]' }, /username, a password/],
  ])('refuses %j', (env, message) => {
    expect(() => readSandboxEnv(env)).toThrow(message);
  });
});
