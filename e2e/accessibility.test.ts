import type { Locator, Page } from 'playwright-core';

import { messages as english, type MessageKey } from '../src/l10n/messages_en';
import { messages as polish } from '../src/l10n/messages_pl';
import { expectAccessible } from './support/axe';
import { OPERATOR, browserPerFile, sandbox, shot } from './support/browser';
import { openRouteByName } from './support/routes';

const browser = browserPerFile({ camera: true });

type Catalogue = { readonly messages: Readonly<Record<MessageKey, (...args: unknown[]) => string>> };

// Every screen, in both languages, at a phone's size; the texts the test looks for come from the catalogues.
describe.each<[string, string, Catalogue]>([
  ['English', 'en-US', english],
  ['Polish', 'pl-PL', polish],
])('in %s', (_, locale, catalogue) => {
  const t = (key: MessageKey, ...args: unknown[]) => catalogue.messages[key](...args);
  const button = (page: Page, key: MessageKey) => page.getByRole('button', { name: t(key), exact: true });
  const tap = (page: Page, key: MessageKey) => button(page, key).click();
  const dialog = (page: Page) => page.getByRole('dialog');

  async function signedIn(): Promise<Page> {
    const page = await browser().open(locale);
    await page.getByRole('textbox', { name: t('email') }).fill(OPERATOR.name);
    await tap(page, 'next');
    await page.getByLabel(t('password')).fill(OPERATOR.password);
    await tap(page, 'logIn');
    await button(page, 'menuIdentity').waitFor();
    return page;
  }

  /** Tab and Shift+Tab keep the keyboard's focus inside the open dialog. */
  async function expectFocusKeptIn(page: Page): Promise<void> {
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(page.evaluate(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement))).resolves.toBe(true);
    }
  }

  /** Waits until the element has the keyboard's focus. */
  const focusReaches = async (element: Locator) =>
    element.page().waitForFunction((node) => node === document.activeElement, await element.elementHandle());

  /** The capture sheet's sample, once the sheet has loaded them; the sheet closes with the picture. */
  async function pick(page: Page, sample: string): Promise<void> {
    await page.getByTestId(`capture-sample-${sample}`).click();
    await dialog(page).waitFor({ state: 'detached' });
  }

  /**
   * The next face matching request waits at the service, its pictures taken in, until it is let go: the page waits
   * for the answer meanwhile.
   */
  async function holdFaceMatching(): Promise<() => Promise<void>> {
    const hold = `face-matching-${locale}`;
    await sandbox.post('faults', { role: 'apiHost', path: '/verify/action', method: 'POST', hold });
    return async () => {
      await sandbox.post(`holds/${hold}/release`);
      await sandbox.clearFaults();
    };
  }

  /** What the live region holds for the screen reader; it is out of sight, so it is waited for in the page only. */
  const announced = (page: Page, text: string) =>
    page.getByTestId('announcement').getByText(text, { exact: true }).waitFor({ state: 'attached' });

  test('the splash, both sign-in steps, the menu signed out and in, and the main screen', async () => {
    const page = await browser().open(locale);
    await page.getByRole('img', { name: 'Orvane Lumeno' }).first().waitFor();
    await expectAccessible(page, 'the splash screen');

    const userName = page.getByRole('textbox', { name: t('email') });
    await userName.waitFor();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(locale.slice(0, 2));
    await expectAccessible(page, 'the login screen');
    // The app bar is the page's header, with the menu in it.
    await page.getByRole('banner').getByRole('button', { name: t('menu'), exact: true }).click();
    await page.getByRole('menuitem', { name: t('menuWebsite') }).waitFor();
    await expectAccessible(page, 'the menu, signed out');
    await tap(page, 'closeMenu');

    await userName.fill(OPERATOR.name);
    await tap(page, 'next');
    await page.getByLabel(t('password')).fill('not the password');
    await tap(page, 'logIn');
    await page.getByText(t('invalidCredentials'), { exact: true }).waitFor();
    // The fixed colours' shortfalls are let through by name, and only they.
    await expect(expectAccessible(page, 'the login screen with its message')).resolves.toEqual(
      expect.arrayContaining(['white caption on the accent orange', 'error red message on white']),
    );

    // An authorisation server that cannot answer is not taken for a wrong password.
    await sandbox.post('faults', { role: 'auth', path: '/oauth/token', method: 'POST', status: 503, body: '' });
    await userName.fill(OPERATOR.name);
    await tap(page, 'next');
    await page.getByLabel(t('password')).fill(OPERATOR.password);
    await tap(page, 'logIn');
    await page.getByText(t('failureUnavailable'), { exact: true }).waitFor();
    await expectAccessible(page, 'the login screen after a service that is unavailable');
    await shot(page, `login-unavailable-${locale}`);

    await userName.fill(OPERATOR.name);
    await tap(page, 'next');
    await page.getByLabel(t('password')).waitFor();
    await expectAccessible(page, 'the password step');
    await page.getByLabel(t('password')).fill(OPERATOR.password);
    await tap(page, 'logIn');
    await button(page, 'menuIdentity').waitFor();
    await expectAccessible(page, 'the main screen');

    await tap(page, 'menu');
    await page.getByRole('menuitem', { name: t('logOut') }).waitFor();
    await expectAccessible(page, 'the menu, signed in');

    // The server refuses the renewal: the login screen says that the session has ended.
    await sandbox.post('expire-access-tokens');
    await sandbox.post('revoke-refresh-tokens');
    await page.getByRole('menuitem', { name: t('logs') }).click();
    await page.getByText(t('sessionEnded'), { exact: true }).waitFor();
    await expectAccessible(page, 'the login screen after the session ended');
    await shot(page, `session-ended-${locale}`);
  });

  test('the history, an entry and its picture popup, which keeps the focus, closes on Escape and gives the focus back', async () => {
    const newest = (await sandbox.historyPage(0)).content[0]!;
    const date = String(newest.date);
    const when = `${date.slice(0, 10)} ${date.slice(11, 16)}`;
    const page = await signedIn();
    await tap(page, 'menu');
    await page.getByRole('menuitem', { name: t('logs') }).click();
    const first = page.getByRole('main').getByRole('button').first();
    await first.waitFor();
    await expectAccessible(page, 'the history');

    await first.click();
    const front = page.getByRole('button', { name: t('pictureOfVerification', t('documentFront'), when), exact: true });
    await front.locator('img[src^="blob:"]').waitFor();
    await expectAccessible(page, 'the entry');

    await front.focus();
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: t('pictureOfVerification', t('documentFront'), when), exact: true });
    await popup.getByRole('img', { name: t('pictureOfVerification', t('documentFront'), when) }).waitFor();
    await expectAccessible(page, 'the picture popup');
    await expectFocusKeptIn(page);
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    await focusReaches(front);
  });

  test('face matching: every step, both capture sheets, the wait and the positive verdict, each announced', async () => {
    const page = await signedIn();
    await tap(page, 'menuIdentity');
    await button(page, 'identityCard').waitFor();
    await button(page, 'closeFaceMatching').waitFor();
    await expectAccessible(page, 'the document type step');
    await tap(page, 'identityCard');
    await button(page, 'continueButton').waitFor();
    await expectAccessible(page, 'the front instructions');

    // The sheet is a dialog named by its title that keeps the focus; Escape cancels it, back at the instructions.
    await tap(page, 'continueButton');
    const sheet = page.getByRole('dialog', { name: t('captureDocumentTitle'), exact: true });
    await sheet.getByTestId('capture-sample-id-card-front').waitFor();
    await expectAccessible(page, 'the document capture sheet');
    await expectFocusKeptIn(page);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // What started the capture has gone: the focus is at the start of the step shown now.
    await focusReaches(page.getByRole('main'));
    await page.keyboard.press('Tab');
    await focusReaches(button(page, 'continueButton'));
    await page.keyboard.press('Enter');
    await pick(page, 'id-card-front');

    await page.getByRole('img', { name: t('documentFront'), exact: true }).first().waitFor();
    await expectAccessible(page, 'the front to confirm');
    const letGo = await holdFaceMatching();
    await tap(page, 'confirmButton');
    await page.getByRole('dialog', { name: t('captureFaceTitle'), exact: true }).getByTestId('capture-sample-face-match').waitFor();
    await expectAccessible(page, 'the liveness sheet');
    await pick(page, 'face-match');

    await page.getByRole('progressbar', { name: t('verification'), exact: true }).waitFor();
    await announced(page, t('verificationInProgress'));
    await expectAccessible(page, 'the result while it is awaited');
    // A few seconds on, the wait shows how long it has lasted.
    await page.getByTestId('answer-wait-time').waitFor();
    await expectAccessible(page, 'the wait for the answer, timed');
    await shot(page, `answer-wait-time-${locale}`);
    await letGo();
    await page.getByText(t('verificationPositive'), { exact: true }).waitFor();
    await announced(page, t('verificationResult', t('verificationPositive')));
    await expectAccessible(page, 'the positive verdict');
  });

  test('document verification: the back of the card and the data read', async () => {
    const page = await signedIn();
    await tap(page, 'menuReadMrz');
    await tap(page, 'identityCard');
    await tap(page, 'continueButton');
    await pick(page, 'id-card-front');
    await tap(page, 'confirmButton');
    await button(page, 'closeDocumentVerification').waitFor();
    await expectAccessible(page, 'the back instructions');
    await tap(page, 'continueButton');
    await pick(page, 'id-card-back');
    await page.getByRole('img', { name: t('documentBack'), exact: true }).first().waitFor();
    await expectAccessible(page, 'the back to confirm');
    await tap(page, 'confirmButton');
    await page.getByText(t('dataFromId'), { exact: true }).waitFor();
    await announced(page, t('verificationResult', t('verified')));
    await expectAccessible(page, 'the document verified, with its data');
    await tap(page, 'closeResult');
    await button(page, 'menuReadMrz').waitFor();
  });

  // The pictures of a passport's journey, in turn: a document picture is confirmed, the face goes straight out.
  type Picture = { sample: string; confirmed?: true };
  test.each<[string, MessageKey, Picture[], Picture[], MessageKey]>([
    ['no face', 'menuIdentity', [{ sample: 'passport', confirmed: true }, { sample: 'no-face' }], [{ sample: 'face-match' }], 'verificationPositive'],
    ['no face in a full verification', 'menuVerification', [{ sample: 'passport', confirmed: true }, { sample: 'no-face' }], [{ sample: 'face-match' }], 'verified'],
    ['no MRZ', 'menuReadMrz', [{ sample: 'no-mrz', confirmed: true }], [{ sample: 'passport', confirmed: true }], 'verified'],
  ])('"Take again" where the service found %s', async (fault, card, pictures, retaken, verdict) => {
    const take = async (taken: Picture[]) => {
      for (const { sample, confirmed } of taken) {
        await pick(page, sample);
        if (confirmed) await tap(page, 'confirmButton');
      }
    };
    const page = await signedIn();
    await tap(page, card);
    await tap(page, 'passport');
    await tap(page, 'continueButton');
    await take(pictures);
    await button(page, 'takeAgain').waitFor();
    await expectAccessible(page, `${fault}, with "Take again"`);
    await shot(page, `take-again-${fault.replaceAll(' ', '-')}-${locale}`);
    await tap(page, 'takeAgain');
    await take(retaken);
    await page.getByText(t(verdict), { exact: true }).waitFor();
  });

  test('ID verification: a negative verdict with its reasons, then a failed one', async () => {
    const page = await signedIn();
    const passportJourney = async () => {
      await tap(page, 'menuVerification');
      await button(page, 'closeIdVerification').waitFor();
      await tap(page, 'passport');
      await tap(page, 'continueButton');
      await pick(page, 'passport');
      await tap(page, 'confirmButton');
      await pick(page, 'face-other');
    };
    await passportJourney();
    await page.getByText(t('verificationNegative'), { exact: true }).waitFor();
    await expectAccessible(page, 'a negative verdict');
    await tap(page, 'continueButton');

    await sandbox.post('faults', { role: 'gateway', path: '/lumeno-gateway/verify/v2/full', method: 'POST', status: 500, body: '{}' });
    await passportJourney();
    await page.getByText(t('unknownError'), { exact: true }).waitFor();
    await announced(page, t('verificationResult', t('unknownError')));
    await expectAccessible(page, 'a failed verification');
  });

  test('the face camera', async () => {
    const page = await signedIn();
    await openRouteByName(page, t('menuIdentity'), '/FaceCameraScreen');
    await button(page, 'takePhoto').waitFor();
    await button(page, 'closeCamera').waitFor();
    await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
    await expectAccessible(page, 'the face camera');
  });
});
