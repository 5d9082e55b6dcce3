import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Config, ProdConfig } from './common/config';
import { container } from './platform';
import { HttpClient, HttpClientError, type HttpResponse, type RequestInit, type UploadProgress } from './http';
import type { Fault } from '../sandbox';
import { recordAnnouncements } from '../testing/announcements';
import { largeSample } from '../testing/pictures';
import { type AppUnderTest, DEMO_USER, startAppAgainstSandbox } from '../testing/app_harness';
import { setupInjector } from './injector';
import { FullVerificationData } from './model/full_verification';
import { JsonTypeError } from './model/json_reader';
import { Page } from './model/page';
import { AuthService } from './services/auth_service';
import { VerifyService } from './services/verify_service';

let app: AppUnderTest;
let announcements: ReturnType<typeof recordAnnouncements>;
const LOGS = '/lumeno-gateway/logs/v2';
const TOKEN = '/oauth/token';

beforeAll(async () => {
  app = await startAppAgainstSandbox();
  announcements = recordAnnouncements(app.authService);
});
afterAll(() => app.close());
beforeEach(async () => {
  app.sandbox.control.clearFaults();
  await app.signIn();
  await announcements.delivered();
  announcements.clear();
  app.sandbox.control.clearRequests();
});

const gatewayRequests = (path = LOGS) => app.sandbox.control.requests().filter((r) => r.path === path);
const tokenRequests = () => app.sandbox.control.requests().filter((r) => r.path === TOKEN);
/** Once the sandbox has received `count` requests of `path` (with `answered`, sent their answers). */
const sandboxSaw = (path: string, count = 1, answered = false) => app.sandbox.control.waitForRequests({ path, count, answered });
/** The renewal's answer, held by the sandbox until the test releases it. */
const holdRenewal = () => app.sandbox.control.inject({ role: 'auth', path: TOKEN, hold: 'renewal' });
const sha256 = (path: string) => createHash('sha256').update(fs.readFileSync(path)).digest('hex');

describe('the start-up graph', () => {
  test('VerifyService is one object around the "api" client; Config is the one AuthService uses', () => {
    const verify = container.resolve(VerifyService);
    expect(container.resolve(VerifyService)).toBe(verify);
    expect((verify as unknown as { client: HttpClient }).client).toBe(container.resolve(HttpClient, 'api'));
    const config = container.resolve(Config);
    expect((container.resolve(AuthService) as unknown as { config: Config }).config).toBe(config);
  });

  test('resolving what was never registered names the key and the name', () => {
    expect(() => container.resolve(HttpClient, 'other')).toThrow('HttpClient named "other"');
  });

  test('an "api" path lands under the gateway base path', async () => {
    await app.api.get('/logs/v2', { query: { page: 0, limit: 1 } });
    expect(gatewayRequests()).toHaveLength(1);
  });

  test('both clients ask that no cache keeps their answers, a face matching and a token renewal too', async () => {
    await app.authService.refreshAndStoreToken();
    await app.api.get('/logs/v2');
    await container.resolve(VerifyService).verifyFace(app.sandbox.control.samplePath('passport'), app.sandbox.control.samplePath('face-match'));
    const requests = app.sandbox.control.requests();
    expect(requests.map((r) => r.role)).toEqual(['auth', 'gateway', 'apiHost']);
    expect(requests.map((r) => r.headers['cache-control'])).toEqual(['no-store', 'no-store', 'no-store']);
  });

  test('the "api" log has no request bodies; the "auth" log masks passwords and tokens', async () => {
    app.log.clear();
    await app.signIn();
    await app.authService.refreshAndStoreToken();
    await container.resolve(VerifyService).readMrz(app.sandbox.control.samplePath('passport'), undefined, 'Passport');
    const text = app.log.lines.join('\n');
    // The demo password "operator" is masked wherever it appears, inside the user name too.
    expect(text).toMatch(/grant_type=password&username=\*\*\*%40orvane.example&password=\*\*\*/);
    expect(text).toMatch(/grant_type=refresh_token&refresh_token=\*\*\*/);
    expect(text).not.toMatch(/docType/);
  });
});

