import { HttpClientError, type HttpResponse } from '../http';
import { type AppUnderTest, DEMO_USER, startAppAgainstSandbox } from '../../testing/app_harness';
import { watched } from '../../testing/watched';

const REVOKE = '/oauth/revoke';
const TOKEN = '/oauth/token';

let app: AppUnderTest;
/** How each revocation ended, as the app's token client saw it. */
const outcomes = watched<number | string>();
/** The paths of the requests the token client was asked to send, recorded as each is made. */
const made: string[] = [];

beforeAll(async () => {
  app = await startAppAgainstSandbox({}, { revocationPath: REVOKE });
  app.auth.addInterceptor({
    onStart: (options) => (made.push(options.path), options),
    onResponse: (response: HttpResponse) => (response.options.path === REVOKE && outcomes.push(response.status), response),
    onError: (error: HttpClientError) => (error.options.path === REVOKE && outcomes.push(error.response?.status ?? error.kind), error),
  });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.authService.cleanCredentials();
  app.sandbox.control.clearFaults();
  app.sandbox.control.clearRequests();
  outcomes.length = 0;
  made.length = 0;
});

const revocations = () => app.sandbox.control.requests().filter((r) => r.path === REVOKE);

/** A refresh grant with `refreshToken`, sent as the app sends it, outside the auth service. */
const refreshGrant = (refreshToken: string) =>
  app.auth
    .post(TOKEN, { grant_type: 'refresh_token', refresh_token: refreshToken }, { headers: app.authService._buildHeadersWithAuth() })
    .catch((error: unknown) => error);

test('log-out sends the refresh token to the revocation path once, with the client credentials of the grants', async () => {
  await app.signIn();
  const refreshToken = (await app.store.read('refresh_token'))!;
  await app.authService.logOut();
  await outcomes.until((o) => o.length === 1);
  const [grant] = app.sandbox.control.requests().filter((r) => r.path === TOKEN);
  expect(revocations()).toHaveLength(1);
  expect(revocations()[0]).toMatchObject({
    method: 'POST',
    headers: { authorization: grant!.headers.authorization, 'content-type': 'application/x-www-form-urlencoded' },
    form: [
      ['token', refreshToken],
      ['token_type_hint', 'refresh_token'],
    ],
  });
  expect(outcomes).toEqual([200]);
});

test('log-out is over before the revocation is answered, and the revoked token is refused afterwards', async () => {
  await app.signIn();
  const refreshToken = (await app.store.read('refresh_token'))!;
  app.sandbox.control.inject({ role: 'auth', path: REVOKE, hold: 'revocation' });
  await app.authService.logOut();
  expect(await app.authService.refreshTokenExists()).toBe(false);
  expect(await app.store.read('access_token')).toBeUndefined();
  await app.sandbox.control.waitForRequests({ path: REVOKE });
  expect(outcomes).toEqual([]);
  app.sandbox.control.release('revocation');
  await outcomes.until((o) => o.length === 1);
  const refused = await refreshGrant(refreshToken);
  expect(refused).toBeInstanceOf(HttpClientError);
  expect((refused as HttpClientError).response).toMatchObject({ status: 400, data: { error: 'invalid_grant' } });
});

test('a revocation that stalls holds up neither the log-out nor the next sign-in', async () => {
  await app.signIn();
  app.sandbox.control.inject({ role: 'auth', path: REVOKE, stall: 'after-body' });
  await app.authService.logOut();
  await app.sandbox.control.waitForRequests({ path: REVOKE });
  expect(await app.authService.refreshTokenExists()).toBe(false);
  await app.authService.getAndStoreToken(DEMO_USER.name, DEMO_USER.password);
  expect(await app.authService.refreshTokenExists()).toBe(true);
  expect(revocations()).toHaveLength(1);
});

test.each([
  ['refused by the server', { status: 503, body: '{"error":"temporarily_unavailable"}' }, 503],
  ['whose connection drops', { drop: 'before-response' as const }, 'connection'],
])('a revocation %s is not sent again, and the tokens stay deleted', async (_case, fault, outcome) => {
  await app.signIn();
  app.sandbox.control.inject({ role: 'auth', path: REVOKE, ...fault });
  await app.authService.logOut();
  await outcomes.until((o) => o.length === 1);
  expect(outcomes).toEqual([outcome]);
  expect(revocations()).toHaveLength(1);
  expect(await app.authService.refreshTokenExists()).toBe(false);
});

test('two log-outs at once revoke once; a log-out with no sign-in revokes nothing', async () => {
  await app.signIn();
  await Promise.all([app.authService.logOut(), app.authService.logOut()]);
  await app.authService.logOut();
  expect(made).toEqual([TOKEN, REVOKE]);
});
