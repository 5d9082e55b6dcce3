import fs from 'node:fs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { captureDirectory } from '../capture/capture_paths';
import type { CaptureMode } from '../capture/capture_mode';
import { platform, setPlatform } from '../platform';
import { LIVENESS_NOT_CHECKED } from '../capture/stand_in';
import { createChannels } from '../platform/channels';
import type { DetectedFace } from '../platform/face_detector_types';
import { samplePath, type SampleName } from '../../sandbox/samples/catalogue';
import { startAppAgainstSandbox, type AppUnderTest } from '../../testing/app_harness';
import { openJourney, tap } from '../../testing/journey_driver';
import { installCaptureFakes, type CaptureFakes } from '../../testing/fake_capture';
import { fakeCameraPlatform, fakeFrame } from '../../testing/fake_camera';
import { jpegDimensions, jpegPicture, JpegReencoder } from '../../testing/jpeg_pictures';

jest.setTimeout(30_000);

let app: AppUnderTest;
let capture: CaptureFakes;
let camera: ReturnType<typeof fakeCameraPlatform>;
const modules = NativeModules as Record<string, unknown>;

/** The build's capture setting, the rest of the sandbox's settings kept. */
function buildWith(mode: CaptureMode) {
  const settings = platform('settings')();
  setPlatform({ settings: () => ({ ...settings, capture: mode }) });
}

beforeEach(async () => {
  app = await startAppAgainstSandbox();
  capture = installCaptureFakes();
  camera = fakeCameraPlatform();
  camera.camera.cameras = [
    { name: 'front', lensDirection: 'front', sensorOrientation: 270 },
    { name: 'back', lensDirection: 'back', sensorOrientation: 90 },
  ];
  // A phone's 4:3 photograph, larger than what the capture keeps.
  camera.camera.picture = jpegPicture(2048, 1536);
  const { log: _, imageReencoder: __, ...facilities } = camera;
  // The device's own channel layer, over React Native's module registry: no capture module is in this build.
  setPlatform({ ...facilities, imageReencoder: new JpegReencoder(), channels: createChannels() });
  await app.signIn();
});

afterEach(async () => {
  delete modules.thalesChannel;
  delete modules.zoom_authentication;
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  await app.close();
});

/** A classic React Native module: its method an own property of a plain object, writing a sandbox sample. */
function plainModule(method: string, pathArgument: string, sample: SampleName, answer: unknown) {
  return {
    [method]: async (args: Record<string, string>) => {
      fs.copyFileSync(samplePath(sample), args[pathArgument]!);
      return answer;
    },
  };
}

const capturedFiles = async () => platform('files').listFiles(await captureDirectory());
const uploads = (path: string) => app.sandbox.control.requests().filter((r) => r.path.endsWith(path) && r.method === 'POST');

/** Lets the camera open: the base starts its frames a second after the camera. */
const cameraOpens = () => act(() => camera.clock.advance(1000));

/** The picture is taken after the frame stream has stopped and settled; waits for the journey's next view. */
async function pictureTaken(nextView: string) {
  await act(async () => {
    await camera.clock.delayed();
    await camera.clock.advance(100);
  });
  return screen.findByTestId(nextView, {}, { timeout: 10_000 });
}

describe('a build without the capture components', () => {
  test.each<[string, CaptureMode, boolean]>([
    ['Document verification', 'components', true],
    ['Face matching', 'components', true],
    ['ID verification', 'auto', false],
  ])('%s (%s, development %s): "not installed" without asking for the camera; Close ends it', async (card, mode, development) => {
    buildWith(mode);
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    const { routeNames } = await openJourney(card);
    await tap('Identity Card');
    await tap('Continue');

    expect(await screen.findByText('Document capture is not installed in this build.')).toBeOnTheScreen();
    expect(capture.events).toEqual([]);
    expect(screen.queryByTestId('device-capture')).toBeNull();
    expect(await capturedFiles()).toEqual([]);
    await tap('Close');
    expect(routeNames()).toEqual(['/MainScreen']);
  });

  test('with the document component alone, the face step says the liveness check is missing', async () => {
    buildWith('components');
    modules.thalesChannel = plainModule('startThales', 'filePath', 'passport', 'success');
    await openJourney('ID verification');
    await tap('Passport');
    await tap('Continue');
    await tap('Confirm');
    expect(await screen.findByText('The liveness check is not installed in this build.')).toBeOnTheScreen();
    // The permission was asked for the document, once; not again for the missing component.
    expect(capture.events).toEqual(['permission']);
  });
});

