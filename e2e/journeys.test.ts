import type { ReceivedRequest } from '../sandbox/control';
import { OPERATOR, browserPerFile, sandbox, shot, signIn } from './support/browser';
import { expectAccessible } from './support/axe';
import { front, leave, onMainScreen, pick, picturesDeleted, signedInPage, start, tap } from './support/journeys';

const browser = browserPerFile({ camera: true });

const signedIn = () => signedInPage(browser());

describe('face matching', () => {
  test.each([
    ['face-match', 'Positive verification', 'verdict-check'],
    ['face-other', 'Negative verification', 'verdict-cross'],
  ])('identity card with %s: %s', async (face, verdict, mark) => {
    const page = await signedIn();
    await start(page, 'Face matching', 'Identity Card');
    await front(page, 'id-card-front');
    await pick(page, face);
    await page.getByText(verdict, { exact: true }).waitFor();
    await page.getByTestId(mark).waitFor();
    await expectAccessible(page, `face-matching-${face}`);
    await shot(page, `face-matching-${face}`);
    await leave(page);
  });

  test('with the browser camera: pictures without a face give "No face detected"', async () => {
    const page = await signedIn();
    await start(page, 'Face matching', 'Passport');
    await tap(page, 'Continue');
    await page.getByTestId('capture-shutter').click();
    await tap(page, 'Confirm');
    await page.getByTestId('capture-shutter').click();
    await page.getByText('No face detected', { exact: true }).waitFor();
    await leave(page);
  });

  test('an access token that expires mid-journey is renewed; the verification still succeeds', async () => {
    const page = await signedIn();
    await start(page, 'Face matching', 'Passport');
    await front(page, 'passport');
    await sandbox.post('expire-access-tokens');
    await sandbox.clearRequests();
    await pick(page, 'face-match');
    await page.getByText('Positive verification', { exact: true }).waitFor();
    const posts = (await sandbox.requests()).filter((r) => r.method === 'POST').map((r) => r.path);
    expect(posts).toEqual(['/verify/action', '/oauth/token', '/verify/action']);
    await leave(page);
  });
});

describe('document verification', () => {
  test('identity card: front and back, verified, with the data read', async () => {
    const page = await signedIn();
    await start(page, 'Document verification', 'Identity Card');
    await front(page, 'id-card-front');
    await page.getByText(/^Place the back of your document/).waitFor();
    await front(page, 'id-card-back');
    await page.getByText('Verified!', { exact: true }).waitFor();
    await page.getByText('Read data:', { exact: true }).waitFor();
    await page.getByText('Document type', { exact: true }).waitFor();
    await expectAccessible(page, 'document-verified');
    await shot(page, 'document-verified');
    await leave(page);
  });

  test('passport: the back is never asked for; a wrong check digit is not verified and says why', async () => {
    const page = await signedIn();
    await start(page, 'Document verification', 'Passport');
    await front(page, 'bad-check-digit');
    await page.getByText('Negative verification', { exact: true }).waitFor();
    await page.getByText(/^Document number check digit/).waitFor();
    // The request log over HTTP holds what the sandbox records in process.
    const log = (await sandbox.requests()) as unknown as ReceivedRequest[];
    const sent = log.filter((r) => r.path === '/lumeno-gateway/verify/v2/document' && r.method === 'POST');
    expect(sent.at(-1)!.multipart!.files.map((f) => f.field)).toEqual(['front']);
    await expectAccessible(page, 'document-not-verified');
    await shot(page, 'document-not-verified');
    await leave(page);
  });

  test('a cancelled back capture returns to the back instructions', async () => {
    const page = await signedIn();
    await start(page, 'Document verification', 'Driving License');
    await front(page, 'driving-licence');
    await tap(page, 'Continue');
    await page.getByTestId('capture-cancel').click();
    await page.getByText(/^Place the back of your document/).waitFor();
    await page.getByRole('button', { name: 'Continue', exact: true }).waitFor();
  });

  test("the browser's back button on the result returns to the main screen; the journey is gone too", async () => {
    const page = await signedIn();
    await start(page, 'Document verification', 'Passport');
    await front(page, 'passport');
    await page.getByText('Verified!', { exact: true }).waitFor();
    await page.goBack();
    await onMainScreen(page);
    expect(new URL(page.url()).pathname).toBe('/MainScreen');
    await picturesDeleted(page);
    // A journey opened again starts at its first step.
    await tap(page, 'Document verification');
    await page.getByText('Select the type of document you decide to scan').waitFor();
  });
});

