import { generateBasicHeader } from '../common/core_auth_utils';
import { createLogInterceptor, HttpClientError, type HttpResponse } from '.';
import { type AppUnderTest, startAppAgainstSandbox } from '../../testing/app_harness';

const CANARY = {
  user: 'canary@orvane.example',
  password: 'pw-CANARY-7f3a9c',
  client: { id: 'canary-client@orvane.example', secret: 'CANARYsecret0123456789abcdefghijklmnopqrstuvwxyzAB' },
};

let app: AppUnderTest;
const tokens = new Set<string>();

beforeAll(async () => {
  app = await startAppAgainstSandbox({
    settings: {
      client: CANARY.client,
      users: [{ username: CANARY.user, password: CANARY.password, authorities: ['ROLE_OPERATOR'] }],
    },
  });
  app.auth.addInterceptor({
    onResponse(r: HttpResponse) {
      const body = r.data as { access_token?: string; refresh_token?: string };
      for (const t of [body.access_token, body.refresh_token]) if (t) tokens.add(t);
      return r;
    },
  });
  app.authService.authErrorStream.listen(() => undefined);
});
afterAll(() => app.close());

test('no password, client secret or token appears in any log line, through sign-in, renewal and failures', async () => {
  await app.authService.getAndStoreToken(CANARY.user, `${CANARY.password}-wrong`).catch(() => undefined);
  await app.authService.getAndStoreToken(CANARY.user, CANARY.password);
  await app.authService.refreshAndStoreToken();
  app.sandbox.control.expireAccessTokens();
  await app.api.get('/logs/v2');
  app.sandbox.control.inject({ role: 'gateway', path: '/lumeno-gateway/logs/v2', status: 500, body: 'boom' });
  await app.api.get('/logs/v2').catch(() => undefined);
  app.sandbox.control.expireAccessTokens();
  app.sandbox.control.revokeRefreshTokens();
  const failure = await app.api.get('/logs/v2').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(HttpClientError);

  expect(tokens.size).toBeGreaterThanOrEqual(6);
  const secrets = [
    CANARY.password,
    CANARY.client.secret,
    generateBasicHeader(CANARY.client.id, CANARY.client.secret).slice('Basic '.length),
    ...tokens,
  ];
  const lines = app.log.lines;
  expect(lines.length).toBeGreaterThan(20);
  for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  // The masked values are still shown as present.
  expect(lines.some((l) => l.includes('"access_token":"***"'))).toBe(true);
});