describe('modules whose methods are their own properties', () => {
  test('face matching runs through both components to the verdict', async () => {
    buildWith('components');
    modules.thalesChannel = plainModule('startThales', 'filePath', 'passport', 'success');
    modules.zoom_authentication = plainModule('livenessCheck', 'path', 'face-match', { success: true, message: 'Live' });
    await openJourney('Face matching');
    await tap('Passport');
    await tap('Continue');
    await tap('Confirm');
    expect(await screen.findByText('Positive verification')).toBeOnTheScreen();
    expect(app.log.lines).toEqual(expect.arrayContaining(['Live', 'Zoom Success true']));
    expect(camera.camera.controllers).toEqual([]);
  });
});

describe("the app's own capture in a development build", () => {
  test('document: the back camera in landscape, the button, a JPEG with a long side of 1920 at the asked path', async () => {
    const { routeNames } = await openJourney('Document verification');
    await tap('Passport');
    await tap('Continue');
    await screen.findByTestId('document-capture');
    await cameraOpens();
    expect(screen.getByTestId('document-window')).toBeOnTheScreen();
    await tap('Take a photo');
    await pictureTaken('confirm-photo');

    const controller = camera.camera.latest!;
    expect([controller.description.lensDirection, controller.preset]).toEqual(['back', 'veryHigh']);
    const [picture] = await capturedFiles();
    const bytes = fs.readFileSync(`${await captureDirectory()}/${picture}`);
    expect(jpegDimensions(bytes)).toEqual({ width: 1920, height: 1440 });
    // The capture turns the screen for itself and back, after the permission the bridge asked for.
    expect(capture.events).toEqual(['permission', 'lock landscapeRight', 'lock portraitUp']);
    expect(screen.queryByTestId('device-capture')).toBeNull();

    await tap('Confirm');
    await waitFor(() => expect(uploads('/lumeno-gateway/verify/v2/document')).toHaveLength(1));
    expect(routeNames()).toEqual(['/MainScreen', 'MrzScreen', 'MrzResultScreen']);
  });

  test('face: the picture is taken by itself once one face is centred; the answer says liveness was not checked', async () => {
    modules.thalesChannel = plainModule('startThales', 'filePath', 'passport', 'success');
    await openJourney('Face matching');
    await tap('Passport');
    await tap('Continue');
    await tap('Confirm');
    await screen.findByTestId('camera-screen');
    await cameraOpens();
    expect(screen.getByText(/checks no liveness/)).toBeOnTheScreen();

    const detector = camera.faceDetector.created.at(-1)!;
    const face = (left: number, top: number): DetectedFace => ({
      boundingBox: { left, top, width: 200, height: 260 },
      imageSize: { width: 480, height: 640 },
    });
    for (const faces of [[], [face(0, 0)], [face(140, 190), face(10, 10)]]) {
      camera.camera.latest!.deliver(fakeFrame());
      await act(async () => detector.answer(faces));
    }
    expect(camera.log).not.toContain('camera.takePicture');
    camera.camera.latest!.deliver(fakeFrame());
    await act(async () => detector.answer([face(140, 190)]));
    expect(await pictureTaken('verify-result')).toBeOnTheScreen();

    expect(camera.camera.latest!.description.lensDirection).toBe('front');
    expect(app.log.lines).toEqual(expect.arrayContaining([LIVENESS_NOT_CHECKED, 'Zoom Success true']));
    await waitFor(() => expect(uploads('/verify/action')[0]?.multipart?.complete).toBe(true));
    expect(uploads('/verify/action')[0]!.multipart!.files.map((f) => f.field)).toEqual(['document', 'photo']);
  });

  test('a picture that cannot be written whole at the asked path is a failed capture: nothing of it is left', async () => {
    const files = platform('files');
    const directory = await captureDirectory();
    setPlatform({
      files: {
        ...files,
        async writeFile(path, bytes) {
          if (!path.startsWith(directory)) return files.writeFile(path, bytes);
          await files.writeFile(path, bytes.subarray(0, 100));
          throw new Error('No space left on the device');
        },
      },
    });
    await openJourney('Document verification');
    await tap('Identity Card');
    await tap('Continue');
    await screen.findByTestId('document-capture');
    await cameraOpens();
    await tap('Take a photo');
    expect(await pictureTaken('front-document-animation')).toBeOnTheScreen();
    expect(app.log.lines).toContain('Photo exception Error: No space left on the device');
    expect(await capturedFiles()).toEqual([]);
    expect(await files.listFiles(await files.temporaryDirectory())).toEqual([]);
  });

  test('closing the capture answers as a cancelled one: back on the instructions, no picture', async () => {
    await openJourney('Document verification');
    await tap('Identity Card');
    await tap('Continue');
    await screen.findByTestId('document-capture');
    // The capture's close icon lies over the journey's own.
    const close = screen.getAllByRole('button', { name: 'Close the camera' }).at(-1)!;
    await act(async () => fireEvent.press(close));
    expect(await screen.findByTestId('front-document-animation')).toBeOnTheScreen();
    expect(screen.queryByTestId('device-capture')).toBeNull();
    expect(await capturedFiles()).toEqual([]);
  });
});