describe('the gateway token interceptor', () => {
  test('a 401 is renewed and sent again, with its multipart body rebuilt complete from the files', async () => {
    const front = app.sandbox.control.samplePath('id-card-front');
    const back = app.sandbox.control.samplePath('id-card-back');
    const face = app.sandbox.control.samplePath('face-match');
    const oldToken = await app.store.read('access_token');
    app.sandbox.control.expireAccessTokens();
    const result = await container.resolve(VerifyService).verifyFull(front, back, face, 'ID');
    expect(result.status).toBe('POSITIVE');
    const [first, repeat] = gatewayRequests('/lumeno-gateway/verify/v2/full');
    expect(first!.headers.authorization).toBe(`Bearer ${oldToken}`);
    expect(repeat!.headers.authorization).toBe(`Bearer ${await app.store.read('access_token')}`);
    expect(repeat!.headers.authorization).not.toBe(`Bearer ${oldToken}`);
    expect(repeat!.multipart!.complete).toBe(true);
    expect(repeat!.multipart!.fields.map((f) => [f.name, f.value])).toEqual([['docType', 'ID']]);
    expect(repeat!.multipart!.files.map((f) => [f.field, f.fileName, f.contentType, f.sha256])).toEqual([
      ['docFront', front.split('/').pop(), 'image/jpeg', sha256(front)],
      ['docBack', back.split('/').pop(), 'image/jpeg', sha256(back)],
      ['face', face.split('/').pop(), 'image/jpeg', sha256(face)],
    ]);
  });

  test('requests started during a renewal leave after it with the new token; a second 401 renews on its own', async () => {
    const oldToken = `Bearer ${await app.store.read('access_token')}`;
    app.sandbox.control.expireAccessTokens();
    holdRenewal();
    const page = (n: number) => app.api.get('/logs/v2', { query: { page: n, limit: 1 } });
    // Both leave with the expired token; the second 401 waits for the first renewal, then renews itself.
    const firstTwo = [page(0), page(1)];
    await sandboxSaw(LOGS, 2, true);
    // The gates were held before the renewal's request left: from here on, requests wait before their hooks.
    await sandboxSaw(TOKEN);
    const during = Array.from({ length: 20 }, (_, i) => page(i + 2));
    app.sandbox.control.release('renewal');
    const answers = await Promise.all([...firstTwo, ...during]);
    expect(answers.map((a) => (a.options.query as { page: number }).page)).toEqual(Array.from({ length: 22 }, (_, i) => i));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(tokenRequests()).toHaveLength(2);
    const sent = gatewayRequests();
    const expired = sent.filter((r) => r.headers.authorization === oldToken);
    expect(expired.map((r) => r.query.page).sort()).toEqual(['0', '1']);
    // Each of the 20 was sent once, after the first renewal had answered.
    const firstRenewalDone = app.sandbox.control.requests().indexOf(tokenRequests()[0]!);
    for (let n = 2; n < 22; n++) {
      const copies = sent.filter((r) => r.query.page === String(n));
      expect(copies).toHaveLength(1);
      expect(copies[0]!.headers.authorization).not.toBe(oldToken);
      expect(app.sandbox.control.requests().indexOf(copies[0]!)).toBeGreaterThan(firstRenewalDone);
    }
    expect(await announcements.delivered()).toEqual([]);
  });

  test.each([
    ['refused by the server', () => app.sandbox.control.revokeRefreshTokens()],
    ['that cannot connect', () => app.sandbox.control.inject({ role: 'auth', path: TOKEN, drop: 'before-response' })],
  ])('a renewal %s deletes the tokens, announces once and fails the request with its 401', async (_case, fault) => {
    app.sandbox.control.expireAccessTokens();
    fault();
    app.log.clear();
    const error = await app.api.get('/logs/v2').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).response?.status).toBe(401);
    expect(await app.store.read('access_token')).toBeUndefined();
    expect(await app.store.read('refresh_token')).toBeUndefined();
    const announced = await announcements.delivered();
    expect(announced).toHaveLength(1);
    expect(announced[0]).not.toBe(error);
    expect(app.log.lines.some((l) => l.startsWith('Cannot get token '))).toBe(true);
  });

  test('a form whose file has vanished before the repeat fails with that failure, after "Refreshed token in interceptor"', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-vanish-'));
    const copy = (name: Parameters<typeof app.sandbox.control.samplePath>[0]) => {
      const to = path.join(dir, `${name}.jpg`);
      fs.copyFileSync(app.sandbox.control.samplePath(name), to);
      return to;
    };
    try {
      const [front, face] = [copy('passport'), copy('face-match')];
      app.sandbox.control.expireAccessTokens();
      holdRenewal();
      app.log.clear();
      const sent = container.resolve(VerifyService).verifyFull(front, undefined, face, 'Passport').catch((e: unknown) => e);
      await sandboxSaw(TOKEN);
      fs.rmSync(face);
      app.sandbox.control.release('renewal');
      const failure = await sent;
      expect(failure).not.toBeInstanceOf(HttpClientError);
      expect(String(failure)).toMatch(/Unable to open file|ENOENT|no such file/i);
      const lines = app.log.lines;
      expect(lines).toContain('Refreshed token in interceptor');
      expect(lines.indexOf('Refreshed token in interceptor')).toBeGreaterThan(lines.indexOf('Token refreshed'));
      expect(gatewayRequests('/lumeno-gateway/verify/v2/full')).toHaveLength(1);
      // The gates were released: the next request goes through.
      expect((await app.api.get('/logs/v2')).status).toBe(200);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a 401 that comes while the pictures are still going out: renewed and sent again once, its progress from the start again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-early-'));
    try {
      // Larger than what the connection's buffers hold: the gateway's refusal comes long before the body is out.
      const front = path.join(dir, 'passport.jpg');
      fs.writeFileSync(front, largeSample('passport', 24 * 1024 * 1024));
      app.sandbox.control.expireAccessTokens();
      const progress: UploadProgress[] = [];
      const result = await container.resolve(VerifyService).readMrz(front, undefined, 'Passport', {
        onUploadProgress: (p) => progress.push(p),
      });
      expect(result.message).toBe('Document verified');
      const [refused, repeat, ...more] = gatewayRequests('/lumeno-gateway/verify/v2/document');
      expect([refused!.multipart, repeat!.multipart?.complete, more]).toEqual([undefined, true, []]);
      expect(tokenRequests()).toHaveLength(1);
      // Once the request sent again has started from its beginning, the progress only grows, to the whole body.
      const sent = progress.map((p) => p.sent);
      const resent = sent.slice(Math.max(0, sent.findIndex((n, i) => i > 0 && n < sent[i - 1]!)));
      expect(resent).toEqual([...resent].sort((a, b) => a - b));
      expect(resent.at(-1)).toBe(progress.at(-1)!.total);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a 403 leads to no renewal', async () => {
    app.sandbox.control.inject({ role: 'gateway', path: LOGS, status: 403, body: '{"error":"forbidden"}', contentType: 'application/json' });
    const error = await app.api.get('/logs/v2').catch((e: unknown) => e);
    expect((error as HttpClientError).response?.status).toBe(403);
    expect(tokenRequests()).toHaveLength(0);
  });

  test('a repeat refused with 401 again is not renewed again', async () => {
    app.sandbox.control.inject({ role: 'gateway', path: LOGS, status: 401, body: '{"error":"invalid_token"}', contentType: 'application/json', times: 5 });
    const error = await app.api.get('/logs/v2').catch((e: unknown) => e);
    expect((error as HttpClientError).response?.status).toBe(401);
    expect(tokenRequests()).toHaveLength(1);
    expect(gatewayRequests()).toHaveLength(2);
  });

  test('without a stored access token no Authorization header is sent, and the 401 starts a renewal', async () => {
    await app.store.delete('access_token');
    const answer = await app.api.get('/logs/v2');
    expect(answer.status).toBe(200);
    const [first, repeat] = gatewayRequests();
    expect(first!.headers.authorization).toBeUndefined();
    expect(repeat!.headers.authorization).toMatch(/^Bearer .+/);
  });
});