describe('masking', () => {
  beforeEach(async () => {
    app.sandbox.control.clearFaults();
    await app.authService.getAndStoreToken(CANARY.user, CANARY.password);
    app.log.clear();
  });
  const stored = async () => ({
    access: (await app.store.read('access_token'))!,
    refresh: (await app.store.read('refresh_token'))!,
  });
  const basic = generateBasicHeader(CANARY.client.id, CANARY.client.secret);
  const leaks = (secrets: readonly string[]) => app.log.lines.filter((l) => secrets.some((s) => l.includes(s)));

  test('every JSON member and form field whose name ends in token, secret or password, whatever the case', async () => {
    const answer = {
      access_token: 'A-CANARY-1',
      refresh_token: 'R-CANARY-2',
      id_token: 'ID-CANARY-3',
      nested: { clientSecret: 'S-CANARY-4', userPassword: 'P-CANARY-5', list: [{ sessionToken: 'T-CANARY-6' }] },
      expires_in: 300,
    };
    app.sandbox.control.inject({ role: 'auth', path: '/oauth/token', body: JSON.stringify(answer) });
    await app.auth.post('/oauth/token', { grant_type: 'x', id_token: 'F-CANARY-7', new_password: 'F-CANARY-8', Client_Secret: 'F-CANARY-9' });
    app.sandbox.control.inject({ role: 'gateway', path: '/lumeno-gateway/logs/v2', status: 500, body: JSON.stringify(answer) });
    await app.api.get('/logs/v2').catch(() => undefined);
    app.sandbox.control.inject({ role: 'auth', path: '/oauth/token', status: 400, contentType: 'text/plain', body: `id_token=ID-CANARY-10&x=1` });
    await app.auth.post('/oauth/token', {}).catch(() => undefined);
    expect(leaks(['CANARY-'])).toEqual([]);
    const text = app.log.lines.join('\n');
    expect(text).toContain('"id_token":"***"');
    expect(text).toContain('"expires_in":300');
    expect(text).toContain('id_token=***&new_password=***&Client_Secret=***');
    expect(text).toContain('id_token=***&x=1');
  });

  test('the request\'s own secrets wherever an answer echoes them: bearer token, Basic credentials, refresh token, password', async () => {
    const { access, refresh } = await stored();
    // A 500 that quotes the request's headers, a plain-text echo, a JSON echo under harmless names.
    app.sandbox.control.inject({ role: 'gateway', path: '/lumeno-gateway/logs/v2', status: 500, contentType: 'text/plain', body: `Failed request had Authorization: Bearer ${access}` });
    await app.api.get('/logs/v2').catch(() => undefined);
    app.sandbox.control.inject({ role: 'gateway', path: '/lumeno-gateway/logs/v2', contentType: 'text/plain', body: `echo: ${access}` });
    await app.api.get('/logs/v2');
    app.sandbox.control.inject({ role: 'auth', path: '/oauth/token', status: 500, body: JSON.stringify({ headers: { authorization: basic }, form: `refresh_token=${refresh}`, raw: refresh }) });
    await app.authService.refreshToken(refresh).catch(() => undefined);
    await app.authService.getAndStoreToken(CANARY.user, CANARY.password);
    app.sandbox.control.inject({ role: 'auth', path: '/oauth/token', status: 400, contentType: 'text/plain', body: `you sent ${encodeURIComponent(CANARY.password)} and ${CANARY.password}` });
    await app.authService.getAndStoreToken(CANARY.user, CANARY.password).catch(() => undefined);
    // The request's own secrets in its own query.
    await app.auth.post('/oauth/token', { grant_type: 'refresh_token', refresh_token: 'Q-SECRET-11' }, { query: { hint: 'Q-SECRET-11' } }).catch(() => undefined);
    expect(leaks([access, refresh, basic.slice('Basic '.length), CANARY.client.secret, CANARY.password, 'Q-SECRET-11'])).toEqual([]);
    const text = app.log.lines.join('\n');
    expect(text).toContain('Failed request had Authorization: ***');
    expect(text).toContain('echo: ***');
  });

  test.each([
    ['an answer', 200],
    ['an error answer', 500],
  ])('%s nested too deeply to be shown still ends the request with its own outcome', async (_name, status) => {
    const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
    for (const [client, path, role] of [
      [app.api, '/logs/v2', 'gateway'],
      [app.auth, '/oauth/token', 'auth'],
    ] as const) {
      app.sandbox.control.inject({ role, path: role === 'gateway' ? '/lumeno-gateway/logs/v2' : path, status, body: deep });
      const outcome = await client.get(path).then(
        (r) => r.status,
        (e: unknown) => (e instanceof HttpClientError ? e.response?.status : String(e)),
      );
      expect(outcome).toBe(status);
    }
    expect(app.log.lines.filter((l) => l.startsWith('body: ')).length).toBeGreaterThanOrEqual(2);
  });

  test('a refresh grant sent with a bare refresh_token field is logged as it was sent', async () => {
    await app.store.delete('refresh_token');
    await app.authService.refreshAndStoreToken().catch(() => undefined);
    expect(app.log.lines).toContain('data: grant_type=refresh_token&refresh_token');
  });

  test('with every switch off the interceptor has no hooks: no line is ever built', () => {
    const off = { request: false, requestHeader: false, requestBody: false, responseHeader: false, responseBody: false, error: false };
    expect(createLogInterceptor(off, () => undefined)).toEqual({});
    expect(Object.keys(createLogInterceptor({ ...off, error: true }, () => undefined))).toEqual(['onError']);
  });
});
