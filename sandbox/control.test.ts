import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';

import type { Fault, Sandbox } from './index';
import { CLIENT_AUTH, form, grant, openUpload, post, sample, signIn, startTestSandbox } from './test_helpers';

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
    const DELAY_MS = 300;
    sandbox.control.inject({ role: 'gateway', path: LOGS, delayMs: DELAY_MS });
    const started = performance.now();
    expect((await logs()).status).toBe(200);
    // A lower bound only, which load can but lengthen; a timer may fire a millisecond early by the loop's clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(DELAY_MS - 2);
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

  it('resets the connection once the given part of an upload is read', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, method: 'POST', drop: 'mid-upload', uploadBytes: 1024 * 1024 });
    const SIZE = 32 * 1024 * 1024;
    const upload = openUpload(`${gatewayRoot()}${LOGS}`, { 'Content-Type': 'application/octet-stream' }, SIZE);
    void upload.send(SIZE);
    expect(await upload.ended).toMatchObject({ code: 'ECONNRESET' });
  });

  it('drops a multipart upload only once it is read, and logs it', async () => {
    sandbox.control.inject({ role: 'apiHost', path: '/verify/action', drop: 'before-response' });
    const body = await form([['dataProcessingAgreement', 'true'], ['document', sample('passport')], ['photo', sample('face-match')]]);
    await expect(post(`${sandbox.apiHostUrl}/verify/action`, token, body, { 'Kiosk-Id': 'Mobile' })).rejects.toThrow();
    const [logged] = sandbox.control.requests();
    expect(logged!.multipart).toMatchObject({ complete: true, files: [{ field: 'document' }, { field: 'photo' }] });
  });
});

describe('held answers', () => {
  const answered = (path = LOGS) => sandbox.control.requests().filter((r) => r.path === path && r.answered);

  it('holds a request until its name is released, while the others pass; later arrivals under the name pass at once', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, hold: 'slow', status: 503, body: '', times: 2 });
    const finished: string[] = [];
    const held = logs().then((res) => (finished.push('held'), res.status));
    await sandbox.control.waitForRequests({ path: LOGS });
    // Another route meanwhile goes through.
    expect((await fetch(`${sandbox.authBaseUrl}/oauth/token`, { method: 'POST' })).status).toBe(400);
    expect(answered()).toEqual([]);
    sandbox.control.release('slow');
    // The rest of the fault then applies, to this one and to the next, which no longer waits.
    expect(await held).toBe(503);
    expect((await logs()).status).toBe(503);
    expect(finished).toEqual(['held']);
  });

  it('holds each name on its own', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, hold: 'a' });
    sandbox.control.inject({ role: 'gateway', path: LOGS, hold: 'b' });
    const finished: string[] = [];
    const a = logs().then(() => finished.push('a'));
    await sandbox.control.waitForRequests({ path: LOGS });
    const b = logs().then(() => finished.push('b'));
    await sandbox.control.waitForRequests({ path: LOGS, count: 2 });
    sandbox.control.release('b');
    await b;
    expect(answered()).toHaveLength(1);
    sandbox.control.release('a');
    await a;
    expect(finished).toEqual(['b', 'a']);
  });

  it('lets every held request go when the faults are cleared, and forgets the released names', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, hold: 'x' });
    const held = logs();
    await sandbox.control.waitForRequests({ path: LOGS });
    sandbox.control.clearFaults();
    expect((await held).status).toBe(200);
    sandbox.control.release('x');
    sandbox.control.clearFaults();
    sandbox.control.inject({ role: 'gateway', path: LOGS, hold: 'x' });
    const again = logs();
    await sandbox.control.waitForRequests({ path: LOGS, count: 2 });
    expect(answered()).toHaveLength(1);
    sandbox.control.release('x');
    expect((await again).status).toBe(200);
  });
});

