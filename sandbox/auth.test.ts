import jwt from 'jsonwebtoken';

import { SANDBOX_CLIENT } from '../src/common/settings';
import { startSandbox, type Sandbox } from './index';

const SIGNING_KEY = 'auth-test-signing-key';

const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`, 'utf8').toString('base64')}`;
const CLIENT_AUTH = basic(SANDBOX_CLIENT.id, SANDBOX_CLIENT.secret);

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ ports: { auth: 0, gateway: 0, apiHost: 0 }, control: true, quiet: true, settings: { signingKey: SIGNING_KEY } });
});
afterAll(() => sandbox.close());

async function token(body: string, authorization: string | null = CLIENT_AUTH) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (authorization) headers.Authorization = authorization;
  const res = await fetch(`${sandbox.authBaseUrl}/oauth/token`, { method: 'POST', headers, body });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Record<string, unknown> };
}

const passwordGrant = (username = 'operator@orvane.example', password = 'operator') =>
  `grant_type=password&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;

describe('token endpoint', () => {
  it('issues a signed JWT with the operator claims and a refresh token for the password grant', async () => {
    const { status, body } = await token(passwordGrant());
    expect(status).toBe(200);
    expect(body).toMatchObject({ token_type: 'Bearer', refresh_token: expect.any(String) });
    expect(body.expires_in).toBeGreaterThan(290);
    const claims = jwt.verify(body.access_token as string, SIGNING_KEY, { algorithms: ['HS256'] });
    expect(claims).toMatchObject({
      user_name: 'operator@orvane.example',
      authorities: ['ROLE_OPERATOR'],
      client_id: SANDBOX_CLIENT.id,
      jti: expect.any(String),
    });
    const { exp, iat } = claims as { exp: number; iat: number };
    expect(exp - iat).toBe(300);
  });

  it.each([
    ['a wrong password', passwordGrant('operator@orvane.example', 'nope'), CLIENT_AUTH, 400, 'invalid_grant'],
    ['an unknown user', passwordGrant('nobody@orvane.example', 'operator'), CLIENT_AUTH, 400, 'invalid_grant'],
    ['a wrong client secret', passwordGrant(), basic(SANDBOX_CLIENT.id, 'wrong'), 401, 'invalid_client'],
    ['no client credentials', passwordGrant(), null, 400, 'invalid_client'],
    ['a missing password', 'grant_type=password&username=operator%40orvane.example', CLIENT_AUTH, 400, 'invalid_request'],
    ['an unsupported grant', 'grant_type=client_credentials', CLIENT_AUTH, 400, 'unauthorized_client'],
    ['a bare refresh_token field', 'grant_type=refresh_token&refresh_token', CLIENT_AUTH, 400, 'invalid_request'],
    ['an unknown refresh token', 'grant_type=refresh_token&refresh_token=abc', CLIENT_AUTH, 400, 'invalid_grant'],
    ['an empty body', '', CLIENT_AUTH, 400, 'invalid_request'],
  ])('refuses %s in the RFC 6749 form', async (_name, body, authorization, status, error) => {
    const answer = await token(body, authorization);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error, error_description: expect.any(String) });
    expect(answer.body).not.toHaveProperty('access_token');
  });

  const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  it.each([
    ['not base64', 'Basic !!!not-base64!!!'],
    ['base64 without ":"', `Basic ${b64(`${SANDBOX_CLIENT.id}${SANDBOX_CLIENT.secret}`)}`],
    ['base64 of an empty text', 'Basic '],
    ['no credentials after the scheme', 'Basic'],
    ['another scheme', `Bearer ${b64(`${SANDBOX_CLIENT.id}:${SANDBOX_CLIENT.secret}`)}`],
    ['an unknown scheme', `Digest username="${SANDBOX_CLIENT.id}"`],
    ['padding in the middle', `Basic ${b64(SANDBOX_CLIENT.id)}=${b64(`:${SANDBOX_CLIENT.secret}`)}`],
  ])('refuses an Authorization header that is present but malformed (%s) with 401 invalid_client', async (_name, authorization) => {
    const answer = await token(passwordGrant(), authorization);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: 'invalid_client', error_description: expect.any(String) });
    expect(answer.headers.get('www-authenticate')).toMatch(/^Basic realm="[^"]+"$/);
  });

  it('refuses a malformed Authorization header even when the form carries client credentials', async () => {
    const body = `${passwordGrant()}&client_id=${encodeURIComponent(SANDBOX_CLIENT.id)}&client_secret=${SANDBOX_CLIENT.secret}`;
    const answer = await token(body, 'Basic !!!');
    expect(answer.status).toBe(401);
    expect(answer.body.error).toBe('invalid_client');
  });

  it.each([
    ['password', `${passwordGrant()}&password=other`],
    ['username', `${passwordGrant()}&username=supervisor%40orvane.example`],
    ['grant_type', `grant_type=refresh_token&${passwordGrant()}`],
    ['refresh_token', 'grant_type=refresh_token&refresh_token=a&refresh_token=b'],
    ['a bare name and a value', 'grant_type=refresh_token&refresh_token&refresh_token=b'],
    ['the same value twice', `${passwordGrant()}&password=operator`],
  ])('refuses a repeated parameter (%s) with 400 invalid_request, whichever value came last', async (_name, body) => {
    const answer = await token(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: 'invalid_request', error_description: expect.stringMatching(/more than once/) });
  });

  it('reads the Basic credentials as the app sends them: id and secret joined by the first ":", not form-encoded', async () => {
    // The client id holds "@", which a form-encoding client would send as "%40".
    expect(SANDBOX_CLIENT.id).toContain('@');
    expect((await token(passwordGrant(), basic(SANDBOX_CLIENT.id, SANDBOX_CLIENT.secret))).status).toBe(200);
    expect((await token(passwordGrant(), `basic ${b64(`${SANDBOX_CLIENT.id}:${SANDBOX_CLIENT.secret}`)}`)).status).toBe(200);
  });

  it('asks for Basic credentials again when the client secret is wrong', async () => {
    const answer = await token(passwordGrant(), basic(SANDBOX_CLIENT.id, 'wrong'));
    expect(answer.headers.get('www-authenticate')).toMatch(/^Basic/);
  });

  it('rotates refresh tokens: a used one is refused afterwards', async () => {
    const first = (await token(passwordGrant())).body;
    const refresh = (rt: unknown) => token(`grant_type=refresh_token&refresh_token=${encodeURIComponent(String(rt))}`);
    const second = await refresh(first.refresh_token);
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);
    expect(jwt.decode(second.body.access_token as string)).toMatchObject({ user_name: 'operator@orvane.example' });
    expect((await refresh(first.refresh_token)).body.error).toBe('invalid_grant');
    expect((await refresh(second.body.refresh_token)).status).toBe(200);
  });

  it('refuses a token request that is not URL-encoded', async () => {
    const res = await fetch(`${sandbox.authBaseUrl}/oauth/token`, {
      method: 'POST',
      headers: { Authorization: CLIENT_AUTH, 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'password' }),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'invalid_request' });
  });

  it('logs the URL-encoded fields as sent, bare names included', async () => {
    sandbox.control.clearRequests();
    await token('grant_type=refresh_token&refresh_token');
    const [logged] = sandbox.control.requests();
    expect(logged).toMatchObject({ role: 'auth', method: 'POST', path: '/oauth/token' });
    expect(logged!.form).toEqual([
      ['grant_type', 'refresh_token'],
      ['refresh_token', null],
    ]);
  });
});

describe('revocation endpoint (RFC 7009)', () => {
  const revoke = (body: string, authorization: string | null = CLIENT_AUTH, type = 'application/x-www-form-urlencoded') =>
    fetch(`${sandbox.authBaseUrl}/oauth/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': type, ...(authorization ? { Authorization: authorization } : {}) },
      body,
    });
  const refreshWith = (refreshToken: string) => token(`grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`);
  const logsStatus = (accessToken: string) =>
    fetch(`${sandbox.apiBaseUrl}/logs/v2?page=0&limit=1`, { headers: { Authorization: `Bearer ${accessToken}` } }).then((r) => r.status);

  it('drops a refresh token, and the access token issued with it: both are refused afterwards', async () => {
    const { body } = await token(passwordGrant());
    const answer = await revoke(`token=${encodeURIComponent(String(body.refresh_token))}&token_type_hint=refresh_token`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('');
    expect((await refreshWith(String(body.refresh_token))).body.error).toBe('invalid_grant');
    expect(await logsStatus(String(body.access_token))).toBe(401);
  });

  it('revokes an access token alone, whatever the hint says', async () => {
    const { body } = await token(passwordGrant());
    expect((await revoke(`token=${String(body.access_token)}&token_type_hint=refresh_token`)).status).toBe(200);
    expect(await logsStatus(String(body.access_token))).toBe(401);
    expect((await refreshWith(String(body.refresh_token))).status).toBe(200);
  });

  it('answers 200 for a token it does not know, or knows no more', async () => {
    expect((await revoke('token=never-issued')).status).toBe(200);
  });

  it.each([
    ['a wrong client secret', 'token=x', basic(SANDBOX_CLIENT.id, 'wrong'), undefined, 401, 'invalid_client'],
    ['no client credentials', 'token=x', null, undefined, 400, 'invalid_client'],
    ['a malformed Authorization header', 'token=x', 'Basic !!!', undefined, 401, 'invalid_client'],
    ['no token', 'token_type_hint=refresh_token', CLIENT_AUTH, undefined, 400, 'invalid_request'],
    ['a bare token field', 'token', CLIENT_AUTH, undefined, 400, 'invalid_request'],
    ['a repeated token', 'token=a&token=b', CLIENT_AUTH, undefined, 400, 'invalid_request'],
    ['a body that is not a form', '{"token":"x"}', CLIENT_AUTH, 'application/json', 400, 'invalid_request'],
  ])('refuses %s in the RFC 6749 form, revoking nothing', async (_name, body, authorization, type, status, error) => {
    const issued = (await token(passwordGrant())).body;
    const answer = await revoke(body.replace('x', String(issued.refresh_token)), authorization, type);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error, error_description: expect.any(String) });
    if (status === 401) expect(answer.headers.get('www-authenticate')).toMatch(/^Basic/);
    expect((await refreshWith(String(issued.refresh_token))).status).toBe(200);
  });
});