describe('a journey closed during a capture', () => {
  test("by the browser's back button: the capture's late answer changes nothing, and its picture is deleted", async () => {
    const page = await signedIn();
    await start(page, 'ID verification', 'Passport');
    await tap(page, 'Continue');
    await page.getByTestId('capture-sheet').waitFor();
    await page.goBack();
    // The stand-in sheet is the component's, not the journey's: it stays until it is answered.
    await pick(page, 'passport');
    await onMainScreen(page);
    await picturesDeleted(page);
    await expect(page.getByRole('button', { name: 'Confirm', exact: true }).count()).resolves.toBe(0);
    expect(new URL(page.url()).pathname).toBe('/MainScreen');
  });
});

describe('ID verification', () => {
  /** The newest history entry as the gateway gives it. */
  const newestEntry = async () => (await sandbox.historyPage(0)).content[0]!;

  test('passport and matching face: verified, and the new entry is first in "Stats"', async () => {
    const page = await signedIn();
    await start(page, 'ID verification', 'Passport');
    await front(page, 'passport');
    await pick(page, 'face-match');
    await page.getByText('Verified!', { exact: true }).waitFor();
    const entry = await newestEntry();
    expect(entry.status).toBe('POSITIVE');
    await expectAccessible(page, 'wizard-verified');
    await shot(page, 'wizard-verified');
    await leave(page);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Stats' }).click();
    const date = String(entry.date);
    const row = `Positive ${date.slice(0, 10)} ${date.slice(11, 16)} User ${String(entry.username)} Client ${String(entry.client)}`;
    await page.getByRole('button', { name: /^(Positive|Negative) / }).first().and(page.getByRole('button', { name: row, exact: true })).waitFor();
  });

  test('identity card that expired, and another face: not verified, with the reasons', async () => {
    const page = await signedIn();
    await start(page, 'ID verification', 'Identity Card');
    await front(page, 'id-card-front');
    await front(page, 'expired');
    await pick(page, 'face-other');
    await page.getByText('Negative verification', { exact: true }).waitFor();
    await page.getByText('Verification details', { exact: true }).waitFor();
    await page.getByText(/Document expired on 2020-01-31/).waitFor();
    expect((await newestEntry()).status).toBe('NEGATIVE');
    await expectAccessible(page, 'wizard-not-verified');
    await shot(page, 'wizard-not-verified');
    await leave(page);
  });
});

describe('in Polish', () => {
  test('face matching speaks Polish from the document type to the verdict, which keeps its green check', async () => {
    const page = await browser().open('pl-PL');
    await signIn(page, OPERATOR, { next: 'Dalej', logIn: 'Zaloguj' }, 'Hasło');
    await start(page, 'Porównanie cech biometrycznych twarzy', 'Dowód osobisty');
    await page.getByText(/^Umieść przednią stronę dokumentu/).waitFor();
    await tap(page, 'Kontynuuj');
    await pick(page, 'id-card-front');
    await page.getByRole('button', { name: 'Wróć', exact: true }).waitFor();
    await tap(page, 'Potwierdź');
    await pick(page, 'face-match');
    await page.getByText('Weryfikacja pozytywna', { exact: true }).waitFor();
    await page.getByTestId('verdict-check').waitFor();
    await expectAccessible(page, 'pl-face-matching');
    await shot(page, 'pl-face-matching');
    await tap(page, 'Kontynuuj');
    await page.getByRole('button', { name: 'Uwierzytelnienie dokumentu tożsamości' }).waitFor();
  });
});
