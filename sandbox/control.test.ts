import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';

import type { Fault, Sandbox } from './index';
import { CLIENT_AUTH, form, grant, post, sample, signIn, startTestSandbox } from './test_helpers';

let sandbox: Sandbox;
let token: string;
const LOGS = '/lumeno-gateway/logs/v2';

beforeAll(async () => {
  sandbox = await startTestSandbox({ control: true, seedHistory: 3 });
  ({ accessToken: token } = await signIn(sandbox));
});
afterAll(() => sandbox.close());
afterEach(() => {
  sandbox.control.clearFaults();
  sandbox.control.clearRequests();
});

const gatewayRoot = () => sandbox.apiBaseUrl.replace(/\/lumeno-gateway$/, '');
const logs = (init: RequestInit = {}) =>
  fetch(`${gatewayRoot()}${LOGS}`, { ...init, headers: { Authorization: `Bearer ${token}`, ...init.headers } });

describe('injected answers', () => {
  it.each<[string, Partial<Fault>, number, string | null, string]>([
    ['a chosen status and JSON body', { status: 500, body: '{"error":"BOOM"}' }, 500, 'application/json', '{"error":"BOOM"}'],
    ['an empty body', { status: 502, body: '' }, 502, null, ''],
    ['a non-JSON body', { status: 200, body: '<html>oops</html>', contentType: 'text/html' }, 200, 'text/html', '<html>oops</html>'],
    ['a success whose body is not JSON though it says so', { status: 200, body: 'nope' }, 200, 'application/json', 'nope'],
  ])('%s', async (_name, fault, status, contentType, body) => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, ...fault });
    const res = await logs();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(await res.text()).toBe(body);
    // Used up: the next request is handled for real.
    expect((await logs()).status).toBe(200);
  });

  it('applies to the given number of requests, matching method and path only', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, method: 'GET', status: 503, times: 2 });
    sandbox.control.inject({ role: 'gateway', path: LOGS, method: 'POST', status: 418 });
    sandbox.control.inject({ role: 'apiHost', path: LOGS, status: 418 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await logs()).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('is not used up by a CORS preflight', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, status: 500 });
    const preflight = await fetch(`${gatewayRoot()}${LOGS}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    const res = await logs({ headers: { Origin: 'http://localhost:8081' } });
    expect(res.status).toBe(500);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('answers in place of the token endpoint too', async () => {
    sandbox.control.inject({ role: 'auth', path: '/oauth/token', status: 503, body: '' });
    const answer = await fetch(`${sandbox.authBaseUrl}/oauth/token`, {
      method: 'POST',
      headers: { Authorization: CLIENT_AUTH, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=abc',
    });
    expect(answer.status).toBe(503);
    expect(sandbox.control.requests()[0]!.form).toEqual([
      ['grant_type', 'refresh_token'],
      ['refresh_token', 'abc'],
    ]);
  });
});

describe('delays and dropped connections', () => {
  it('delays a request, then handles it normally', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, delayMs: 400 });
    const finished: string[] = [];
    const slow = logs().then((res) => {
      finished.push('delayed');
      return res.status;
    });
    await new Promise((r) => setTimeout(r, 50));
    const quick = logs().then((res) => {
      finished.push('undelayed');
      return res.status;
    });
    expect(await Promise.all([slow, quick])).toEqual([200, 200]);
    expect(finished).toEqual(['undelayed', 'delayed']);
  });

  it('drops the connection before answering', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, drop: 'before-response' });
    await expect(logs()).rejects.toThrow();
    expect((await logs()).status).toBe(200);
  });

  it('drops the connection after the headers and half the body', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, drop: 'mid-body', status: 200, body: JSON.stringify({ content: 'x'.repeat(2000) }) });
    const res = await logs();
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it('drops a multipart upload only once it is read, and logs it', async () => {
    sandbox.control.inject({ role: 'apiHost', path: '/verify/action', drop: 'before-response' });
    const body = await form([['dataProcessingAgreement', 'true'], ['document', sample('passport')], ['photo', sample('face-match')]]);
    await expect(post(`${sandbox.apiHostUrl}/verify/action`, token, body, { 'Kiosk-Id': 'Mobile' })).rejects.toThrow();
    const [logged] = sandbox.control.requests();
    expect(logged!.multipart).toMatchObject({ complete: true, files: [{ field: 'document' }, { field: 'photo' }] });
  });
});

describe('tokens', () => {
  it('expires every access token issued so far, not later ones', async () => {
    const before = (await signIn(sandbox)).accessToken;
    sandbox.control.expireAccessTokens();
    const refused = await fetch(`${gatewayRoot()}${LOGS}`, { headers: { Authorization: `Bearer ${before}` } });
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({ error: 'invalid_token' });
    const after = (await signIn(sandbox)).accessToken;
    const accepted = await fetch(`${gatewayRoot()}${LOGS}`, { headers: { Authorization: `Bearer ${after}` } });
    expect(accepted.status).toBe(200);
    token = after;
  });

  it('revokes every refresh token', async () => {
    const { refreshToken } = await signIn(sandbox);
    sandbox.control.revokeRefreshTokens();
    const answer = await grant(sandbox, `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`);
    expect(answer).toEqual({ status: 400, body: { error: 'invalid_grant', error_description: expect.any(String) } });
  });
});

describe('request log', () => {
  const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

  it('records multipart fields and files in order with names, types, sizes and hashes', async () => {
    const body = await form([['docType', 'ID'], ['docFront', sample('id-card-front')], ['docBack', sample('id-card-back')], ['face', sample('face-match')]]);
    await post(`${sandbox.apiBaseUrl}/verify/v2/full`, token, body, { 'Kiosk-Id': 'Mobile' });
    const [logged] = sandbox.control.requests();
    expect(logged).toMatchObject({ method: 'POST', role: 'gateway', path: '/lumeno-gateway/verify/v2/full', query: {} });
    expect(logged!.headers['kiosk-id']).toBe('Mobile');
    expect(logged!.headers.authorization).toBe(`Bearer ${token}`);
    const file = (name: 'id-card-front' | 'id-card-back' | 'face-match', field: string, index: number) => {
      const p = sandbox.control.samplePath(name);
      return { field, fileName: `${name}.jpg`, contentType: 'image/jpeg', size: readFileSync(p).length, sha256: sha256(p), index };
    };
    expect(logged!.multipart).toEqual({
      fields: [{ name: 'docType', value: 'ID', index: 0 }],
      files: [file('id-card-front', 'docFront', 1), file('id-card-back', 'docBack', 2), file('face-match', 'face', 3)],
      complete: true,
    });
  });

  it('records the query and tells a body cut before its closing boundary, which gets 400', async () => {
    const boundary = 'sandbox-test-boundary';
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="docType"\r\n\r\nID\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="front"; filename="f.jpg"\r\nContent-Type: image/jpeg\r\n\r\n` +
      `${readFileSync(sandbox.control.samplePath('passport')).toString('latin1')}\r\n--${boundary}`;
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        `${sandbox.apiBaseUrl}/verify/v2/document?attempt=1`,
        {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(Buffer.from(body, 'latin1'));
    });
    expect(status).toBe(400);
    const [logged] = sandbox.control.requests();
    expect(logged!.query).toEqual({ attempt: '1' });
    expect(logged!.multipart).toMatchObject({ complete: false, fields: [{ name: 'docType', value: 'ID' }], files: [{ field: 'front' }] });
  });

  it('records a multipart body that was refused for its token', async () => {
    const body = await form([['docType', 'Passport'], ['front', sample('passport')]]);
    expect((await post(`${sandbox.apiBaseUrl}/verify/v2/document`, 'stale', body)).status).toBe(401);
    expect(sandbox.control.requests()[0]!.multipart).toMatchObject({ complete: true, files: [{ field: 'front' }] });
  });
});

