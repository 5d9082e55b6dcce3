import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { temporaryFilePath } from '../capture/capture_paths';
import { concatenatePlanes } from '../common/vision_utils';
import { platform, setPlatform } from '../platform';
import type { DetectedFace } from '../platform/face_detector_types';
import { fakeCameraPlatform, fakeFrame, settle, watchDeletions } from '../../testing/fake_camera';
import { installNodePlatform } from '../../testing/node_platform';
import { watched } from '../../testing/watched';
import { CameraState, pictureFileName } from './camera_screen';
import { FACE_DETECTOR_OPTIONS } from './camera/face_camera_options';

const IMAGE = { width: 40, height: 30 };
const FACE: DetectedFace = { boundingBox: { left: 1, top: 2, width: 3, height: 4 }, imageSize: IMAGE };
const OTHER_FACE: DetectedFace = { boundingBox: { left: 5, top: 6, width: 7, height: 8 }, imageSize: IMAGE };

function setup({ isIOS = false, sensorOrientation = 270 } = {}) {
  const { log: console } = installNodePlatform();
  const fakes = fakeCameraPlatform();
  fakes.camera.cameras = [
    { name: 'back', lensDirection: 'back', sensorOrientation: 90 },
    { name: 'front', lensDirection: 'front', sensorOrientation },
  ];
  setPlatform({
    camera: fakes.camera,
    faceDetector: fakes.faceDetector,
    imageReencoder: fakes.imageReencoder,
    appLifecycle: fakes.appLifecycle,
    clock: fakes.clock,
    device: { operatingSystem: isIOS ? 'ios' : 'android', systemVersion: async () => '17.0' },
  });
  const detector = fakes.faceDetector.create(FACE_DETECTOR_OPTIONS);
  const received = watched<{ path: string; bytes: string }>();
  let receive = (picture: string) => {
    received.push({ path: picture, bytes: readFileSync(picture, 'utf8') });
  };
  const base = new CameraState<DetectedFace>({
    handleDetection: () => (image) => detector.processImage(image),
    onPhotoTaken: (picture) => receive(picture),
    disposeDetector: () => detector.close(),
  });
  return {
    ...fakes,
    console,
    detector,
    received,
    base,
    failReceiver(error: Error) {
      receive = () => {
        throw error;
      };
    },
    /** Shows the screen and lets the camera open and start streaming. */
    async ready() {
      base.show();
      await fakes.clock.advance(1000);
      expect(base.getSnapshot().ready).toBe(true);
      return fakes.camera.latest!;
    },
  };
}

describe('opening the camera', () => {
  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, 270],
    [45, 270],
  ])('sensor orientation %d gives frames a rotation of %d', async (sensorOrientation, rotation) => {
    const t = setup({ sensorOrientation });
    const controller = await t.ready();
    expect(controller.description.name).toBe('front');
    controller.deliver(fakeFrame());
    expect(t.detector.analysed[0]!.metadata.rotation).toBe(rotation);
  });

  it.each([
    [true, 'medium'],
    [false, 'high'],
  ])('on iOS = %s the preset is "%s", without audio', async (isIOS, preset) => {
    const t = setup({ isIOS });
    const controller = await t.ready();
    expect(controller.preset).toBe(preset);
    expect(controller.enableAudio).toBe(false);
  });

  it('starts the frame stream 1 second after the camera is initialised, then is ready', async () => {
    const t = setup();
    t.base.show();
    await t.clock.advance(999);
    expect(t.log).toEqual(['camera.initialize']);
    expect(t.base.getSnapshot().ready).toBe(false);
    await t.clock.advance(1);
    expect(t.log).toEqual(['camera.initialize', 'camera.startImageStream']);
    expect(t.base.getSnapshot()).toMatchObject({ ready: true, controller: t.camera.latest });
  });

  it('without a front camera stays not ready and says why on the debug console', async () => {
    const t = setup();
    t.camera.cameras = [{ name: 'back', lensDirection: 'back', sensorOrientation: 90 }];
    t.base.show();
    await t.clock.advance(5000);
    expect(t.base.getSnapshot().ready).toBe(false);
    expect(t.camera.controllers).toHaveLength(0);
    expect(t.console.lines).toEqual(['Camera exception Error: No front camera']);
  });
});

