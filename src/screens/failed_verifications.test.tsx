import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../sandbox/control';
import { startAppAgainstSandbox, type AppUnderTest } from '../../testing/app_harness';
import { FakeDeviceLocales } from '../../testing/device_locales';
import { installCaptureFakes, type CaptureFakes } from '../../testing/fake_capture';
import { capturedFiles, expectNoPicturesLeft, openJourney, tap } from '../../testing/journey_driver';
import { largeSample } from '../../testing/pictures';
import { setPlatform } from '../platform';

let app: AppUnderTest;
let capture: CaptureFakes;

jest.setTimeout(30_000);

// Short stall limits, so that a stall is found within seconds; as by default, the answer's limit is the longer one.
const LIMITS = { transferStallSeconds: 1, answerStallSeconds: 3 };
/** Long enough for a stall to be found on a busy machine: the test waits for the screen, not for the time. */
const SLOW = { timeout: 15_000 };

beforeEach(async () => {
  app = await startAppAgainstSandbox({}, LIMITS);
  capture = installCaptureFakes();
  await app.signIn();
});

afterEach(async () => {
  await app.close();
});

interface Journey {
  readonly card: string;
  readonly role: Fault['role'];
  readonly path: string;
  /** The verdict for the default pictures (a passport and the matching face). */
  readonly verdict: string;
  /** The pictures the journey takes with a passport. */
  readonly pictures: number;
}

const JOURNEYS: Record<string, Journey> = {
  'face matching': { card: 'Face matching', role: 'apiHost', path: '/verify/action', verdict: 'Positive verification', pictures: 2 },
  'document verification': { card: 'Document verification', role: 'gateway', path: '/lumeno-gateway/verify/v2/document', verdict: 'Verified!', pictures: 1 },
  'ID verification': { card: 'ID verification', role: 'gateway', path: '/lumeno-gateway/verify/v2/full', verdict: 'Verified!', pictures: 2 },
};

interface Failure {
  readonly fault: Omit<Fault, 'role' | 'path'>;
  readonly line: string;
  readonly sendAgain: boolean;
  /** The document picture as large as a phone's, so that an upload nobody reads stops moving. */
  readonly large?: true;
  /** What the progress bar shows while the request stands still. */
  readonly bar?: 'part sent' | 'waiting';
}

const FAILURES: Record<string, Failure> = {
  'the connection drops': { fault: { drop: 'before-response' }, line: 'No connection to the service, or the connection dropped.', sendAgain: true },
  'the service takes the pictures and never answers': {
    fault: { stall: 'after-body' },
    line: 'The transfer got stuck and was cancelled.',
    sendAgain: true,
    bar: 'waiting',
  },
  'the service stops reading the upload': {
    fault: { stall: 'mid-upload' },
    line: 'The transfer got stuck and was cancelled.',
    sendAgain: true,
    large: true,
    bar: 'part sent',
  },
  'the service is unavailable': { fault: { status: 503, body: '' }, line: 'The verification service is unavailable at the moment.', sendAgain: true },
  'the service refuses the pictures': {
    fault: { status: 400, body: '{"error":"BAD_REQUEST"}' },
    line: 'The service refused the pictures.',
    sendAgain: false,
  },
  'the answer cannot be read': {
    fault: { status: 200, body: '{"result":', contentType: 'application/json' },
    line: "The service's answer could not be read.",
    sendAgain: false,
  },
};

const uploads = (path: string) => app.sandbox.control.requests().filter((r) => r.path === path && r.method === 'POST');

/** From the main screen to the journey's result page: a passport, confirmed, and the face where the journey wants it. */
async function verifyPassport(journey: Journey) {
  const shown = await openJourney(journey.card);
  await tap('Passport');
  await tap('Continue');
  await tap('Confirm');
  return shown;
}

const progressBar = (name: string) => screen.findByRole('progressbar', { name }, SLOW);

describe.each(Object.keys(JOURNEYS))('%s', (journeyName) => {
  const journey = JOURNEYS[journeyName]!;

  test.each(Object.keys(FAILURES))('%s', async (failureName) => {
    const failure = FAILURES[failureName]!;
    if (failure.large) capture.thales.respond({ picture: largeSample('passport', 24 * 1024 * 1024) });
    app.sandbox.control.inject({ role: journey.role, path: journey.path, method: 'POST', ...failure.fault });
    const { routeNames } = await verifyPassport(journey);

    if (failure.bar === 'waiting') {
      // The whole body is out: the bar is full.
      const bar = await progressBar('Waiting for the answer');
      expect(bar.props['aria-valuemax']).toBeGreaterThan(0);
      expect(bar).toHaveAccessibilityValue({ min: 0, max: bar.props['aria-valuemax'], now: bar.props['aria-valuemax'] });
    } else if (failure.bar === 'part sent') {
      const bar = await progressBar('Sending the pictures');
      await waitFor(() => expect(bar.props['aria-valuenow']).toBeGreaterThan(0), SLOW);
      expect(bar.props['aria-valuenow']).toBeLessThan(bar.props['aria-valuemax']);
    }

    // The error keeps its text, and a line beside it says what went wrong.
    expect(await screen.findByText(failure.line, {}, SLOW)).toBeOnTheScreen();
    expect(screen.getByText('Unknown error')).toBeOnTheScreen();
    expect(screen.getByTestId('verdict-cross')).toBeOnTheScreen();
    // The pictures stay while the journey lasts.
    expect(await capturedFiles()).toHaveLength(journey.pictures);

    if (failure.sendAgain) {
      await tap('Send again');
      expect(await screen.findByText(journey.verdict, {}, SLOW)).toBeOnTheScreen();
      const [, again] = uploads(journey.path);
      expect(again!.multipart!.files.map((f) => f.fileName).sort()).toEqual((await capturedFiles()).sort());
      await tap('Continue');
    } else {
      expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
      await tap('Close the result');
    }
    expect(uploads(journey.path)).toHaveLength(failure.sendAgain ? 2 : 1);
    expect(routeNames()).toEqual(['/MainScreen']);
    await expectNoPicturesLeft();
  });
});

