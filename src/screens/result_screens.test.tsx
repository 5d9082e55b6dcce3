import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { samplePath, type SampleName } from '../../sandbox/samples/catalogue';
import type { Fault } from '../../sandbox/control';
import { setPlatform } from '../platform';
import { startAppAgainstSandbox, type AppUnderTest } from '../../testing/app_harness';
import { FakeDeviceLocales } from '../../testing/device_locales';
import { renderApp } from '../../testing/app_under_test';
import type { MrzResultParams, VerifyResultParams, WizardResultParams } from '../routes';

let app: AppUnderTest;
let pictures: string;

jest.setTimeout(30_000);

beforeEach(async () => {
  app = await startAppAgainstSandbox();
  await app.signIn();
  pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-results-'));
});

afterEach(async () => {
  await app.close();
  fs.rmSync(pictures, { recursive: true, force: true });
});

/** A sample picture copied where a capture would have put it: the result page deletes what it sent. */
function captured(name: SampleName): string {
  const copy = path.join(pictures, `${name}-${fs.readdirSync(pictures).length}.jpg`);
  fs.copyFileSync(samplePath(name), copy);
  return copy;
}

type ResultRoute =
  | { name: 'VerifyResultScreen'; params: VerifyResultParams }
  | { name: 'MrzResultScreen'; params: MrzResultParams }
  | { name: 'WizardResultScreen'; params: WizardResultParams };

/** The result page opened over a journey screen, as the journey opens it. */
async function showResult(route: ResultRoute) {
  const journey = { VerifyResultScreen: 'SelectorScreen', MrzResultScreen: 'MrzScreen', WizardResultScreen: 'WizardEntryScreen' } as const;
  const shown = await renderApp([{ name: '/MainScreen' }, { name: journey[route.name] }]);
  // The flow publishes its first state just after the page opened: inside the same act.
  await act(async () => shown.navigation.dispatch(StackActions.push(route.name, route.params)));
  return shown;
}

/** The gateway (or the API host) answers the next verification with this body. */
function answerWith(role: Fault['role'], route: string, body: unknown, status = 200) {
  app.sandbox.control.inject({ role, path: route, method: 'POST', status, body: JSON.stringify(body) });
}

const DOCUMENT = '/lumeno-gateway/verify/v2/document';
const FULL = '/lumeno-gateway/verify/v2/full';

/** The data rows as "label: value", in order. */
function rows(): string[] {
  const texts = within(screen.getByTestId('result-data'))
    .queryAllByText(/.*/s)
    .map((node) => String(([] as unknown[]).concat(node.props.children).join('')));
  const result: string[] = [];
  for (let i = 0; i + 2 < texts.length; i += 3) result.push(`${texts[i]}${texts[i + 1]}${texts[i + 2]}`);
  return result;
}

const mark = () => (screen.queryByTestId('verdict-check') ? 'check' : screen.queryByTestId('verdict-cross') ? 'cross' : 'none');