describe('answers that arrive while a renewal holds the gates', () => {
  const SLASHED = `${LOGS}/`;
  const WAITERS = 3;

  type Outcome = string;
  /** Where a request ended, named by its own page, so that a crossed answer shows up. */
  const outcomeOf = (sent: Promise<HttpResponse>): Promise<Outcome> =>
    sent.then(
      (r) => `page ${String(r.options.query.page)}: ${r.status}`,
      (e: unknown) =>
        e instanceof HttpClientError
          ? `page ${String(e.options.query.page)}: ${e.kind}${e.response ? ` ${e.response.status}` : ''}`
          : `thrown ${String(e)}`,
    );

  /**
   * Resolves once `count` answers or failures have come to the client's response and error gates, telling for each
   * whether its gate was held when it came.
   */
  const arrivalsAtGates = (count: number): Promise<boolean[]> =>
    new Promise((resolve) => {
      const held: boolean[] = [];
      const spies = [app.api.gates.response, app.api.gates.error].map((gate) => {
        const pass = gate.pass.bind(gate);
        return jest.spyOn(gate, 'pass').mockImplementation(<T>(step: () => Promise<T>) => {
          held.push(gate.isHeld);
          if (held.length === count) {
            for (const spy of spies) spy.mockRestore();
            resolve(held);
          }
          return pass(step);
        });
      });
    });

  // B's answer, for each case: the fault put on B's requests, B's options, and how each B must end.
  const cases: [string, Partial<Fault>, Partial<RequestInit>, (page: number) => Outcome, number][] = [
    ['a success', {}, {}, (p) => `page ${p}: 200`, 1],
    ['an error status', { status: 500, body: 'boom', contentType: 'text/plain' }, {}, (p) => `page ${p}: response 500`, 1],
    ['a dropped connection', { drop: 'before-response' }, {}, (p) => `page ${p}: connection`, 1],
    [
      'a refused repeat',
      { status: 401, body: '{"error":"invalid_token"}' },
      { isRepeat: true },
      (p) => `page ${p}: response 401`,
      1,
    ],
    ['a 401 of its own, renewed on its own', { status: 401, body: '{"error":"invalid_token"}' }, {}, (p) => `page ${p}: 200`, 1 + WAITERS],
  ];

  test.each(cases)(
    'B answered with %s during A\'s renewal: every request ends with its own outcome',
    async (_case, fault, init, expected, renewals) => {
      // B: several requests under way before A, held by the sandbox until A's renewal holds the gates.
      app.sandbox.control.inject({ role: 'gateway', path: LOGS, hold: 'B', times: WAITERS, ...fault });
      // A: refused once, its renewal held by the sandbox.
      app.sandbox.control.inject({ role: 'gateway', path: SLASHED, status: 401, body: '{"error":"invalid_token"}' });
      holdRenewal();
      const bs = Array.from({ length: WAITERS }, (_, i) => app.api.get('/logs/v2', { ...init, query: { page: i + 1, limit: 1 } }));
      await sandboxSaw(LOGS, WAITERS);
      const a = app.api.get('/logs/v2/', { query: { page: 0, limit: 1 } });
      await sandboxSaw(TOKEN);
      // C: started during the renewal, waiting before the request hooks.
      const cs = Array.from({ length: WAITERS }, (_, i) => app.api.get('/logs/v2', { query: { page: 10 + i, limit: 1 } }));
      // B's answers come while the renewal holds the gates, and wait there.
      const arrived = arrivalsAtGates(WAITERS);
      app.sandbox.control.release('B');
      expect(await arrived).toEqual(Array.from({ length: WAITERS }, () => true));
      app.sandbox.control.release('renewal');
      const outcomes = await Promise.all([a, ...bs, ...cs].map((p) => outcomeOf(p)));
      expect(outcomes).toEqual([
        'page 0: 200',
        ...Array.from({ length: WAITERS }, (_, i) => expected(i + 1)),
        ...Array.from({ length: WAITERS }, (_, i) => `page ${10 + i}: 200`),
      ]);
      expect(tokenRequests()).toHaveLength(renewals);
      // The renewal really held the gates when B answered: B's answers left the sandbox before the renewal did.
      const firstRenewal = app.sandbox.control.requests().indexOf(tokenRequests()[0]!);
      expect(gatewayRequests().slice(0, WAITERS).every((r) => app.sandbox.control.requests().indexOf(r) < firstRenewal)).toBe(true);
    },
  );

  test('100 requests across an expiry with 1 in 5 refused by the service all end, each with its own outcome', async () => {
    app.sandbox.control.expireAccessTokens();
    app.sandbox.control.inject({ role: 'gateway', path: SLASHED, status: 500, body: 'boom', contentType: 'text/plain', delayMs: 30, times: 20 });
    const sent = Array.from({ length: 100 }, (_, page) =>
      app.api.get(page % 5 === 4 ? '/logs/v2/' : '/logs/v2', { query: { page, limit: 1 } }),
    );
    const outcomes = await Promise.all(sent.map((p) => outcomeOf(p)));
    expect(outcomes).toEqual(Array.from({ length: 100 }, (_, page) => `page ${page}: ${page % 5 === 4 ? 'response 500' : '200'}`));
  }, 30_000);
});

