import type { Page } from 'playwright-core';

import { OPERATOR, browserPerFile, sandbox } from './support/browser';

const browser = browserPerFile();

const userNameField = (page: Page) => page.getByRole('textbox', { name: 'E-mail' });
const passwordField = (page: Page) => page.getByLabel('Password');

/** The user name of each password-grant request the page sends. */
function sentUserNames(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/oauth/token') {
      const grant = new URLSearchParams(request.postData() ?? '');
      if (grant.get('grant_type') === 'password') names.push(grant.get('username') ?? '<none>');
    }
  });
  return names;
}

test('Enter goes from the user name to the password, and signs in from there', async () => {
  const page = await browser().open();
  await userNameField(page).fill(OPERATOR.name);
  await userNameField(page).press('Enter');
  await passwordField(page).fill(OPERATOR.password);
  // Once the step takes presses: an Enter at once is taken for the second half of a double Enter.
  await page.getByRole('button', { name: 'Log in' }).click({ trial: true });
  await passwordField(page).press('Enter');
  await page.getByRole('button', { name: 'Face matching' }).waitFor();
  // The page was never reloaded by a form submission: the address names the screen on top.
  expect(new URL(page.url()).pathname).toBe('/MainScreen');
});

test.each([
  ['with blanks around it', ' operator@orvane.example '],
  ['of blanks only', '   '],
])('a user name %s goes to the password step and to the server exactly as typed', async (_, typed) => {
  const page = await browser().open();
  const sent = sentUserNames(page);
  const field = userNameField(page);
  // A text field: the browser trims the value of an e-mail field.
  expect(await field.evaluate((input: HTMLInputElement) => input.type)).toBe('text');
  await field.fill(typed);
  await page.getByRole('button', { name: 'Next' }).click();
  await passwordField(page).fill(OPERATOR.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('Invalid credentials').waitFor();
  expect(sent).toEqual([typed]);
});

test('each step is a form a password manager recognises: user name, then password with the user name beside it', async () => {
  const page = await browser().open();
  await userNameField(page).waitFor();
  const form = page.locator('form');
  expect(await form.locator('input').evaluateAll((inputs: HTMLInputElement[]) => inputs.map((i) => [i.type, i.autocomplete]))).toEqual([
    ['text', 'username'],
  ]);

  await userNameField(page).fill(OPERATOR.name);
  await userNameField(page).press('Enter');
  await passwordField(page).waitFor();
  const fields = await page
    .locator('form')
    .last()
    .locator('input')
    .evaluateAll((inputs: HTMLInputElement[]) => inputs.map((i) => [i.type, i.autocomplete, i.value, i.hidden]));
  expect(fields).toEqual([
    ['text', 'username', OPERATOR.name, true],
    ['password', 'current-password', '', false],
  ]);
});

test('the caret is in the accent colour', async () => {
  const page = await browser().open();
  const caret = await userNameField(page).evaluate((input) => getComputedStyle(input).caretColor);
  expect(caret).toBe('rgb(243, 112, 34)');
});

/** The passwords of the password grants that reached the sandbox since its log was last cleared. */
async function passwordGrants(): Promise<(string | null)[]> {
  const field = (form: [string, string | null][] | undefined, name: string) => form?.find(([n]) => n === name)?.[1];
  const grants = (await sandbox.requests()).filter((r) => r.path === '/oauth/token' && field(r.form, 'grant_type') === 'password');
  return grants.map((r) => field(r.form, 'password') ?? null);
}

describe('a double tap on "Next" never presses "Log in", which takes its place', () => {
  test.each([0, 80, 250])('the second tap %i ms after the first', async (gap) => {
    const page = await browser().open('en-US', { hasTouch: true });
    await sandbox.clearRequests();
    await userNameField(page).fill(OPERATOR.name);
    const box = (await page.getByRole('button', { name: 'Next' }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    // The rhythm of the double tap itself, not a wait for the app.
    if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
    await page.touchscreen.tap(x, y);

    // Pressed on purpose, once the password is in: that grant is the only one.
    await passwordField(page).fill(OPERATOR.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByRole('button', { name: 'Face matching' }).waitFor();
    expect(await passwordGrants()).toEqual([OPERATOR.password]);
  });
});