describe("the service's own codes say what to retake", () => {
  test('face matching: no face on the face picture', async () => {
    capture.zoom.respond({ picture: 'no-face' });
    await verifyPassport(JOURNEYS['face matching']!);
    expect(await screen.findByText('No face detected')).toBeOnTheScreen();
    expect(screen.getByText('No face was found on the face picture: take it again, with the whole face in view.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
  });

  test('document verification of a driving licence without a machine-readable zone', async () => {
    capture.thales.respond({ picture: 'driving-licence' });
    await openJourney('Document verification');
    await tap('Driving License');
    await tap('Continue');
    await tap('Confirm');
    await tap('Continue');
    await tap('Confirm');
    expect(await screen.findByText('Unknown error')).toBeOnTheScreen();
    expect(
      screen.getByText('No machine-readable zone was found on the document: take the pictures again, with the whole zone in view.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
  });

  test.each([
    ['another person', 'face-other', 'The face does not match the document.'],
    ['no face', 'no-face', 'No face was found on the face picture: take it again, with the whole face in view.'],
  ] as const)('ID verification, negative because of the face: %s', async (_, face, line) => {
    capture.zoom.respond({ picture: face });
    await verifyPassport(JOURNEYS['ID verification']!);
    expect(await screen.findByText('Negative verification')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('ID verification, negative because of the document only: no line about the face', async () => {
    capture.thales.respond({ picture: 'bad-check-digit' });
    await verifyPassport(JOURNEYS['ID verification']!);
    expect(await screen.findByText('Negative verification')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-note')).toBeNull();
  });
});

test('in Polish: the line and "Wyślij ponownie"', async () => {
  setPlatform({ deviceLocales: new FakeDeviceLocales([{ languageCode: 'pl', countryCode: 'PL' }]) });
  app.sandbox.control.inject({ role: 'apiHost', path: '/verify/action', method: 'POST', status: 503, body: '' });
  await openJourney('Porównanie cech biometrycznych twarzy', 'Wybierz typ dokumentu');
  await tap('Paszport');
  await tap('Kontynuuj');
  await tap('Potwierdź');
  expect(await screen.findByText('Usługa weryfikacji jest chwilowo niedostępna.')).toBeOnTheScreen();
  await tap('Wyślij ponownie');
  expect(await screen.findByText('Weryfikacja pozytywna')).toBeOnTheScreen();
});

test('"Send again" sends once per error shown: a second tap on the same error sends nothing more, a tap on the next one sends again', async () => {
  const journey = JOURNEYS['document verification']!;
  app.sandbox.control.inject({ role: journey.role, path: journey.path, method: 'POST', status: 503, body: '', times: 2 });
  await verifyPassport(journey);
  const unavailable = 'The verification service is unavailable at the moment.';
  await screen.findByText(unavailable, {}, SLOW);
  const button = screen.getByRole('button', { name: 'Send again' });
  // Both taps land before the flow has moved on.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await app.sandbox.control.waitForRequests({ path: journey.path, method: 'POST', count: 2, answered: true });
  expect(await screen.findByText(unavailable, {}, SLOW)).toBeOnTheScreen();
  await tap('Send again');
  expect(await screen.findByText(journey.verdict, {}, SLOW)).toBeOnTheScreen();
  expect(uploads(journey.path)).toHaveLength(3);
});

test('closing the waiting view cancels the request, which ends at the service too; the pictures go', async () => {
  // Never answered: only the cancel ends the request, and with it the pictures.
  const { path } = JOURNEYS['ID verification']!;
  app.sandbox.control.inject({ role: 'gateway', path, method: 'POST', stall: 'after-body' });
  const { routeNames } = await verifyPassport(JOURNEYS['ID verification']!);
  await progressBar('Waiting for the answer');
  await tap('Close the result');
  expect(routeNames()).toEqual(['/MainScreen']);
  // The connection is closed: the service's request ends with it instead of waiting on.
  await app.sandbox.control.waitForRequests({ path, method: 'POST', answered: true });
  await expectNoPicturesLeft();
  expect(app.log.lines.filter((line) => line.startsWith('error: cancel:'))).toHaveLength(1);
  // The flow ignores the cancelled request: no error state, so no "ERROR" line.
  expect(app.log.lines).not.toContain('ERROR');
});