describe('settings', () => {
  it('takes users, client, lifetimes and signing key from the options', async () => {
    const custom = await startSandbox({
      ports: { auth: 0, gateway: 0, apiHost: 0 },
      quiet: true,
      seedHistory: 0,
      settings: {
        users: [{ username: 'kiosk', password: 'p w+d&', authorities: ['ROLE_KIOSK'] }],
        client: { id: 'c', secret: 's' },
        accessTokenLifetime: 5,
        signingKey: 'another-key',
      },
    });
    try {
      const res = await fetch(`${custom.authBaseUrl}/oauth/token`, {
        method: 'POST',
        headers: { Authorization: basic('c', 's'), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'password', username: 'kiosk', password: 'p w+d&' }).toString(),
      });
      const body = (await res.json()) as { access_token: string };
      const claims = jwt.verify(body.access_token, 'another-key') as { exp: number; iat: number; authorities: string[] };
      expect(claims.authorities).toEqual(['ROLE_KIOSK']);
      expect(claims.exp - claims.iat).toBe(5);
    } finally {
      await custom.close();
    }
  });
});

describe('signing key', () => {
  const claims = { user_name: 'operator@orvane.example', authorities: ['ROLE_OPERATOR'], client_id: SANDBOX_CLIENT.id, jti: 'forged' };
  const logs = (s: Sandbox, token: string) =>
    fetch(`${s.apiBaseUrl}/logs/v2?page=0&limit=1`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.status);
  const start = () => startSandbox({ ports: { auth: 0, gateway: 0, apiHost: 0 }, quiet: true, seedHistory: 0 });

  it('is made at random at each start when none is set: a token forged with the key once published is refused', async () => {
    const [first, second] = await Promise.all([start(), start()]);
    try {
      expect(await logs(first, jwt.sign(claims, 'lumeno-sandbox-development-signing-key', { expiresIn: 60 }))).toBe(401);
      const issued = await fetch(`${first.authBaseUrl}/oauth/token`, {
        method: 'POST',
        headers: { Authorization: CLIENT_AUTH, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: passwordGrant(),
      }).then((r) => r.json() as Promise<{ access_token: string }>);
      expect(await logs(first, issued.access_token)).toBe(200);
      // Another start signs with another key.
      expect(await logs(second, issued.access_token)).toBe(401);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });
});
