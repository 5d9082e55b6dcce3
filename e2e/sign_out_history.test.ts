import type { Page } from 'playwright-core';

import { sandbox, shot, signIn, browserPerFile } from './support/browser';

const browser = browserPerFile();

const ROW = /^(Positive|Negative) /;

/** Signed in, the history's first entry open in its details. */
async function detailsOpen(): Promise<Page> {
  const page = await browser().open();
  await signIn(page);
  await page.getByRole('button', { name: 'Face matching' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Stats' }).click();
  await page.getByRole('button', { name: ROW }).first().click();
  await page.getByTestId('log-details').waitFor();
  return page;
}

/** Nothing of the history on the page: no list row, no entry's details. */
async function expectNoHistoryShown(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: ROW }).count()).resolves.toBe(0);
  await expect(page.getByTestId('log-details').count()).resolves.toBe(0);
  await expect(page.getByTestId('logs-list').count()).resolves.toBe(0);
}

test.each([
  ['log-out from the menu', (page: Page) => page.getByRole('menuitem', { name: 'Log out' }).click()],
  [
    'a failed renewal',
    async (page: Page) => {
      await sandbox.post('expire-access-tokens');
      await sandbox.post('revoke-refresh-tokens');
      await page.getByRole('menuitem', { name: 'Stats' }).click();
    },
  ],
])('after %s, the browser\'s back and forward lead to the login screen only', async (_, endSignIn) => {
  const page = await detailsOpen();
  // Entries for the main screen, the history list and the details lie behind the menu in the browser's history.
  await page.getByRole('button', { name: 'Menu' }).click();
  await endSignIn(page);
  await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
  await sandbox.clearRequests();

  for (let step = 0; step < 3; step++) {
    await page.goBack();
    // The entry the browser went back to becomes the login screen's.
    await page.waitForURL((url) => url.pathname === '/LoginScreen');
    await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
    await expectNoHistoryShown(page);
  }
  await shot(page, 'signed-out-back');
  await page.goForward();
  await page.waitForURL((url) => url.pathname === '/LoginScreen');
  await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
  await expectNoHistoryShown(page);

  const asked = (await sandbox.requests()).filter((r) => r.path.includes('/logs/') || r.path.includes('/images/'));
  expect(asked).toEqual([]);
});
