import type { Page, Route } from 'playwright-core';

import { largeSample } from '../testing/pictures';
import { browserPerFile, sandbox, shot, signIn } from './support/browser';
import { front, leave, onMainScreen, signedInPage, start, tap } from './support/journeys';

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
    const page = await browser().open('en-US', { beforeStart: async (p) => void (code = await holdSignedInCode(p)) });
    await code.asked;
    await signIn(page);
    await page.waitForURL(/\/MainScreen$/);
    await page.getByRole('progressbar', { name: 'Verification' }).waitFor();
    code.release();
    await onMainScreen(page);
    await tap(page, 'Face matching');
    await page.getByText('Select the type of document you decide to scan').waitFor();
  });
});

describe('an upload that stops moving', () => {
  test('is shown as it goes, stopped as a stall, and sent again with the same picture', async () => {
    const page = await signedInPage(browser());
    // A phone-sized picture, larger than what the connection's buffers hold.
    const phoneSized = Buffer.from(largeSample('passport', 24 * 1024 * 1024));
    await page.route('**/samples/passport.jpg', (route) => route.fulfill({ body: phoneSized, contentType: 'image/jpeg' }));
    await sandbox.post('faults', { role: 'gateway', path: '/lumeno-gateway/verify/v2/document', method: 'POST', stall: 'mid-upload' });
    await sandbox.clearRequests();

    await start(page, 'Document verification', 'Passport');
    await front(page, 'passport');
    const bar = page.getByRole('progressbar', { name: 'Sending the pictures' });
    await bar.waitFor();
    // Part of the body is out, then nothing more moves.
    await page.waitForFunction(() => Number(document.querySelector('[aria-label="Sending the pictures"]')?.getAttribute('aria-valuenow')) > 0);
    const [sent, total] = await Promise.all([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')]);
    expect(Number(sent)).toBeLessThan(Number(total));
    await shot(page, 'upload-in-progress');

    await page.getByText('The transfer got stuck and was cancelled.', { exact: true }).waitFor();
    await page.getByText('Unknown error', { exact: true }).waitFor();
    await shot(page, 'upload-stalled');
    await tap(page, 'Send again');
    await page.getByText('Verified!', { exact: true }).waitFor();
    const uploads = (await sandbox.requests()).filter((r) => r.path === '/lumeno-gateway/verify/v2/document' && r.method === 'POST');
    expect(uploads).toHaveLength(2);
    await leave(page);
  });
});
