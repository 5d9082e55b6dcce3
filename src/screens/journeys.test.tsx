import { act, screen, waitFor } from '@testing-library/react-native';

import { startAppAgainstSandbox, type AppUnderTest } from '../../testing/app_harness';
import { installCaptureFakes, type CaptureFakes } from '../../testing/fake_capture';
import { capturedFiles, expectNoPicturesLeft, openJourney, tap, tapInTurn } from '../../testing/journey_driver';
import type { RouteName } from '../routes';

let app: AppUnderTest;
let capture: CaptureFakes;

jest.setTimeout(30_000);

beforeEach(async () => {
  app = await startAppAgainstSandbox();
  capture = installCaptureFakes();
  await app.signIn();
});

afterEach(async () => {
  await app.close();
});

const uploads = (path: string) => app.sandbox.control.requests().filter((r) => r.path.endsWith(path) && r.method === 'POST');

const stepLines = () => app.log.lines.filter((line) => line.startsWith('ACT_STEP '));

describe('face matching journey', () => {
  test('front, confirm, face: the verdict page; "Continue" returns to the main screen and the pictures are deleted', async () => {
    capture.zoom.respond({ picture: 'face-match' });
    const { routeNames } = await openJourney('Face matching');
    await tap('Identity Card');
    expect(screen.getByTestId('front-document-animation')).toBeOnTheScreen();
    await tap('Continue');
    expect(await screen.findByTestId('confirm-photo')).toBeOnTheScreen();
    expect(await capturedFiles()).toHaveLength(1);
    await tap('Confirm');

    expect(await screen.findByText('Positive verification')).toBeOnTheScreen();
    expect(screen.getByTestId('verdict-check')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/MainScreen', 'SelectorScreen', 'VerifyResultScreen']);
    expect(uploads('/verify/action')).toHaveLength(1);
    expect(uploads('/verify/action')[0]!.multipart!.files.map((f) => f.field)).toEqual(['document', 'photo']);
    expect(await capturedFiles()).toHaveLength(2);

    await tap('Continue');
    expect(routeNames()).toEqual(['/MainScreen']);
    await expectNoPicturesLeft();
  });

  test('a failed face capture returns to the confirm view of the same document picture; a failed document capture to the instructions', async () => {
    capture.zoom.respondOnce({ answer: { success: false, message: 'no liveness' } });
    capture.thales.respondOnce({ picture: 'passport' }, { answer: 'cancelled' });
    await openJourney('Face matching');
    await tap('Driving License');
    await tap('Continue');
    await tap('Confirm');
    // Back on the confirm view: "Retry" takes the document again, and that capture fails.
    await tap('Retry');
    expect(await screen.findByTestId('front-document-animation')).toBeOnTheScreen();
    expect(capture.events.filter((e) => e.includes('.'))).toEqual([
      'thalesChannel.startThales',
      'zoom_authentication.livenessCheck',
      'thalesChannel.startThales',
    ]);
  });
});

describe('document verification journey', () => {
  test('identity card: front and back, the data read; the back action on the result returns to the main screen', async () => {
    capture.thales.respondOnce({ picture: 'id-card-front' }, { picture: 'id-card-back' });
    const { routeNames, navigation } = await openJourney('Document verification');
    await tap('Identity Card');
    await tap('Continue');
    await tap('Confirm');
    expect(await screen.findByTestId('reverse-document-animation')).toBeOnTheScreen();
    await tap('Continue');
    await screen.findByTestId('confirm-photo');
    await tap('Confirm');

    expect(await screen.findByText('Verified!')).toBeOnTheScreen();
    expect(uploads('/lumeno-gateway/verify/v2/document')[0]!.multipart).toMatchObject({
      fields: [{ name: 'docType', value: 'ID' }],
      files: [{ field: 'front' }, { field: 'back' }],
    });
    act(() => navigation.goBack());
    expect(routeNames()).toEqual(['/MainScreen']);
    await expectNoPicturesLeft();
  });

  test('passport: confirming the front opens the result at once, without a back picture', async () => {
    const { routeNames } = await openJourney('Document verification');
    await tap('Passport');
    await tap('Continue');
    await tap('Confirm');
    expect(await screen.findByText('Verified!')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/MainScreen', 'MrzScreen', 'MrzResultScreen']);
    expect(uploads('/lumeno-gateway/verify/v2/document')[0]!.multipart).toMatchObject({
      fields: [{ name: 'docType', value: 'Passport' }],
      files: [{ field: 'front' }],
    });
    expect(stepLines()).toEqual([]);
  });

  test('a failed back capture returns to the back instructions, "Retry" on the front captures again; each step back is logged; the retaken front goes at the retake', async () => {
    capture.thales.respondOnce({ picture: 'id-card-front' }, { picture: 'id-card-front' }, { answer: 'Success' });
    await openJourney('Document verification');
    await tap('Identity Card');
    await tap('Continue');
    await screen.findByTestId('confirm-photo');
    const [retaken] = await capturedFiles();
    await tap('Retry');
    await tap('Confirm');
    await tap('Continue');
    expect(await screen.findByTestId('reverse-document-animation')).toBeOnTheScreen();
    expect(stepLines()).toEqual(['ACT_STEP 3', 'ACT_STEP 5']);
    // The new front stays until the journey ends.
    await waitFor(async () => expect(await capturedFiles()).toEqual([expect.not.stringMatching(`^${retaken}$`)]));
    await tap('Close document verification');
    await expectNoPicturesLeft();
  });
});

describe('wizard journey', () => {
  test('passport: front, then the face at once; the result page sends no back picture', async () => {
    const { routeNames } = await openJourney('ID verification');
    await tap('Passport');
    await tap('Continue');
    await tap('Confirm');
    expect(await screen.findByText('Verified!')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/MainScreen', 'WizardEntryScreen', 'WizardResultScreen']);
    expect(uploads('/lumeno-gateway/verify/v2/full')[0]!.multipart!.files.map((f) => f.field)).toEqual(['docFront', 'face']);
  });

  test('driving licence: front, back, then a failed liveness check back to the back confirm view, then the result', async () => {
    capture.thales.respondOnce({ picture: 'id-card-front' }, { picture: 'id-card-back' });
    capture.zoom.respondOnce({ answer: { success: false } });
    const { routeNames } = await openJourney('ID verification');
    await tap('Driving License');
    await tap('Continue');
    await tap('Confirm');
    await tap('Continue');
    await tap('Confirm');
    // Back on the back's confirm view; "Confirm" asks for the face again.
    expect(await screen.findByTestId('confirm-photo')).toBeOnTheScreen();
    expect(stepLines()).toEqual(['ACT_STEP 7']);
    await tap('Confirm');
    expect(await screen.findByText('Verified!')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/MainScreen', 'WizardEntryScreen', 'WizardResultScreen']);
    expect(uploads('/lumeno-gateway/verify/v2/full')[0]!.multipart).toMatchObject({
      fields: [{ name: 'docType', value: 'DL' }],
      files: [{ field: 'docFront' }, { field: 'docBack' }, { field: 'face' }],
    });
    await tap('Continue');
    await expectNoPicturesLeft();
  });

  test('a failed liveness check of a passport returns to the front confirm view', async () => {
    capture.zoom.respondOnce({ answer: { success: false } });
    await openJourney('ID verification');
    await tap('Passport');
    await tap('Continue');
    await tap('Confirm');
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(stepLines()).toEqual(['ACT_STEP 4']);
  });
});

describe('"Take again" where the service names the picture at fault', () => {
  /** Each upload's pictures: form field and content hash. */
  const sentPictures = (path: string) =>
    uploads(path).map((upload) => Object.fromEntries(upload.multipart!.files.map((file) => [file.field, file.sha256])));

  // The card; the journey's and the result's pages; the request; the verdict without a face, and after the retake; the
  // request's document and face fields.
  test.each([
    ['Face matching', ['SelectorScreen', 'VerifyResultScreen'], '/verify/action', 'No face detected', 'Positive verification', ['document', 'photo']],
    ['ID verification', ['WizardEntryScreen', 'WizardResultScreen'], '/lumeno-gateway/verify/v2/full', 'Negative verification', 'Verified!', ['docFront', 'face']],
  ] as const)('%s without a face on the face picture: the face again, sent once with the same document picture', async (card, pages, path, failed, verdict, fields) => {
    const [documentField, faceField] = fields;
    capture.zoom.respondOnce({ picture: 'no-face' }, { picture: 'face-match' });
    const { routeNames } = await openJourney(card);
    await tapInTurn('Passport', 'Continue', 'Confirm');
    expect(await screen.findByText(failed)).toBeOnTheScreen();

    await tap('Take again');
    expect(await screen.findByText(verdict)).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/MainScreen', ...pages]);
    expect(capture.events.filter((e) => e.includes('.'))).toEqual([
      'thalesChannel.startThales',
      'zoom_authentication.livenessCheck',
      'zoom_authentication.livenessCheck',
    ]);
    const [first, again, ...more] = sentPictures(path);
    expect(more).toEqual([]);
    expect(again![documentField]).toBe(first![documentField]);
    expect(again![faceField]).not.toBe(first![faceField]);

    await tap('Continue');
    await expectNoPicturesLeft();
  });

  test('document verification without an MRZ: both sides again from the front, sent once; the old ones go with the journey', async () => {
    const [front, back] = ['id-card-front', 'id-card-back'] as const;
    capture.thales.respondOnce({ picture: 'driving-licence' }, { picture: 'driving-licence' }, { picture: front }, { picture: back });
    await openJourney('Document verification');
    await tapInTurn('Identity Card', 'Continue', 'Confirm', 'Continue', 'Confirm');
    expect(await screen.findByText('Unknown error')).toBeOnTheScreen();

    await tap('Take again');
    // Straight to the capture of the front, then the usual confirmations.
    expect(await screen.findByTestId('confirm-photo')).toBeOnTheScreen();
    await tapInTurn('Confirm', 'Continue');
    await screen.findByTestId('confirm-photo');
    await tap('Confirm');
    expect(await screen.findByText('Verified!')).toBeOnTheScreen();
    expect(uploads('/lumeno-gateway/verify/v2/document')).toHaveLength(2);
    expect(stepLines()).toEqual(['ACT_STEP 3']);

    await tap('Continue');
    await expectNoPicturesLeft();
  });
});

describe('closing a journey', () => {
  // The close icon says which journey it closes.
  test.each<[string, RouteName, string]>([
    ['Face matching', 'SelectorScreen', 'Close face matching'],
    ['Document verification', 'MrzScreen', 'Close document verification'],
    ['ID verification', 'WizardEntryScreen', 'Close ID verification'],
  ])('%s closed on its confirm view: back on the main screen, the picture deleted', async (card, _, close) => {
    const { routeNames } = await openJourney(card);
    await tap('Identity Card');
    await tap('Continue');
    await screen.findByTestId('confirm-photo');
    expect(await capturedFiles()).toHaveLength(1);
    await tap(close);
    expect(routeNames()).toEqual(['/MainScreen']);
    await expectNoPicturesLeft();
  });

  test('a capture that answers after its journey was closed changes nothing, and its picture is deleted', async () => {
    const release = capture.zoom.hold();
    const { routeNames } = await openJourney('ID verification');
    await tap('Passport');
    await tap('Continue');
    await tap('Confirm');
    expect(await screen.findByTestId('journey-waiting')).toBeOnTheScreen();
    await tap('Close ID verification');
    expect(routeNames()).toEqual(['/MainScreen']);
    await expectNoPicturesLeft();

    release();
    await waitFor(() => expect(app.log.lines).toContain('Zoom Success true'));
    expect(routeNames()).toEqual(['/MainScreen']);
    expect(screen.getByRole('button', { name: 'Face matching' })).toBeOnTheScreen();
    await expectNoPicturesLeft();
    expect(uploads('/lumeno-gateway/verify/v2/full')).toEqual([]);
  });
});