describe('control over HTTP', () => {
  const control = (base: string, route: string, method: string, body?: unknown) =>
    fetch(`${base}/__sandbox/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('injects and clears faults, reads and clears the log, on any role', async () => {
    // Posted to the gateway without a role: a gateway fault.
    expect((await control(gatewayRoot(), 'faults', 'POST', { path: LOGS, status: 503, body: '', times: 5 })).status).toBe(204);
    expect((await logs()).status).toBe(503);
    expect((await control(sandbox.apiHostUrl, 'faults', 'DELETE')).status).toBe(204);
    expect((await logs()).status).toBe(200);

    const entries = (await (await control(sandbox.authBaseUrl, 'requests', 'GET')).json()) as { path: string }[];
    expect(entries.map((e) => e.path)).toEqual([LOGS, LOGS]);
    await control(sandbox.authBaseUrl, 'requests', 'DELETE');
    expect(await (await control(sandbox.authBaseUrl, 'requests', 'GET')).json()).toEqual([]);
  });

  it('expires access tokens and revokes refresh tokens', async () => {
    const { accessToken, refreshToken } = await signIn(sandbox);
    await control(sandbox.apiHostUrl, 'expire-access-tokens', 'POST');
    await control(sandbox.apiHostUrl, 'revoke-refresh-tokens', 'POST');
    const refused = await fetch(`${gatewayRoot()}${LOGS}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(refused.status).toBe(401);
    expect((await grant(sandbox, `grant_type=refresh_token&refresh_token=${refreshToken}`)).status).toBe(400);
    token = (await signIn(sandbox)).accessToken;
  });

  it.each([
    { role: 'nowhere', path: LOGS },
    { path: 'no-slash' },
    { path: LOGS, times: 0 },
    { path: LOGS, drop: 'sometimes' },
    { path: LOGS, stall: 'forever' },
    { path: LOGS, stall: 'after-body', status: 200 },
  ])('refuses the invalid fault %j', async (fault) => {
    const res = await control(gatewayRoot(), 'faults', 'POST', fault);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'BAD_REQUEST', message: expect.stringMatching(/^Invalid fault/) });
  });
});

describe('control off', () => {
  it('has no /__sandbox routes and refuses the in-process control, samples aside', async () => {
    const plain = await startTestSandbox({ seedHistory: 0 });
    try {
      const res = await fetch(`${plain.authBaseUrl}/__sandbox/faults`, { method: 'POST', body: '{}' });
      expect(res.status).toBe(404);
      expect(() => plain.control.inject({ role: 'auth', path: '/oauth/token', status: 500 })).toThrow(/control is off/);
      expect(() => plain.control.requests()).toThrow(/control is off/);
      expect(plain.control.samplePath('passport')).toMatch(/sandbox\/samples\/passport\.jpg$/);
    } finally {
      await plain.close();
    }
  });
});
