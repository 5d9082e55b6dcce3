import { format } from 'date-fns/format';

import { temporaryFilePath } from '../capture/capture_paths';
import { detect } from '../common/vision_utils';
import { debugLog, platform, type LifecycleState, type LocalTimestamp } from '../platform';
import type {
  CameraController,
  CameraDescription,
  CameraFrame,
  LensDirection,
  ResolutionPreset,
} from '../platform/camera_types';
import { isIOS } from '../platform/operating_system';
import type { DetectorImage, ImageRotation } from '../platform/face_detector_types';

/** What a concrete camera screen supplies to the base. */
export interface CameraOperations<Result> {
  /** The detection run on each analysed frame. */
  handleDetection(): (image: DetectorImage) => Promise<Result[]>;
  /**
   * Receives the finished, upright picture, which is deleted once this has run (a receiver that keeps it copies it);
   * a failure here is a failure of the picture.
   */
  onPhotoTaken(path: string): void | Promise<void>;
  /** Releases the detector; called once the camera has been released. */
  disposeDetector(): Promise<void>;
  /** The camera and its size; without it, the front camera at the platform's preset (`resolutionPreset`). */
  readonly camera?: { readonly lens: LensDirection; readonly preset: ResolutionPreset };
  /** Takes the picture without the button, once, as soon as an analysed frame's results satisfy it. */
  takesPictureOn?(results: readonly Result[]): boolean;
}

/** What the view shows. */
export interface CameraSnapshot<Result> {
  /** The camera is initialised and streaming; until then the view shows a progress indicator. */
  readonly ready: boolean;
  readonly controller: CameraController | undefined;
  /** The results of the latest analysed frame. */
  readonly results: readonly Result[];
}

export function imageRotation(sensorOrientation: number): ImageRotation {
  return sensorOrientation === 0 || sensorOrientation === 90 || sensorOrientation === 180 ? sensorOrientation : 270;
}

export function resolutionPreset(isIOS: boolean): ResolutionPreset {
  return isIOS ? 'medium' : 'high';
}

/** "YYYY-MM-DD hh:mm:ss.mmm" with the microseconds appended when they are not zero, then ".jpg". */
export function pictureFileName({ date, microsecond }: LocalTimestamp): string {
  const micros = microsecond === 0 ? '' : String(microsecond).padStart(3, '0');
  return `${format(date, 'yyyy-MM-dd HH:mm:ss.SSS')}${micros}.jpg`;
}

/** Taken after the picture is written: upright, no metadata, best quality. */
export const UPRIGHT_JPEG = { quality: 100, minWidth: 1920, minHeight: 1080 } as const;

const STREAM_START_DELAY_MS = 1000;
const STREAM_STOP_SETTLE_MS = 100;

/**
 * The core of a camera screen: opens the front camera, analyses its frames one at a time, keeps the latest results,
 * takes pictures, and follows the application's lifecycle. Platform facilities come through the seam.
 */
export class CameraState<Result> {
  private controller: CameraController | undefined;
  private isDetecting = false;
  private rotation: ImageRotation = 0;
  private snapshot: CameraSnapshot<Result> = { ready: false, controller: undefined, results: [] };
  private readonly listeners = new Set<() => void>();
  private removeLifecycleObserver: (() => void) | undefined;
  private discarded = false;
  private tookOnResults = false;

