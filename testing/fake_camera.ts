import { platform, setPlatform, type AppLifecycle, type Clock, type LifecycleState, type LocalTimestamp } from '../src/platform';
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrame,
  FrameHandler,
  ImageReencoder,
  ReencodeOptions,
  ResolutionPreset,
  Size,
} from '../src/platform/camera_types';
import type { DetectedFace, DetectorImage, FaceDetector, FaceDetectorOptions, FaceDetectors } from '../src/platform/face_detector_types';
import { type Watched, watched } from './watched';

/** What the fakes did, in order, across all of them: "camera.dispose", "detector.close", ...; a test can wait on it. */
export type EventLog = Watched<string>;

/** The bytes the fake camera writes as its picture. */
export const FAKE_PICTURE = new TextEncoder().encode('raw picture');

export class FakeCameraController implements CameraController {
  isInitialized = false;
  isStreamingImages = false;
  disposed = false;
  readonly previewSize: Size = { width: 1280, height: 720 };
  private handler: FrameHandler | undefined;

  constructor(
    private readonly log: EventLog,
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    readonly enableAudio: boolean,
    readonly failPicture: () => Error | undefined,
    private readonly picture: () => Uint8Array,
  ) {}

  readonly Preview = () => null;

  async initialize(): Promise<void> {
    this.log.push('camera.initialize');
    this.isInitialized = true;
  }

  async startImageStream(onFrame: FrameHandler): Promise<void> {
    this.log.push('camera.startImageStream');
    this.handler = onFrame;
    this.isStreamingImages = true;
  }

  async stopImageStream(): Promise<void> {
    this.log.push('camera.stopImageStream');
    this.handler = undefined;
    this.isStreamingImages = false;
  }

  async takePicture(path: string): Promise<void> {
    this.log.push('camera.takePicture');
    const failure = this.failPicture();
    if (failure) throw failure;
    await platform('files').writeFile(path, this.picture());
  }

  async dispose(): Promise<void> {
    this.log.push('camera.dispose');
    this.handler = undefined;
    this.isStreamingImages = false;
    this.disposed = true;
  }

  /** Delivers a frame as the camera would; false when no stream runs. */
  deliver(frame: CameraFrame): boolean {
    if (!this.handler) return false;
    this.handler(frame);
    return true;
  }
}

/** A camera component with the given lenses; every controller it creates is kept. */
export class FakeCamera implements Camera {
  readonly controllers: FakeCameraController[] = [];
  pictureFailure: Error | undefined;
  /** What a picture's file holds (a real JPEG from `jpegPicture`, where the picture goes on to be re-encoded). */
  picture: Uint8Array = FAKE_PICTURE;

  constructor(
    private readonly log: EventLog,
    public cameras: CameraDescription[] = [{ name: 'front', lensDirection: 'front', sensorOrientation: 270 }],
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  createController(camera: CameraDescription, preset: ResolutionPreset, options: { enableAudio: boolean }) {
    const controller = new FakeCameraController(
      this.log,
      camera,
      preset,
      options.enableAudio,
      () => this.pictureFailure,
      () => this.picture,
    );
    this.controllers.push(controller);
    return controller;
  }

  get latest(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}

/** A frame whose planes count how often their bytes are read. */
export function fakeFrame(planes: number[][] = [[1, 2], [3], [4, 5, 6]]): CameraFrame & { reads: () => number } {
  let reads = 0;
  return {
    format: 35,
    width: 4,
    height: 2,
    planes: planes.map((bytes, i) => ({
      get bytes() {
        reads += 1;
        return Uint8Array.from(bytes);
      },
      bytesPerRow: 4 + i,
      width: 4 >> Math.min(i, 1),
      height: 2 >> Math.min(i, 1),
    })),
    reads: () => reads,
  };
}

interface PendingAnalysis {
  readonly image: DetectorImage;
  resolve(faces: DetectedFace[]): void;
  reject(error: Error): void;
}

/** A face detector whose analyses finish when the test says so. */
export class FakeFaceDetector implements FaceDetector {
  readonly pending: PendingAnalysis[] = [];
  readonly analysed: DetectorImage[] = [];
  closed = false;

  constructor(
    private readonly log: EventLog,
    readonly options: FaceDetectorOptions,
  ) {}

  processImage(image: DetectorImage): Promise<DetectedFace[]> {
    this.analysed.push(image);
    return new Promise((resolve, reject) => this.pending.push({ image, resolve, reject }));
  }

  async close(): Promise<void> {
    this.log.push('detector.close');
    this.closed = true;
  }

  /** Finishes the oldest analysis. */
  answer(faces: DetectedFace[] | Error): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No analysis is running');
    if (faces instanceof Error) next.reject(faces);
    else next.resolve(faces);
  }
}

export class FakeFaceDetectors implements FaceDetectors {
  readonly created: FakeFaceDetector[] = [];