describe('waits on the request log', () => {
  it('resolves with the matching entries once they have arrived, or once they have been answered', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, hold: 'h', times: 2 });
    const arrived = sandbox.control.waitForRequests({ role: 'gateway', path: LOGS, method: 'GET', count: 2 });
    const done = sandbox.control.waitForRequests({ path: LOGS, count: 2, answered: true });
    const sent = [logs(), logs()];
    const entries = await arrived;
    expect(entries.map((e) => [e.path, e.answered])).toEqual([
      [LOGS, false],
      [LOGS, false],
    ]);
    sandbox.control.release('h');
    expect((await done).every((e) => e.answered)).toBe(true);
    await Promise.all(sent);
    // Already there: at once.
    expect(await sandbox.control.waitForRequests({ path: LOGS })).toHaveLength(2);
  });

  it('counts a dropped connection as answered, and leaves preflights and other routes out', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, drop: 'before-response' });
    await fetch(`${gatewayRoot()}${LOGS}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    await signIn(sandbox);
    await expect(logs()).rejects.toThrow();
    const [entry, ...others] = await sandbox.control.waitForRequests({ path: LOGS, answered: true });
    expect(others).toEqual([]);
    expect(entry).toMatchObject({ method: 'GET', answered: true });
    expect(await sandbox.control.waitForRequests({ role: 'auth' })).toHaveLength(1);
  });

  it('fails after its deadline, saying what it waited for', async () => {
    await logs();
    await expect(sandbox.control.waitForRequests({ path: LOGS, count: 2, timeoutMs: 50 })).rejects.toThrow(
      `The sandbox logged 1 of 2 requests matching {"path":"${LOGS}"} within 50 ms`,
    );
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

  it.each([
    ['refuses early (the default): none of', true, undefined],
    ['reads the body first: all of', false, { complete: true, files: ['front'] }],
  ])('a sandbox that %s a multipart body refused for its token is recorded', async (_case, refuseEarly, recorded) => {
    const own = await startTestSandbox({ control: true, seedHistory: 0, refuseEarly });
    try {
      const body = await form([['docType', 'Passport'], ['front', sample('passport')]]);
      expect((await post(`${own.apiBaseUrl}/verify/v2/document`, 'stale', body)).status).toBe(401);
      const multipart = own.control.requests()[0]!.multipart;
      expect(multipart && { complete: multipart.complete, files: multipart.files.map((f) => f.field) }).toEqual(recorded);
    } finally {
      await own.close();
    }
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

  it('answers a body too large for it 413, which the client reads though it goes on sending', async () => {
    const SIZE = 200 * 1024 * 1024;
    const upload = openUpload(`${sandbox.authBaseUrl}/__sandbox/faults`, { 'Content-Type': 'application/json' }, SIZE);
    const sent = upload.send(SIZE);
    expect(await upload.answer).toEqual({ status: 413, body: '{"error":"PAYLOAD_TOO_LARGE"}' });
    expect(await sent).toBe(true);
    expect(await upload.ended).toBeUndefined();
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

  it('releases a hold and waits on the log', async () => {
    sandbox.control.inject({ role: 'gateway', path: LOGS, hold: 'over http' });
    const held = logs();
    const arrived = await control(sandbox.apiHostUrl, `requests/wait?path=${encodeURIComponent(LOGS)}&count=1`, 'GET');
    expect(((await arrived.json()) as { answered: boolean }[]).map((e) => e.answered)).toEqual([false]);
    const waiting = control(sandbox.apiHostUrl, `requests/wait?path=${encodeURIComponent(LOGS)}&answered=true`, 'GET');
    expect((await control(gatewayRoot(), `holds/${encodeURIComponent('over http')}/release`, 'POST')).status).toBe(204);
    expect((await held).status).toBe(200);
    expect(await (await waiting).json()).toMatchObject([{ path: LOGS, answered: true }]);
  });

  it.each([
    ['a deadline passed', `path=${encodeURIComponent(LOGS)}&timeoutMs=30`, 408, { error: 'TIMEOUT', message: expect.stringMatching(/^The sandbox logged 0 of 1/) }],
    ['a count of none', 'count=0', 400, { error: 'BAD_REQUEST', message: expect.stringMatching(/^Invalid request query: count/) }],
    ['an unknown role', 'role=nowhere', 400, { error: 'BAD_REQUEST', message: expect.stringMatching(/^Invalid request query: role/) }],
    ['answered neither true nor false', 'answered=yes', 400, { error: 'BAD_REQUEST', message: expect.stringMatching(/answered/) }],
  ])('answers a wait with %s', async (_case, query, status, body) => {
    const res = await control(gatewayRoot(), `requests/wait?${query}`, 'GET');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it.each([
    { role: 'nowhere', path: LOGS },
    { path: 'no-slash' },
    { path: LOGS, times: 0 },
    { path: LOGS, drop: 'sometimes' },
    { path: LOGS, stall: 'forever' },
    { path: LOGS, stall: 'after-body', status: 200 },
    { path: LOGS, stall: 'after-body', uploadBytes: 1000 },
    { path: LOGS, drop: 'mid-upload', uploadBytes: 0 },
    { path: LOGS, hold: '' },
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