  constructor(private readonly operations: CameraOperations<Result>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CameraSnapshot<Result> => this.snapshot;

  /** The screen is shown: follow the lifecycle and open the camera. */
  show(): void {
    this.removeLifecycleObserver = platform('appLifecycle').addObserver(this.onLifecycle);
    this.startInitialization();
  }

  /** The screen is taken out of the view. */
  hide(): void {
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;
  }

  /** The screen is gone: the camera is released first, then the detector. */
  async discard(): Promise<void> {
    this.discarded = true;
    this.listeners.clear();
    try {
      await this.disposeCamera();
    } finally {
      await this.operations.disposeDetector();
    }
  }

  /** The camera button: does nothing until the camera is ready. */
  takePhoto(): void {
    const controller = this.controller;
    if (!this.snapshot.ready || !controller) return;
    void this.capture(controller);
  }

  private update(change: Partial<CameraSnapshot<Result>>): void {
    if (this.discarded) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }

  private startInitialization(): void {
    this.initializeCamera().catch((error: unknown) => {
      // The progress indicator stays; the reason goes to the debug console.
      debugLog(`Camera exception ${String(error)}`);
    });
  }

  private async getCamera(lens: LensDirection): Promise<CameraDescription> {
    const cameras = await platform('camera').availableCameras();
    const found = cameras.find((camera) => camera.lensDirection === lens);
    if (!found) throw new Error(`No ${lens} camera`);
    return found;
  }

  private async initializeCamera(): Promise<void> {
    const wanted = this.operations.camera;
    const camera = await this.getCamera(wanted?.lens ?? 'front');
    if (this.discarded) return;
    this.rotation = imageRotation(camera.sensorOrientation);
    const preset = wanted?.preset ?? resolutionPreset(isIOS());
    const controller = platform('camera').createController(camera, preset, { enableAudio: false });
    this.controller = controller;
    await controller.initialize();
    await this.startProcessing(controller);
    if (this.discarded || this.controller !== controller) {
      // Left (or replaced) while opening: this camera is nobody's now.
      await this.release(controller);
      return;
    }
    this.update({ ready: true, controller });
  }

  private async startProcessing(controller: CameraController): Promise<void> {
    await platform('clock').delay(STREAM_START_DELAY_MS);
    if (this.discarded || this.controller !== controller) return;
    await controller.startImageStream(this.onFrame);
  }

  private readonly onFrame = (frame: CameraFrame): void => {
    // One frame at a time, and nothing kept for later: a frame that arrives during an analysis is dropped before its
    // planes are read, so the analysis rate follows the detector and no frame is copied in vain.
    if (this.isDetecting) return;
    this.isDetecting = true;
    detect(frame, this.operations.handleDetection(), this.rotation).then(
      (results) => this.onResults(results),
      () => {
        // A failed analysis (or a frame whose planes cannot be read) keeps the latest results.
        this.isDetecting = false;
      },
    );
  };

  private onResults(results: Result[]): void {
    this.update({ results });
    this.isDetecting = false;
    if (!this.tookOnResults && this.snapshot.ready && this.operations.takesPictureOn?.(results)) {
      this.tookOnResults = true;
      this.takePhoto();
    }
  }

  private async stopImageStream(controller: CameraController): Promise<void> {
    if (!controller.isStreamingImages) return;
    await controller.stopImageStream();
    await platform('clock').delay(STREAM_STOP_SETTLE_MS);
  }

  private async release(controller: CameraController): Promise<void> {
    await this.stopImageStream(controller);
    await controller.dispose();
  }

  private async disposeCamera(): Promise<void> {
    if (this.controller) await this.release(this.controller);
  }

  private readonly onLifecycle = (state: LifecycleState): void => {
    const controller = this.controller;
    if (!controller?.isInitialized) return;
    if (state === 'inactive') {
      this.release(controller).catch((error: unknown) => debugLog(`Camera exception ${String(error)}`));
    } else if (state === 'resumed') {
      this.update({ ready: false });
      this.startInitialization();
    }
  };

  private async capture(controller: CameraController): Promise<void> {
    let path: string | undefined;
    try {
      path = await temporaryFilePath(pictureFileName(platform('clock').now()));
      await this.stopImageStream(controller);
      await controller.takePicture(path);
      await this.fixOrientation(path);
      await this.operations.onPhotoTaken(path);
    } catch (error) {
      debugLog(`Photo exception ${String(error)}`);
    } finally {
      // The still lives while the receiver runs, which copies what it keeps: never left behind, however this ends.
      if (path) await platform('files').deleteFile(path).catch(() => undefined);
    }
  }

  private async fixOrientation(path: string): Promise<void> {
    const bytes = await platform('imageReencoder').jpegUpright(path, UPRIGHT_JPEG);
    await platform('files').writeFile(path, bytes);
  }
}
