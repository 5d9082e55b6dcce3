import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import type { ReactNode } from 'react';

import { LocalizationProvider } from '../localization_provider';

import { platform, setPlatform } from '../platform';
import { startAppAgainstSandbox, type AppUnderTest } from '../../testing/app_harness';
import { fakeCameraPlatform, fakeFrame, watchDeletions } from '../../testing/fake_camera';
import { FakeDevice } from '../../testing/fake_capture';
import { renderApp } from '../../testing/app_under_test';
import { FACE_DETECTOR_OPTIONS } from './camera/face_camera_options';
import { FaceCamera } from './camera/face_camera_screen_view';

let app: AppUnderTest;
let fakes: ReturnType<typeof fakeCameraPlatform>;

beforeEach(async () => {
  app = await startAppAgainstSandbox();
  fakes = fakeCameraPlatform();
  const { log: _, ...facilities } = fakes;
  // An iPhone, as React Native is under Jest: Android's blur looks for its target among native views.
  setPlatform({ ...facilities, device: new FakeDevice('17.0') });
});

afterEach(async () => {
  await app.close();
});

const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/** Lets the camera open and stream, then lays the screen and the overlay out at a phone's size. */
async function cameraReady() {
  await act(() => fakes.clock.advance(1000));
  layout('camera-screen', 360, 740);
  await screen.findByTestId('face-frame');
  layout('face-frame', 360, 640);
}

/** The screen alone, outside the app's route table. */
async function renderAlone(ui: ReactNode) {
  render(
    <LocalizationProvider>
      <NavigationContainer>{ui}</NavigationContainer>
    </LocalizationProvider>,
  );
  await screen.findByLabelText('Opening the camera');
}

const takePicture = () => screen.queryByRole('button', { name: 'Take a photo' });

describe('FaceCamera', () => {
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('takePhotoEnabled %s, showButton %s: window with outline and button = %s', async (takePhotoEnabled, showButton, framed) => {
    await renderAlone(<FaceCamera takePhotoEnabled={takePhotoEnabled} showButton={showButton} onClose={() => undefined} />);
    await cameraReady();
    const veil = screen.getByTestId('face-veil');
    // react-native-svg hands the rule to the native view as a number: 0 is even-odd.
    expect(veil.props.fillRule).toBe(0);
    // Framed, the veil's region is the outline plus the whole box; otherwise the box alone.
    expect(String(veil.props.d).match(/M/g)).toHaveLength(framed ? 2 : 1);
    expect(screen.queryByTestId('face-outline') !== null).toBe(framed);
    expect(takePicture() !== null).toBe(framed);
    // The picture is blurred under the veil's own region, through a fully opaque mask, and beneath the veil.
    const blur = screen.getByTestId('face-blur');
    const [mask, ...others] = blur.findAll((node: { type: unknown }) => node.type === 'RNSVGPath');
    expect(others).toEqual([]);
    expect(mask!.props).toMatchObject({ d: veil.props.d, fillRule: 0 });
    expect(mask!.props.fill.payload >>> 24).toBe(0xff);
    const hosts = screen.root.findAll((node: { type: unknown }) => typeof node.type === 'string');
    expect(hosts.indexOf(blur)).toBeLessThan(hosts.indexOf(veil));
    expect(blur.findAll((node: unknown) => node === veil)).toEqual([]);
  });

  test('the detector has the face options; faces found or not leave the view as it was', async () => {
    await renderAlone(<FaceCamera takePhotoEnabled showButton onClose={() => undefined} />);
    await cameraReady();
    const [detector] = fakes.faceDetector.created;
    expect(detector!.options).toEqual({
      enableContours: true,
      enableClassification: false,
      enableLandmarks: false,
      enableTracking: false,
      minFaceSize: 0.1,
      performanceMode: 'fast',
    });
    expect(FACE_DETECTOR_OPTIONS).toEqual(detector!.options);
    const view = () => screen.toJSON();
    const before = JSON.stringify(view());
    const face = { boundingBox: { left: 1, top: 1, width: 5, height: 5 }, imageSize: { width: 40, height: 30 } };
    for (const faces of [[], [face], new Error('lost')]) {
      fakes.camera.latest!.deliver(fakeFrame());
      await act(async () => detector!.answer(faces instanceof Error ? faces : [...faces, ...faces]));
      expect(JSON.stringify(view())).toBe(before);
    }
    expect(detector!.analysed).toHaveLength(3);
  });

  test('after the app was inactive and resumed, the progress shows again until the new camera streams', async () => {
    await renderAlone(<FaceCamera takePhotoEnabled showButton onClose={() => undefined} />);
    await cameraReady();
    await act(async () => {
      fakes.appLifecycle.emit('inactive');
      await fakes.clock.advance(100);
      fakes.appLifecycle.emit('resumed');
    });
    expect(screen.getByLabelText('Opening the camera')).toBeOnTheScreen();
    await act(() => fakes.clock.advance(1000));
    expect(screen.queryByLabelText('Opening the camera')).toBeNull();
    expect(fakes.camera.controllers).toHaveLength(2);
  });
});

describe('"/FaceCameraScreen"', () => {
  test('takes and rewrites the picture, then, with no receiver, logs "Photo exception " and deletes it', async () => {
    await renderApp([{ name: '/MainScreen' }, { name: '/FaceCameraScreen' }]);
    const deleted = watchDeletions();
    fireEvent.press(takePicture()!);
    await cameraReady();
    fireEvent.press(takePicture()!);
    await act(async () => {
      await fakes.clock.delayed();
      await fakes.clock.advance(100);
      await app.log.lines.until((lines) => lines.some((line) => line.startsWith('Photo exception ')));
    });
    expect(app.log.lines.filter((line) => line.startsWith('Photo exception '))).toEqual([
      'Photo exception Error: The face camera has no receiver for the picture',
    ]);
    expect(fakes.log).toEqual(expect.arrayContaining(['camera.takePicture', 'reencoder.jpegUpright']));
    const { path } = fakes.imageReencoder.calls[0]!;
    await act(() => deleted.until((paths) => paths.includes(path)));
    expect(existsSync(path)).toBe(false);
    await expect(platform('files').listFiles(await platform('files').temporaryDirectory())).resolves.toEqual([]);
  });

  test('closing it releases the camera, then closes the detector', async () => {
    const { routeNames } = await renderApp([{ name: '/MainScreen' }, { name: '/FaceCameraScreen' }]);
    await cameraReady();
    fakes.log.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Close the camera' }));
    await act(async () => {
      await fakes.clock.delayed();
      await fakes.clock.advance(100);
      await fakes.log.until((log) => log.includes('detector.close'));
    });
    expect(routeNames()).toEqual(['/MainScreen']);
    expect(fakes.log).toEqual(['camera.stopImageStream', 'camera.dispose', 'detector.close']);
  });
});
