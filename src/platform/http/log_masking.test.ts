import { generateBasicHeader } from '../../common/core_auth_utils';
import { HttpClientError, type HttpResponse } from '.';
import { type AppUnderTest, startAppAgainstSandbox } from '../testing/app_harness';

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
