import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SampleName } from '../../sandbox';
import { type AppUnderTest, startAppAgainstSandbox } from '../../testing/app_harness';
import { largeSample } from '../../testing/pictures';
import { slowLink } from '../../testing/slow_link';
import { container, platform } from '../platform';
import { VerifyService } from '../services/verify_service';
import { type HttpClientError, MultipartForm, type UploadProgress } from '.';

// Short limits, so that a stall is found in a second or three; the answer's limit is the longer one, as by default.
const LIMITS = { transferStallSeconds: 1, answerStallSeconds: 3 };
const FACE = '/verify/action';

let app: AppUnderTest;
let folder: string;
let phoneSized: string;

beforeAll(async () => {
  app = await startAppAgainstSandbox({}, LIMITS);
  await app.signIn();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-stall-'));
  // Larger than what the connection's buffers hold, so that an upload nobody reads stops moving.
  phoneSized = path.join(folder, 'passport.jpg');
  fs.writeFileSync(phoneSized, largeSample('passport', 24 * 1024 * 1024));
});
afterAll(async () => {
  await app.close();
  fs.rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => {
  app.sandbox.control.clearFaults();
  app.sandbox.control.clearRequests();
});

const sample = (name: SampleName) => app.sandbox.control.samplePath(name);

/** A face matching through the app's "api" client; `watch` sees the upload's progress so far at each step. */
function verify(document: string, signal?: AbortSignal, watch?: (progress: readonly UploadProgress[]) => void) {
  const progress: UploadProgress[] = [];
  const done = container.resolve(VerifyService).verifyFace(document, sample('face-match'), {
    signal,
    onUploadProgress: (p) => {
      progress.push(p);
      watch?.(progress);
    },
  });
  return { progress, done };
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('The request succeeded');
    },
    (error: unknown) => error as HttpClientError,
  );

const whole = (p: UploadProgress | undefined) => p !== undefined && p.total !== undefined && p.sent === p.total;

/** How many uploads went out whole: a request sent again reports its upload from the start. */
const wholeUploads = (progress: readonly UploadProgress[]) => progress.filter((p, i) => whole(p) && !whole(progress[i - 1])).length;

describe('the stall watchdog of the "api" client', () => {
  test('a service that takes the pictures and never answers: cancelled as a stall once the answer is overdue', async () => {
    app.sandbox.control.inject({ role: 'apiHost', path: FACE, stall: 'after-body' });
    const { progress, done } = verify(sample('passport'));
    const failure = await failureOf(done);
    expect([failure.kind, failure.message]).toEqual(['stall', 'No answer 3000 ms after the request was sent']);
    expect(whole(progress.at(-1))).toBe(true);
  });

  test('an upload that the service stops reading: cancelled as a stall, part of the body sent', async () => {
    app.sandbox.control.inject({ role: 'apiHost', path: FACE, stall: 'mid-upload' });
    const { progress, done } = verify(phoneSized);
    const failure = await failureOf(done);
    // The silence allowed mid-upload is the transfer limit and the time the body took to get where it stopped.
    const [, silence] = /^Nothing sent or received for (\d+) ms$/.exec(failure.message) ?? [];
    expect([failure.kind, Number(silence) >= 1000]).toEqual(['stall', true]);
    const last = progress.at(-1)!;
    expect(last.sent).toBeGreaterThan(0);
    expect(last.sent).toBeLessThan(last.total!);
  });

  test('an answer slower than the transfer limit, but within the answer limit, is not cut', async () => {
    app.sandbox.control.inject({ role: 'apiHost', path: FACE, delayMs: 1500 });
    await expect(verify(sample('passport')).done).resolves.toMatchObject({ result: true });
  });

  test("the caller's signal cancels the request: kind \"cancel\"", async () => {
    app.sandbox.control.inject({ role: 'apiHost', path: FACE, stall: 'after-body' });
    const controller = new AbortController();
    const { done } = verify(sample('passport'), controller.signal, (progress) => whole(progress.at(-1)) && controller.abort());
    expect((await failureOf(done)).kind).toBe('cancel');
  });

  test.each<[string, boolean, string]>([
    ['its own watchdog', false, 'stall'],
    ["the caller's signal", true, 'cancel'],
  ])('a request sent again after a 401 keeps its upload progress and is cancelled by %s', async (_, abort, kind) => {
    app.sandbox.control.inject({ role: 'apiHost', path: FACE, status: 401, body: '{"error":"invalid_token"}' });
    app.sandbox.control.inject({ role: 'apiHost', path: FACE, stall: 'after-body' });
    const controller = new AbortController();
    const { progress, done } = verify(sample('passport'), controller.signal, (sofar) => {
      if (abort && wholeUploads(sofar) === 2) controller.abort();
    });
    expect((await failureOf(done)).kind).toBe(kind);
    expect(app.sandbox.control.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${FACE}`,
      'POST /oauth/token',
      `POST ${FACE}`,
    ]);
    // Both uploads were followed: the second from the start again.
    expect(wholeUploads(progress)).toBe(2);
  });
});

describe('on a slow link', () => {
  // 24 MB at 6 MB/s: four times the transfer limit, moving all the while.
  const RATE = 6 * 1024 * 1024;

  test('an answer that takes longer than the answer limit to come in but keeps moving is not cut', async () => {
    // The whole history, some 65 KB, at 12 KB/s a tenth of a second at a time: about twice the answer limit.
    const link = await slowLink(app.sandbox.apiBaseUrl, RATE, 12 * 1024);
    try {
      const started = performance.now();
      const answer = await app.api.get('/logs/v2', { baseUrl: link.url + '/lumeno-gateway', query: { page: 0, limit: 100 } });
      expect(answer.status).toBe(200);
      expect(performance.now() - started).toBeGreaterThan(LIMITS.answerStallSeconds * 1000);
    } finally {
      await link.close();
    }
  });

  test('an upload that takes longer than the transfer limit but keeps moving is not cut', async () => {
    const link = await slowLink(app.sandbox.apiHostUrl, RATE);
    try {
      const files = platform('files');
      const form = new MultipartForm(
        [['dataProcessingAgreement', 'true']],
        [
          ['document', await files.filePart(phoneSized, 'passport.jpg', 'image/jpeg')],
          ['photo', await files.filePart(sample('face-match'), 'face-match.jpg', 'image/jpeg')],
        ],
      );
      const progress: UploadProgress[] = [];
      const started = performance.now();
      const answer = await app.api.post(FACE, form, {
        baseUrl: link.url,
        headers: { 'Kiosk-Id': 'Mobile' },
        onUploadProgress: (p) => progress.push(p),
      });
      expect([answer.status, answer.data]).toEqual([200, { result: true }]);
      // A lower bound, which load can but lengthen: the transfer outlasted its limit.
      expect(performance.now() - started).toBeGreaterThan(LIMITS.transferStallSeconds * 1000 * 2);
      expect(whole(progress.at(-1))).toBe(true);
    } finally {
      await link.close();
    }
  });
});