describe('frame analysis', () => {
  it('analyses one frame at a time: frames arriving meanwhile are dropped without being read, none kept for later', async () => {
    const t = setup();
    const controller = await t.ready();
    const first = fakeFrame([[1, 2], [3], [4, 5, 6]]);
    const dropped = [fakeFrame(), fakeFrame()];
    controller.deliver(first);
    for (const frame of dropped) controller.deliver(frame);
    expect(t.detector.analysed).toHaveLength(1);
    // Each plane of the analysed frame is read once, into one array; the dropped ones are never read.
    expect([first, ...dropped].map((frame) => frame.reads())).toEqual([3, 0, 0]);
    expect(t.detector.analysed[0]).toEqual({
      bytes: Uint8Array.from([1, 2, 3, 4, 5, 6]),
      metadata: {
        size: { width: 4, height: 2 },
        rawFormat: 35,
        rotation: 270,
        planeData: [
          { bytesPerRow: 4, height: 2, width: 4 },
          { bytesPerRow: 5, height: 1, width: 2 },
          { bytesPerRow: 6, height: 1, width: 2 },
        ],
      },
    });

    t.detector.answer([FACE]);
    await settle();
    expect(t.base.getSnapshot().results).toEqual([FACE]);
    // Nothing waited for the analysis to end: the next analysis starts with the next frame delivered.
    expect(t.detector.analysed).toHaveLength(1);
    const next = fakeFrame([[7], [8], [9]]);
    controller.deliver(next);
    expect(t.detector.analysed.map((image) => [...image.bytes])).toEqual([[1, 2, 3, 4, 5, 6], [7, 8, 9]]);
  });

  it('keeps the old results when an analysis fails, and analyses the next frame', async () => {
    const t = setup();
    const controller = await t.ready();
    const updates = jest.fn();
    t.base.subscribe(updates);
    controller.deliver(fakeFrame());
    t.detector.answer([FACE]);
    await settle();
    controller.deliver(fakeFrame());
    t.detector.answer(new Error('detector failed'));
    await settle();
    expect(t.base.getSnapshot().results).toEqual([FACE]);
    expect(updates).toHaveBeenCalledTimes(1);

    controller.deliver(fakeFrame());
    t.detector.answer([FACE, OTHER_FACE]);
    await settle();
    expect(t.base.getSnapshot().results).toEqual([FACE, OTHER_FACE]);
  });

  it('a frame whose planes cannot be read is skipped like a failed analysis', async () => {
    const t = setup();
    const controller = await t.ready();
    const broken = { ...fakeFrame(), planes: [{ bytesPerRow: 1, width: 1, height: 1, get bytes(): Uint8Array { throw new Error('gone'); } }] };
    controller.deliver(broken);
    await settle();
    controller.deliver(fakeFrame());
    expect(t.detector.analysed).toHaveLength(1);
  });

  it('concatenatePlanes joins the planes in order', () => {
    const planes = [[9], [], [7, 8]].map((bytes) => ({ bytes: Uint8Array.from(bytes), bytesPerRow: 1, width: 1, height: 1 }));
    expect(concatenatePlanes(planes)).toEqual(Uint8Array.from([9, 7, 8]));
  });
});

describe('the application lifecycle', () => {
  it('inactive releases the camera; resumed shows the progress again, opens a new controller, streams after 1 s', async () => {
    const t = setup();
    const first = await t.ready();
    t.appLifecycle.emit('inactive');
    await t.clock.advance(100);
    expect(first).toMatchObject({ isStreamingImages: false, disposed: true });
    expect(t.base.getSnapshot().ready).toBe(true);

    t.appLifecycle.emit('resumed');
    expect(t.base.getSnapshot().ready).toBe(false);
    await t.clock.advance(999);
    expect(t.camera.controllers).toHaveLength(2);
    const second = t.camera.latest!;
    expect(second).not.toBe(first);
    expect(second.isStreamingImages).toBe(false);
    await t.clock.advance(1);
    expect(second.isStreamingImages).toBe(true);
    expect(t.base.getSnapshot()).toMatchObject({ ready: true, controller: second });
  });

  it.each(['paused', 'hidden', 'detached'] as const)('%s changes nothing', async (state) => {
    const t = setup();
    const controller = await t.ready();
    t.appLifecycle.emit(state);
    await t.clock.advance(2000);
    expect(controller.isStreamingImages).toBe(true);
    expect(t.camera.controllers).toHaveLength(1);
  });

  it('before the camera is initialised, lifecycle changes do nothing', async () => {
    const t = setup();
    t.appLifecycle.emit('resumed');
    t.base.show();
    t.appLifecycle.emit('resumed');
    t.appLifecycle.emit('inactive');
    await t.clock.advance(1000);
    expect(t.camera.controllers).toHaveLength(1);
    expect(t.camera.latest!.isStreamingImages).toBe(true);
  });
});