describe('VerifyResultScreen', () => {
  test.each<[string, SampleName, SampleName, string, string]>([
    ['a matching face', 'passport', 'face-match', 'Positive verification', 'check'],
    ['another face', 'passport', 'face-other', 'Negative verification', 'cross'],
    ['a picture without a face', 'id-card-front', 'no-face', 'No face detected', 'cross'],
  ])('%s: %s', async (_, document, photo, text, icon) => {
    await showResult({ name: 'VerifyResultScreen', params: { document: captured(document), photo: captured(photo) } });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(mark()).toBe(icon);
  });

  test.each<[string, unknown, number, string]>([
    ['an answer without "result"', {}, 200, 'Negative verification'],
    ['a server error', { error: 'INTERNAL' }, 500, 'Unknown error'],
  ])('%s: %s with the red cross', async (_, body, status, text) => {
    answerWith('apiHost', '/verify/action', body, status);
    await showResult({ name: 'VerifyResultScreen', params: { document: captured('passport'), photo: captured('face-match') } });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(mark()).toBe('cross');
  });

  test('in Polish the positive verdict keeps the green check', async () => {
    setPlatform({ deviceLocales: new FakeDeviceLocales([{ languageCode: 'pl', countryCode: 'PL' }]) });
    await showResult({ name: 'VerifyResultScreen', params: { document: captured('passport'), photo: captured('face-match') } });
    expect(await screen.findByText('Weryfikacja pozytywna')).toBeOnTheScreen();
    expect(mark()).toBe('check');
    expect(screen.getByRole('button', { name: 'Kontynuuj' })).toBeOnTheScreen();
  });

  test('the back action while the answer is awaited returns to the main screen and cancels the request; the pictures go', async () => {
    // A service that never answers: only the cancel ends the request, and with it the pictures.
    app.sandbox.control.inject({ role: 'apiHost', path: '/verify/action', method: 'POST', stall: 'after-body' });
    const params = { document: captured('passport'), photo: captured('face-match') };
    const { navigation, routeNames } = await showResult({ name: 'VerifyResultScreen', params });
    expect(await screen.findByText('Verification')).toBeOnTheScreen();
    act(() => navigation.goBack());
    expect(routeNames()).toEqual(['/MainScreen']);
    await waitFor(() => expect(fs.existsSync(params.document) || fs.existsSync(params.photo)).toBe(false));
    expect(app.log.lines.some((line) => line.startsWith('error: cancel:'))).toBe(true);
  });
});

test('a long wait for the answer shows how long it has lasted, from a few seconds on; the verdict takes its place', async () => {
  app.sandbox.control.inject({ role: 'apiHost', path: '/verify/action', method: 'POST', hold: 'answer' });
  await showResult({ name: 'VerifyResultScreen', params: { document: captured('passport'), photo: captured('face-match') } });
  expect(await screen.findByRole('progressbar', { name: 'Waiting for the answer' })).toBeOnTheScreen();
  expect(screen.queryByTestId('answer-wait-time')).toBeNull();
  expect(await screen.findByText(/^Time waited: \d+ s$/, {}, { timeout: 10_000 })).toBeOnTheScreen();

  app.sandbox.control.release('answer');
  expect(await screen.findByText('Positive verification')).toBeOnTheScreen();
  expect(screen.queryByTestId('answer-wait-time')).toBeNull();
});

