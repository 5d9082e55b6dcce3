import type { Page, Route } from 'playwright-core';

import { largeSample } from '../testing/pictures';
import { browserPerFile, sandbox, shot, signIn } from './support/browser';
import { front, leave, onMainScreen, picturesDeleted, signedInPage, start, tap } from './support/journeys';
import { type ProgressRecord, recordProgress, slowUplink } from './support/network';

const browser = browserPerFile({ camera: true });

/**
 * Holds the answer to the code of the screens past the sign-in (a chunk of its own, fetched once the page is idle)
 * until the returned `release` is called; `asked` settles once the page has asked for it.
 */
async function holdSignedInCode(page: Page) {
  let asked!: () => void;
  let release!: () => void;
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/signed_in_screens-*.js', async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  return { asked: askedFor, release };
}

describe('the code of the screens past the sign-in', () => {
  test('is not waited for by the sign-in; the main screen shows the loader until it is in', async () => {
    let code!: Awaited<ReturnType<typeof holdSignedInCode>>;
    const page = await browser().open('en-US', {
      beforeStart: async (p) => void (code = await holdSignedInCode(p)),
      waitUntil: 'commit',
    });
    await code.asked;
    await signIn(page);
    await page.waitForURL(/\/MainScreen$/, { waitUntil: 'commit' });
    await page.getByRole('progressbar', { name: 'Verification' }).waitFor();
    code.release();
    await onMainScreen(page);
    await tap(page, 'Face matching');
    await page.getByText('Select the type of document you decide to scan').waitFor();
  });
});

describe("the client's transport, a chunk of its own", () => {
  test('that cannot be fetched fails the sign-in as no connection; the next sign-in fetches it again', async () => {
    let reachable = false;
    const page = await browser().open('en-US', {
      beforeStart: async (p) => {
        await p.route('**/transport-*.js', (route: Route) => (reachable ? route.continue() : route.abort()));
      },
    });
    await signIn(page);
    await page.getByText('No connection to the service, or the connection dropped.', { exact: true }).waitFor();
    reachable = true;
    await signIn(page);
    await onMainScreen(page);
  });
});

const DOCUMENT = '/lumeno-gateway/verify/v2/document';
const uploads = async () => (await sandbox.requests()).filter((r) => r.path === DOCUMENT && r.method === 'POST');

/** Signed in, with the passport sample grown to `bytes`, as large as a phone's picture, and the log cleared. */
async function withPassportOf(bytes: number): Promise<Page> {
  const page = await signedInPage(browser());
  const picture = Buffer.from(largeSample('passport', bytes));
  await page.route('**/samples/passport.jpg', (route) => route.fulfill({ body: picture, contentType: 'image/jpeg' }));
  await sandbox.clearRequests();
  return page;
}

/** What the bar showed while labelled `label`: its values, in order, and its maximum. */
const shownAs = (record: ProgressRecord, label: string) => {
  const shown = record.shown.filter((s) => s.label === label);
  return { values: shown.map((s) => s.now), max: shown.at(-1)?.max };
};

/** A slow link may take a while: the tests wait for what they expect, for up to this long. */
const SLOW_LINK = { timeout: 80_000 };

describe('an upload that stops moving', () => {
  test('is shown as it goes, stopped as a stall, and sent again with the same picture', async () => {
    // A phone-sized picture, larger than what the connection's buffers hold.
    const page = await withPassportOf(24 * 1024 * 1024);
    await sandbox.post('faults', { role: 'gateway', path: DOCUMENT, method: 'POST', stall: 'mid-upload' });
    const progress = await recordProgress(page);

    await start(page, 'Document verification', 'Passport');
    await front(page, 'passport');
    await page.getByText('The transfer got stuck and was cancelled.', { exact: true }).waitFor();
    await page.getByText('Unknown error', { exact: true }).waitFor();
    // Part of the body went out, and then nothing more moved.
    const { values, max } = shownAs(await progress(), 'Sending the pictures');
    expect(values.at(-1)).toBeGreaterThan(0);
    expect(values.at(-1)).toBeLessThan(max!);
    await shot(page, 'upload-stalled');
    await tap(page, 'Send again');
    await page.getByText('Verified!', { exact: true }).waitFor();
    expect(await uploads()).toHaveLength(2);
    await leave(page);
  });
});

