import type { Page } from 'playwright-core';

import { OPERATOR, sandbox, shot, signIn, browserPerFile } from './support/browser';
import { expectAccessible } from './support/axe';

const browser = browserPerFile();

const mainScreenCard = (page: Page) => page.getByRole('button', { name: 'Face matching' });

async function signedIn(): Promise<Page> {
  const page = await browser().open();
  await signIn(page);
  await mainScreenCard(page).waitFor();
  return page;
}

test('a wrong password comes back to the login screen with "Invalid credentials"; the right one reaches the main screen', async () => {
  const page = await browser().open();
  await page.getByRole('img', { name: 'Orvane Lumeno' }).first().waitFor();
  await shot(page, 'splash');

  const userName = page.getByRole('textbox', { name: 'E-mail' });
  await userName.waitFor();
  await expectAccessible(page, 'login');
  await shot(page, 'login');
  await signIn(page, { name: OPERATOR.name, password: 'not the password' });
  await page.getByText('Invalid credentials').waitFor();
  // A fresh login screen: the user name is asked for again.
  await expect(userName.inputValue()).resolves.toBe('');
  await expectAccessible(page, 'login-invalid-credentials');
  await shot(page, 'login-invalid-credentials');

  await page.getByRole('textbox', { name: 'E-mail' }).fill(OPERATOR.name);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password').fill(OPERATOR.password);
  await expectAccessible(page, 'login-password');
  await shot(page, 'login-password');
  await page.getByRole('button', { name: 'Log in' }).click();
  for (const card of ['ID verification', 'Face matching', 'Document verification']) {
    await page.getByRole('button', { name: card }).waitFor();
  }
  await expectAccessible(page, 'main');
  await shot(page, 'main');
});

describe('an authorisation server that fails is said to, not taken for a wrong password', () => {
  afterEach(() => sandbox.clearFaults());

  test.each([
    ['is unavailable (503)', { status: 503, body: '' }, 'The verification service is unavailable at the moment.'],
    ['takes the request and never answers', { stall: 'after-body' }, 'The transfer got stuck and was cancelled.'],
    // Chromium sends a request again once when a reused connection closes before the answer.
    ['drops the connection', { drop: 'before-response', times: 2 }, 'No connection to the service, or the connection dropped.'],
  ])('one that %s', async (_, fault, text) => {
    const page = await browser().open();
    await sandbox.post('faults', { role: 'auth', path: '/oauth/token', method: 'POST', ...fault });
    await signIn(page);
    await page.getByText(text, { exact: true }).waitFor();
    await expect(page.getByRole('textbox', { name: 'E-mail' }).inputValue()).resolves.toBe('');
    await expect(page.getByText('Invalid credentials').count()).resolves.toBe(0);
  });
});

test('a renewal that fails (access token expired, refresh token revoked) ends on the login screen', async () => {
  const page = await signedIn();
  await sandbox.post('expire-access-tokens');
  await sandbox.post('revoke-refresh-tokens');
  await sandbox.clearRequests();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Stats' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
  await page.getByText('Your session has ended: please sign in again.').waitFor();
  await expectAccessible(page, 'renewal-failed-login');
  await shot(page, 'renewal-failed-login');

  const asked = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
  expect(asked).toEqual(expect.arrayContaining(['GET /lumeno-gateway/logs/v2', 'POST /oauth/token']));
});

test('log-out from the menu leaves the operator on an empty login screen with the signed-out menu', async () => {
  const page = await signedIn();
  await page.getByRole('button', { name: 'Menu' }).click();
  for (const entry of ['Stats', 'Contact us', 'Log out']) await page.getByRole('menuitem', { name: entry }).waitFor();
  await expectAccessible(page, 'menu-signed-in');
  await shot(page, 'menu-signed-in');

  await page.getByRole('menuitem', { name: 'Log out' }).click();
  const userName = page.getByRole('textbox', { name: 'E-mail' });
  await userName.waitFor();
  await expect(userName.inputValue()).resolves.toBe('');

  await page.getByRole('button', { name: 'Menu' }).click();
  for (const entry of ['Website', 'Contact us', 'Legal information']) await page.getByRole('menuitem', { name: entry }).waitFor();
  await expect(page.getByRole('menuitem', { name: 'Log out' }).count()).resolves.toBe(0);
  await expectAccessible(page, 'menu-signed-out');
  await shot(page, 'menu-signed-out');
});