describe('MrzResultScreen', () => {
  test('an identity card read from its back: verified, nine rows', async () => {
    await showResult({ name: 'MrzResultScreen', params: { front: captured('id-card-front'), back: captured('id-card-back'), docType: 'ID' } });
    expect(await screen.findByText('Verified!')).toBeOnTheScreen();
    expect(screen.getByText('Read data:')).toBeOnTheScreen();
    expect(rows().map((row) => row.split(': ')[0])).toEqual([
      'First name', 'Surname', 'Document number', 'Birth date', 'Expiration date', 'Sex', 'Nationality', 'Issuing country', 'Document type',
    ]);
  });

  test('a wrong check digit: negative, with the failed check as a tenth row', async () => {
    await showResult({ name: 'MrzResultScreen', params: { front: captured('bad-check-digit'), docType: 'Passport' } });
    expect(await screen.findByText('Negative verification')).toBeOnTheScreen();
    expect(rows()).toHaveLength(10);
    expect(rows()[9]).toMatch(/^Verification details: Document number check digit/);
  });

  test.each<[string, SampleName, Fault | undefined]>([
    ['no MRZ on the picture', 'driving-licence', undefined],
    ['a server error', 'passport', { role: 'gateway', path: DOCUMENT, method: 'POST', status: 500, body: '{}' }],
    ['a dropped connection', 'passport', { role: 'gateway', path: DOCUMENT, method: 'POST', drop: 'before-response' }],
  ])('%s: "Unknown error" with the red cross, and "Continue" back to the main screen', async (_, front, fault) => {
    if (fault) app.sandbox.control.inject(fault);
    const { routeNames } = await showResult({ name: 'MrzResultScreen', params: { front: captured(front), docType: 'DL' } });
    expect(await screen.findByText('Unknown error')).toBeOnTheScreen();
    expect(mark()).toBe('cross');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(routeNames()).toEqual(['/MainScreen']);
  });

  const answer = (message: string | undefined, fields: Record<string, unknown>) => ({ message, object: { document: fields } });

  test.each<[string, ReturnType<typeof answer>, string, string[]]>([
    [
      'a missing MRZ field is taken from the OCR, an empty one stays empty; a field missing from both is empty',
      answer('Document verified', {
        mrzTextFields: { lastName: 'KOWALSKA', documentNumber: '', birthDate: '850312' },
        ocrTextFields: { firstName: 'ANNA', lastName: 'OCR', documentNumber: 'ABC123' },
        templateName: 'POL-ID',
        failedVerifications: [],
      }),
      'Verified!',
      [
        'First name: ANNA', 'Surname: KOWALSKA', 'Document number: ', 'Birth date: 850312', 'Expiration date: ', 'Sex: ',
        'Nationality: ', 'Issuing country: ', 'Document type: POL-ID',
      ],
    ],
    [
      'a message that differs only by a trailing blank is negative; two failures on two lines',
      answer('Document verified ', { mrzTextFields: {}, failedVerifications: ['Expired', 'Bad digit'] }),
      'Negative verification',
      [
        'First name: ', 'Surname: ', 'Document number: ', 'Birth date: ', 'Expiration date: ', 'Sex: ', 'Nationality: ',
        'Issuing country: ', 'Document type: ', 'Verification details: Expired\nBad digit',
      ],
    ],
  ])('%s', async (_, body, verdict, expected) => {
    answerWith('gateway', DOCUMENT, body);
    await showResult({ name: 'MrzResultScreen', params: { front: captured('passport'), docType: 'Passport' } });
    expect(await screen.findByText(verdict)).toBeOnTheScreen();
    expect(rows()).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['no MRZ fields, no message', { object: { document: { ocrTextFields: { firstName: 'ANNA' } } } }],
    ['no object at all', { message: 'document verified' }],
  ])('%s: negative, "Cannot read MRZ" in the data area, and "Continue"', async (_, body) => {
    answerWith('gateway', DOCUMENT, body);
    await showResult({ name: 'MrzResultScreen', params: { front: captured('passport'), docType: 'Passport' } });
    expect(await screen.findByText('Cannot read MRZ')).toBeOnTheScreen();
    expect(screen.getByText('Negative verification')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  });
});

describe('WizardResultScreen', () => {
  test('passport with the matching face: verified, with its optional data', async () => {
    await showResult({ name: 'WizardResultScreen', params: { front: captured('passport'), face: captured('face-match'), docType: 'Passport' } });
    expect(await screen.findByText('Verified!')).toBeOnTheScreen();
    expect(rows()).toEqual([
      'First name: ANNA MARIA', 'Surname: KOWALSKA', 'Document number: EA1234567', 'Birth date: 1985-03-14',
      'Expiration date: 2033-09-18', 'Sex: F', 'Nationality: POL', 'Issuing country: POL', 'Document type: Poland - Passport',
      'Optional data 1: 85031412345',
    ]);
  });

  test('identity card that expired: negative, with the reason', async () => {
    await showResult({
      name: 'WizardResultScreen',
      params: { front: captured('id-card-front'), reverse: captured('expired'), face: captured('face-match'), docType: 'ID' },
    });
    expect(await screen.findByText('Negative verification')).toBeOnTheScreen();
    expect(rows().at(-1)).toMatch(/^Verification details: .*Document expired on 2020-01-31/s);
  });

  const mrz = {
    firstName: 'ANNA', lastName: 'KOWALSKA', documentNumber: 'ABC123456', birthDate: '1985-03-12', expiryDate: '2031-01-01',
    sex: 'F', nationality: 'POL', issuingState: 'POL',
  };

  test.each<[string, unknown, string[]]>([
    [
      'a status that differs only in case is negative; optional data and two failures make eleven rows',
      { status: 'Positive', document: { mrz: { ...mrz, optionalData: 'X1' }, templateName: 'POL-ID', failures: ['One', 'Two'] } },
      ['Negative verification'],
    ],
    ['no status and no MRZ: both say so', { document: { templateName: 'POL-ID' } }, ['Cannot verify identity', 'Cannot read MRZ']],
    ['no document at all', { status: 'NEGATIVE' }, ['Negative verification', 'Cannot read MRZ']],
  ])('%s', async (_, body, texts) => {
    answerWith('gateway', FULL, body);
    await showResult({ name: 'WizardResultScreen', params: { front: captured('passport'), face: captured('face-match'), docType: 'Passport' } });
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
    if (texts.length === 1) {
      expect(rows()).toEqual([
        'First name: ANNA', 'Surname: KOWALSKA', 'Document number: ABC123456', 'Birth date: 1985-03-12', 'Expiration date: 2031-01-01',
        'Sex: F', 'Nationality: POL', 'Issuing country: POL', 'Document type: POL-ID', 'Optional data 1: X1', 'Verification details: One\nTwo',
      ]);
    }
  });

  test('a failed verification shows "Unknown error"; the close icon returns to the main screen', async () => {
    answerWith('gateway', FULL, {}, 500);
    const { routeNames } = await showResult({ name: 'WizardResultScreen', params: { front: captured('passport'), face: captured('face-match'), docType: 'Passport' } });
    expect(await screen.findByText('Unknown error')).toBeOnTheScreen();
    expect(mark()).toBe('cross');
    fireEvent.press(screen.getByRole('button', { name: 'Close the result' }));
    expect(routeNames()).toEqual(['/MainScreen']);
  });

  test('in Polish: "Zweryfikowano!" and the Polish labels', async () => {
    setPlatform({ deviceLocales: new FakeDeviceLocales([{ languageCode: 'pl', countryCode: 'PL' }]) });
    await showResult({ name: 'WizardResultScreen', params: { front: captured('passport'), face: captured('face-match'), docType: 'Passport' } });
    expect(await screen.findByText('Zweryfikowano!')).toBeOnTheScreen();
    expect(screen.getByText('Dane z dowodu:')).toBeOnTheScreen();
    expect(rows()[0]).toMatch(/^Imię: /);
  });

  test('the back action while loading resets the flow and returns to the main screen', async () => {
    // The answer waits until the test has gone back.
    app.sandbox.control.inject({ role: 'gateway', path: FULL, method: 'POST', hold: 'verification' });
    const { navigation, routeNames } = await showResult({ name: 'WizardResultScreen', params: { front: captured('passport'), face: captured('face-match'), docType: 'Passport' } });
    expect(await screen.findByText('Verification')).toBeOnTheScreen();
    await app.sandbox.control.waitForRequests({ path: FULL, method: 'POST' });
    act(() => navigation.goBack());
    expect(routeNames()).toEqual(['/MainScreen']);
    app.sandbox.control.release('verification');
  });
});

describe('the screen reader', () => {
  const faceMatching = (): ResultRoute => ({
    name: 'VerifyResultScreen',
    params: { document: captured('passport'), photo: captured('face-match') },
  });

  test.each<[string, () => ResultRoute, string, string, string[]]>([
    ['face matching', faceMatching, 'en', 'Positive verification', ['Verification in progress', 'Result: Positive verification']],
    ['face matching in Polish', faceMatching, 'pl', 'Weryfikacja pozytywna', ['Trwa weryfikacja', 'Wynik: Weryfikacja pozytywna']],
    [
      'document verification',
      () => ({ name: 'MrzResultScreen', params: { front: captured('id-card-front'), back: captured('id-card-back'), docType: 'ID' } }),
      'en',
      'Verified!',
      ['Verification in progress', 'Result: Verified!'],
    ],
    [
      'an ID verification that fails',
      () => {
        answerWith('gateway', FULL, {}, 500);
        return { name: 'WizardResultScreen', params: { front: captured('passport'), face: captured('face-match'), docType: 'Passport' } };
      },
      'en',
      'Unknown error',
      ['Verification in progress', 'Result: Unknown error'],
    ],
  ])('%s: hears that the verification is under way, then the verdict, each once', async (_, route, languageCode, shown, said) => {
    setPlatform({ deviceLocales: new FakeDeviceLocales([{ languageCode }]) });
    await showResult(route());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(app.announcements.lines).toEqual(said);
  });
});