describe('a sign-in that ends while its requests wait', () => {
  const userOf = (authorization: string | string[] | undefined) => {
    const token = typeof authorization === 'string' ? authorization.replace(/^Bearer /, '') : '';
    try {
      return (JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as { user_name?: string }).user_name;
    } catch {
      return undefined;
    }
  };
  const describeOutcome = (sent: Promise<unknown>) =>
    sent.then(
      () => 'answered',
      (e: unknown) => (e instanceof HttpClientError ? `${e.kind} ${e.response?.status ?? ''}`.trim() : `thrown ${String(e)}`),
    );
  test('log-out and another sign-in during a renewal: the first operator\'s requests fail with their 401, none goes with the next token', async () => {
    app.sandbox.control.expireAccessTokens();
    holdRenewal();
    const FULL = '/lumeno-gateway/verify/v2/full';
    const sample = (name: Parameters<typeof app.sandbox.control.samplePath>[0]) => app.sandbox.control.samplePath(name);
    // Both leave with the expired token; one 401 renews, the other waits for that renewal at the error gate.
    const full = container.resolve(VerifyService).verifyFull(sample('id-card-front'), sample('id-card-back'), sample('face-match'), 'ID');
    await sandboxSaw(FULL);
    const a = app.api.get('/logs/v2', { query: { page: 0, limit: 1 } });
    await sandboxSaw(TOKEN);
    // Started during the renewal, by the first operator: it waits before the request hooks.
    const during = app.api.get('/logs/v2', { query: { page: 1, limit: 1 } });
    // The next operator signs in before the renewal answers (the held fault was the renewal's alone).
    await app.authService.cleanCredentials();
    await app.authService.getAndStoreToken('supervisor@orvane.example', 'supervisor');
    app.sandbox.control.release('renewal');
    const outcomes = await Promise.all([a, full, during].map(describeOutcome));
    expect(outcomes).toEqual(['response 401', 'response 401', 'response 401']);
    const sent = app.sandbox.control.requests().filter((r) => r.role === 'gateway');
    expect(sent.filter((r) => userOf(r.headers.authorization) === 'supervisor@orvane.example')).toEqual([]);
    expect(gatewayRequests(FULL)).toHaveLength(1);
    expect(await announcements.delivered()).toEqual([]);
    // The next operator's own requests go with their token.
    const next = await app.api.get('/logs/v2', { query: { page: 0, limit: 1 } });
    expect(next.status).toBe(200);
    expect(userOf(gatewayRequests().at(-1)!.headers.authorization)).toBe('supervisor@orvane.example');
  });
});

