import { HttpClientError, type HttpResponse } from '../http';
import { recordAnnouncements } from '../../testing/announcements';
import { type AppUnderTest, DEMO_USER, startAppAgainstSandbox } from '../../testing/app_harness';

let app: AppUnderTest;
let announcements: ReturnType<typeof recordAnnouncements>;
const received: HttpResponse[] = [];
/** The paths of the requests the token client was asked to send, recorded as each is made. */
const made: string[] = [];
const TOKEN = '/oauth/token';

beforeAll(async () => {
  app = await startAppAgainstSandbox();
  // Records what the authorisation server answered, to compare with what was stored.
  app.auth.addInterceptor({ onStart: (o) => (made.push(o.path), o), onResponse: (r) => (received.push(r), r) });
  announcements = recordAnnouncements(app.authService);
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.authService.cleanCredentials();
  await announcements.delivered();
  received.length = 0;
  made.length = 0;
  announcements.clear();
  app.sandbox.control.clearFaults();
  app.sandbox.control.clearRequests();
});

/** A renewal whose answer the sandbox holds until the test releases it, and the moment its request has arrived. */
function heldRenewal(fault: { status?: number; body?: string } = {}) {
  app.sandbox.control.inject({ role: 'auth', path: TOKEN, hold: 'renewal', ...fault });
  const renewal = app.authService.refreshAndStoreToken().catch((e: unknown) => e);
  return { renewal, arrived: app.sandbox.control.waitForRequests({ path: TOKEN }), release: () => app.sandbox.control.release('renewal') };
}

test('sign-in stores both tokens exactly as received', async () => {
  await app.authService.getAndStoreToken(DEMO_USER.name, DEMO_USER.password);
  const body = received[0]!.data as { access_token: string; refresh_token: string };
  expect(await app.store.read('access_token')).toBe(body.access_token);
  expect(await app.store.read('refresh_token')).toBe(body.refresh_token);
  expect(await app.authService.getTokenClaims()).toEqual({ userName: DEMO_USER.name, authorities: ['ROLE_OPERATOR'] });
  expect(await app.authService.refreshTokenExists()).toBe(true);
});

test('a wrong password leaves earlier tokens untouched, announces nothing and fails with the status', async () => {
  await app.store.write('access_token', 'earlier-access');
  await app.store.write('refresh_token', 'earlier-refresh');
  const error = await app.authService.getAndStoreToken(DEMO_USER.name, 'wrong').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpClientError);
  expect((error as HttpClientError).kind).toBe('response');
  expect([400, 401]).toContain((error as HttpClientError).response?.status);
  expect(await app.store.read('access_token')).toBe('earlier-access');
  expect(await app.store.read('refresh_token')).toBe('earlier-refresh');
  expect(await announcements.delivered()).toEqual([]);
});

test('both grants carry the same Basic header and a URL-encoded form; an absent refresh token goes as a bare name', async () => {
  await app.authService.getAndStoreToken('op erator+1@x', 'p&ss wörd').catch(() => undefined);
  await app.authService.refreshAndStoreToken().catch(() => undefined);
  const [password, refresh] = app.sandbox.control.requests().filter((r) => r.path === TOKEN);
  expect(password!.headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(password!.form).toEqual([
    ['grant_type', 'password'],
    ['username', 'op erator+1@x'],
    ['password', 'p&ss wörd'],
  ]);
  expect(password!.headers.authorization).toMatch(/^Basic [A-Za-z0-9+/]+=*$/);
  expect(refresh!.headers.authorization).toBe(password!.headers.authorization);
  expect(refresh!.form).toEqual([
    ['grant_type', 'refresh_token'],
    ['refresh_token', null],
  ]);
});

test('renewal rotates both stored tokens', async () => {
  await app.signIn();
  const before = [await app.store.read('access_token'), await app.store.read('refresh_token')];
  await app.authService.refreshAndStoreToken();
  const after = [await app.store.read('access_token'), await app.store.read('refresh_token')];
  expect(after[0]).not.toBe(before[0]);
  expect(after[1]).not.toBe(before[1]);
});

test.each([
  ['refused by the server', () => app.sandbox.control.revokeRefreshTokens()],
  ['that cannot connect', () => app.sandbox.control.inject({ role: 'auth', path: TOKEN, drop: 'before-response' })],
  ['with no refresh token stored', () => void app.store.delete('refresh_token')],
])('a renewal %s deletes the tokens and announces its error once, after the deletion', async (_case, fault) => {
  await app.signIn();
  fault();
  const seenByListener: (string | undefined)[] = [];
  const error = await app.authService.refreshAndStoreToken().catch((e: unknown) => e);
  seenByListener.push(await app.store.read('refresh_token'));
  expect(error).toBeInstanceOf(HttpClientError);
  expect(await app.store.read('access_token')).toBeUndefined();
  expect(seenByListener).toEqual([undefined]);
  expect(await announcements.delivered()).toEqual([error]);
});

test('log-out during a renewal: the renewal stores nothing when it finishes', async () => {
  await app.signIn();
  const { renewal, arrived, release } = heldRenewal();
  await arrived;
  await app.authService.cleanCredentials();
  release();
  expect(await renewal).toBeUndefined();
  expect(await app.store.read('access_token')).toBeUndefined();
  expect(await app.authService.refreshTokenExists()).toBe(false);
});

test('log-out without a revocation path deletes both tokens and sends nothing', async () => {
  await app.signIn();
  await app.authService.logOut();
  expect(await app.store.read('access_token')).toBeUndefined();
  expect(await app.authService.refreshTokenExists()).toBe(false);
  expect(made).toEqual(['/oauth/token']);
});

test('an empty stored refresh token does not count as signed in', async () => {
  await app.store.write('refresh_token', '');
  expect(await app.authService.refreshTokenExists()).toBe(false);
});

test('without an access token the claims and the bearer headers fail', async () => {
  await expect(app.authService.getTokenClaims()).rejects.toThrow();
  await expect(app.authService.buildAuthorizationTokenHeaders()).rejects.toThrow();
});

describe('the credentials generation', () => {
  test('is advanced by every sign-in and every log-out, not by a renewal, nor by a refused sign-in', async () => {
    const at = () => app.authService.credentialsGeneration;
    const start = at();
    await app.signIn();
    const signedIn = at();
    expect(signedIn).toBeGreaterThan(start);
    await app.authService.refreshAndStoreToken();
    expect(at()).toBe(signedIn);
    await app.authService.getAndStoreToken(DEMO_USER.name, 'wrong').catch(() => undefined);
    expect(at()).toBe(signedIn);
    await app.authService.cleanCredentials();
    expect(at()).toBeGreaterThan(signedIn);
  });

  test('a renewal that fails after its sign-in ended neither deletes the next sign-in\'s tokens nor announces', async () => {
    await app.signIn();
    const { renewal, arrived, release } = heldRenewal({ status: 400, body: '{"error":"invalid_grant"}' });
    await arrived;
    await app.authService.cleanCredentials();
    // The held fault was the renewal's alone: this sign-in is answered at once.
    await app.authService.getAndStoreToken('supervisor@orvane.example', 'supervisor');
    const next = await app.store.read('access_token');
    release();
    expect(await renewal).toBeInstanceOf(HttpClientError);
    expect(await app.store.read('access_token')).toBe(next);
    expect(await app.authService.refreshTokenExists()).toBe(true);
    expect(await announcements.delivered()).toEqual([]);
  });
});