  constructor(private readonly log: EventLog) {}

  create(options: FaceDetectorOptions): FakeFaceDetector {
    const detector = new FakeFaceDetector(this.log, options);
    this.created.push(detector);
    return detector;
  }
}

/** Time that moves only when the test advances it. */
export class FakeClock implements Clock {
  private elapsed = 0;
  private timers: { due: number; fire: () => void }[] = [];
  /** Every delay asked for, fired or not: watched, so that `delayed` hears of each. */
  private readonly asked = watched<number>();

  constructor(public current: LocalTimestamp = { date: new Date(2024, 0, 2, 3, 4, 5, 6), microsecond: 0 }) {}

  now(): LocalTimestamp {
    return this.current;
  }

  /** Delays not yet fired. */
  get pending(): number {
    return this.timers.length;
  }

  delay(milliseconds: number): Promise<void> {
    return new Promise((resolve) => {
      this.timers.push({ due: this.elapsed + milliseconds, fire: resolve });
      this.asked.push(milliseconds);
    });
  }

  /**
   * Resolves once a delay is pending: the moment the work under test has reached its wait, however much real input
   * and output came before it.
   */
  delayed(): Promise<void> {
    return this.asked.until(() => this.timers.length > 0);
  }

  /** Moves time on and fires the delays that fall due, letting the work they start run. */
  async advance(milliseconds: number): Promise<void> {
    const end = this.elapsed + milliseconds;
    for (;;) {
      await settle();
      const due = this.timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!due) break;
      this.elapsed = due.due;
      this.timers = this.timers.filter((timer) => timer !== due);
      due.fire();
    }
    this.elapsed = end;
    await settle();
  }
}

/** Lets pending promise callbacks run: work made of promises alone, with no real input or output on the way. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Notes each finished deletion of the platform's files (installed now, over the files in place): a test waits for
 * one instead of polling the disk.
 */
export function watchDeletions(): Watched<string> {
  const files = platform('files');
  const deleted = watched<string>();
  setPlatform({
    files: {
      ...files,
      async deleteFile(path) {
        try {
          await files.deleteFile(path);
        } finally {
          deleted.push(path);
        }
      },
    },
  });
  return deleted;
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: LifecycleState) => void>();

  addObserver(observer: (state: LifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  emit(state: LifecycleState): void {
    for (const observer of this.observers) observer(state);
  }
}

/** Marks the picture as re-encoded: "upright:" followed by the file's bytes. */
export class FakeImageReencoder implements ImageReencoder {
  readonly calls: { path: string; options: ReencodeOptions }[] = [];
  /** Set, the re-encoding fails with it. */
  failure: Error | undefined;

  constructor(private readonly log: EventLog) {}

  async jpegUpright(path: string, options: ReencodeOptions): Promise<Uint8Array> {
    this.log.push('reencoder.jpegUpright');
    this.calls.push({ path, options });
    if (this.failure) throw this.failure;
    const bytes = await platform('files').readFile(path);
    return Uint8Array.from([...new TextEncoder().encode('upright:'), ...bytes]);
  }
}

/** The camera facilities for a test, sharing one event log. */
export function fakeCameraPlatform() {
  const log: EventLog = watched<string>();
  return {
    log,
    camera: new FakeCamera(log),
    faceDetector: new FakeFaceDetectors(log),
    imageReencoder: new FakeImageReencoder(log),
    appLifecycle: new FakeAppLifecycle(),
    clock: new FakeClock(),
  };
}