describe('taking a picture', () => {
  it.each([
    [0, '2024-01-02 03:04:05.006.jpg'],
    [7, '2024-01-02 03:04:05.006007.jpg'],
    [999, '2024-01-02 03:04:05.006999.jpg'],
  ])('at %d microseconds is named "%s"', (microsecond, name) => {
    expect(pictureFileName({ date: new Date(2024, 0, 2, 3, 4, 5, 6), microsecond })).toBe(name);
  });

  it('stops the stream, takes the picture into the temporary directory, rewrites it upright, hands it on, then deletes it', async () => {
    const t = setup();
    const controller = await t.ready();
    t.log.length = 0;
    t.clock.current = { date: new Date(2024, 0, 2, 3, 4, 5, 6), microsecond: 42 };
    const deleted = watchDeletions();
    t.base.takePhoto();
    await t.clock.delayed();
    await t.clock.advance(100);
    await t.received.until((received) => received.length > 0);

    const expected = path.join(await platform('files').temporaryDirectory(), 'lumeno-2024-01-02 03:04:05.006042.jpg');
    expect(await temporaryFilePath('2024-01-02 03:04:05.006042.jpg')).toBe(expected);
    expect(t.log).toEqual(['camera.stopImageStream', 'camera.takePicture', 'reencoder.jpegUpright']);
    expect(t.imageReencoder.calls).toEqual([{ path: expected, options: { quality: 100, minWidth: 1920, minHeight: 1080 } }]);
    // The receiver reads the file already rewritten.
    expect(t.received).toEqual([{ path: expected, bytes: 'upright:raw picture' }]);
    expect(controller.isStreamingImages).toBe(false);
    await t.clock.advance(2000);
    expect(controller.isStreamingImages).toBe(false);
    // The receiver copied what it keeps; the still goes.
    await deleted.until((paths) => paths.includes(expected));
    expect(existsSync(expected)).toBe(false);
  });

  it('pressed before the camera is ready does nothing, also once it is ready', async () => {
    const t = setup();
    t.base.show();
    t.base.takePhoto();
    await t.clock.advance(500);
    t.base.takePhoto();
    await t.clock.advance(2000);
    expect(t.base.getSnapshot().ready).toBe(true);
    expect(t.log).not.toContain('camera.takePicture');
    expect(t.received).toEqual([]);
  });

  it.each([
    ['the camera', (t: ReturnType<typeof setup>) => (t.camera.pictureFailure = new Error('shutter jammed')), 'Error: shutter jammed'],
    [
      'the re-encoder (the still written)',
      (t: ReturnType<typeof setup>) => (t.imageReencoder.failure = new Error('not a JPEG')),
      'Error: not a JPEG',
    ],
    ['the receiver', (t: ReturnType<typeof setup>) => t.failReceiver(new TypeError('no receiver')), 'TypeError: no receiver'],
  ])('when %s fails: "Photo exception " with the error, no picture handed on, none left behind', async (_, fail, error) => {
    const t = setup();
    await t.ready();
    fail(t);
    const deleted = watchDeletions();
    t.base.takePhoto();
    await t.clock.delayed();
    await t.clock.advance(100);
    await t.console.lines.until((lines) => lines.length > 0);
    expect(t.console.lines).toEqual([`Photo exception ${error}`]);
    expect(t.received).toEqual([]);
    const directory = await platform('files').temporaryDirectory();
    // The picture is deleted after the line is written.
    const picture = await temporaryFilePath(pictureFileName(t.clock.now()));
    await deleted.until((paths) => paths.includes(picture));
    expect(existsSync(picture)).toBe(false);
    await expect(platform('files').listFiles(directory)).resolves.toEqual([]);
  });
});

describe('leaving the screen', () => {
  it('stops following the lifecycle, releases the camera, then the detector', async () => {
    const t = setup();
    await t.ready();
    t.log.length = 0;
    t.base.hide();
    expect(t.appLifecycle.observerCount).toBe(0);
    const discarded = t.base.discard();
    await t.clock.advance(100);
    await discarded;
    expect(t.log).toEqual(['camera.stopImageStream', 'camera.dispose', 'detector.close']);
  });

  it('while the camera is still opening: the camera is released once open and never streams', async () => {
    const t = setup();
    t.base.show();
    await settle();
    t.base.hide();
    await t.base.discard();
    await t.clock.advance(2000);
    expect(t.camera.latest).toMatchObject({ disposed: true, isStreamingImages: false });
    expect(t.log).not.toContain('camera.startImageStream');
    expect(t.detector.closed).toBe(true);
  });

  it('before any camera was created: only the detector is released', async () => {
    const t = setup();
    await t.base.discard();
    expect(t.log).toEqual(['detector.close']);
  });
});