describe('the gateway\'s answers', () => {
  const page = (entry: string, totals = '"totalPages":1,"totalElements":1') =>
    `{"content":[${entry}],${totals},"size":1,"first":true,"last":true}`;
  const read = async (body: string) => {
    app.sandbox.control.inject({ role: 'gateway', path: LOGS, body });
    const answer = await app.api.get('/logs/v2', { query: { page: 0, limit: 1 } });
    return Page.fromJson(answer.data, FullVerificationData);
  };

  test.each([
    ['an entry\'s verificationTime', page('{"verificationTime":3.0}'), '"content[0].verificationTime"'],
    ['a page total', page('{}', '"totalPages":1.0,"totalElements":1'), '"totalPages"'],
    ['a user\'s age', page('{"document":{"userData":{"age":31.00}}}'), '"content[0].document.userData.age"'],
  ])('keep an integer written with a fraction from counting as an integer: %s', async (_name, body, where) => {
    const failure = await read(body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect(String(failure)).toContain(where);
    expect(String(failure)).toContain('a number with a fraction');
    // The log shows the number as it was written.
    expect(app.log.lines).toContain(`body: ${body}`);
  });

  test('read integers, fractions and exponents as the reading rule says', async () => {
    const answer = await read(page('{"verificationTime":1234,"document":{"userData":{"age":3e1}}}'));
    expect(answer.content[0]!.verificationTime).toBe(1234);
    expect(answer.content[0]!.document!.userData!.age).toBe(30);
    expect(answer.totalPages).toBe(1);
    await expect(read(page('{"verificationTime":3.5}'))).rejects.toThrow('"content[0].verificationTime"');
  });
});

// Last: it builds the graph again.
describe('a release build', () => {
  test('logs nothing: neither client writes a line', async () => {
    const global = globalThis as { __DEV__?: boolean };
    global.__DEV__ = false;
    try {
      container.reset();
      setupInjector(new ProdConfig());
      app.log.clear();
      await container.resolve(AuthService).getAndStoreToken(DEMO_USER.name, DEMO_USER.password);
      await container.resolve(HttpClient, 'api').get('/logs/v2', { query: { page: 0, limit: 1 } });
      expect(app.log.lines.filter((l) => l.startsWith('***') || l.startsWith('uri: '))).toEqual([]);
    } finally {
      delete global.__DEV__;
    }
  });
});