describe('on a phone\'s slow uplink', () => {
  test('every progress event reaches the bar, which shows the whole body sent before the answer is awaited; leaving closes the request', async () => {
    const page = await withPassportOf(1024 * 1024);
    // Never answered: the page waits until it is left.
    await sandbox.post('faults', { role: 'gateway', path: DOCUMENT, method: 'POST', stall: 'after-body' });
    const progress = await recordProgress(page);
    await start(page, 'Document verification', 'Passport');
    await slowUplink(page, 2000);
    await front(page, 'passport');
    await page.getByRole('progressbar', { name: 'Waiting for the answer' }).waitFor(SLOW_LINK);
    const record = await progress();
    const sending = shownAs(record, 'Sending the pictures');
    const given = record.given.map((g) => g.loaded);
    // Every value drawn is one the browser gave, in its order; the last one drawn before the wait is the whole body.
    expect(sending.values.filter((v) => v > 0)).toEqual(given.filter((v) => sending.values.includes(v)));
    expect(sending.values.at(-1)).toBe(sending.max);
    expect(shownAs(record, 'Waiting for the answer').values).toEqual([sending.max]);
    // The bar is drawn once a frame with the latest value, so two events within a frame show as one; but it skips
    // far fewer than half of them (the browser gives some ten a second, axios' own adapter hands on three).
    expect(new Set(sending.values).size).toBeGreaterThan(given.length / 2);
    await shot(page, 'upload-waiting-for-answer');

    await tap(page, 'Close the result');
    await onMainScreen(page);
    // The request is closed at the service, not left to run on.
    const [closed] = await sandbox.waitForRequests({ path: DOCUMENT, method: 'POST', answered: true });
    expect(closed!.multipart?.complete).toBe(true);
    await picturesDeleted(page);
  });

  test('a connection reset mid-upload: the browser sends the body again on a new connection, and the verdict comes with no "Send again"', async () => {
    const page = await withPassportOf(1024 * 1024);
    // Cut after more than the transfer limit's worth of the link: the browser reports nothing of its new attempt
    // until it has passed that point again.
    await sandbox.post('faults', { role: 'gateway', path: DOCUMENT, method: 'POST', drop: 'mid-upload', uploadBytes: 512 * 1024 });
    await start(page, 'Document verification', 'Passport');
    await slowUplink(page, 750, 400);
    await front(page, 'passport');
    const outcome = page.getByText('Verified!', { exact: true }).or(page.getByText('The transfer got stuck and was cancelled.'));
    await outcome.waitFor(SLOW_LINK);
    expect(await outcome.textContent()).toBe('Verified!');
    const [cut, again, ...more] = await uploads();
    expect(cut!.multipart).toBeUndefined();
    expect(again!.multipart?.complete).toBe(true);
    expect(more).toEqual([]);
    await leave(page);
  });
});

describe('a token refused while the pictures are still going out', () => {
  test('is renewed and the pictures sent again, once; the verdict comes', async () => {
    const page = await withPassportOf(24 * 1024 * 1024);
    await start(page, 'Document verification', 'Passport');
    await sandbox.post('expire-access-tokens');
    await front(page, 'passport');
    await page.getByText('Verified!', { exact: true }).waitFor();
    const posts = (await sandbox.requests()).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toEqual([DOCUMENT, '/oauth/token', DOCUMENT]);
    // The gateway refused the first at its headers, and read the whole of the second.
    expect(posts[0]!.multipart).toBeUndefined();
    expect(posts[2]!.multipart?.complete).toBe(true);
    await leave(page);
  });
});
