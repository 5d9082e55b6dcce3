import { createElement } from 'react';
import {
  CommonResolutions,
  NativePreviewView,
  VisionCamera,
  type CameraDevice,
  type CameraOrientation,
  type CameraOutput,
  type CameraPhotoOutput,
  type CameraPreviewOutput,
  type CameraSession,
  type OrientationManager,
} from 'react-native-vision-camera';

import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPreviewProps,
  FrameHandler,
  ResolutionPreset,
  Size,
} from './camera_types';
import { openDetectors } from './face_detector';
import { platform } from './index';

const PRESET_SIZES: Record<ResolutionPreset, Size> = {
  medium: CommonResolutions.VGA_4_3,
  high: CommonResolutions.HD_16_9,
  veryHigh: CommonResolutions.FHD_4_3,
};

// VisionCamera turns its buffers to the display itself, so frames reach the detector upright.
const UPRIGHT = 0;

async function devices(): Promise<CameraDevice[]> {
  return (await VisionCamera.createDeviceFactory()).cameraDevices;
}

async function availableCameras(): Promise<CameraDescription[]> {
  return (await devices()).map((device) => ({
    name: device.id,
    lensDirection: device.position === 'unspecified' ? 'external' : device.position,
    sensorOrientation: UPRIGHT,
  }));
}

/** An analysed frame: ML Kit has read the pixels natively, so there are no planes to copy. */
const ANALYSED_FRAME = (size: Size): CameraFrame => ({ format: 0, width: size.width, height: size.height, planes: [] });

class DeviceCameraController implements CameraController {
  isInitialized = false;
  isStreamingImages = false;
  readonly previewSize: Size;
  private session: CameraSession | undefined;
  private orientation: OrientationManager | undefined;
  private readonly previewOutput: CameraPreviewOutput = VisionCamera.createPreviewOutput();
  private readonly photoOutput: CameraPhotoOutput;

  constructor(private readonly camera: CameraDescription, preset: ResolutionPreset) {
    const size = PRESET_SIZES[preset];
    // The camera's own size is landscape, as the base expects.
    this.previewSize = { width: Math.max(size.width, size.height), height: Math.min(size.width, size.height) };
    this.photoOutput = VisionCamera.createPhotoOutput({
      targetResolution: size,
      containerFormat: 'jpeg',
      quality: 1,
      qualityPrioritization: 'quality',
    });
  }

  async initialize(): Promise<void> {
    if (!(await platform('permissions').requestCamera())) throw new Error('Camera permission refused');
    const device = (await devices()).find((candidate) => candidate.id === this.camera.name);
    if (!device) throw new Error(`Camera ${this.camera.name} is gone`);
    const session = await VisionCamera.createCameraSession(false);
    const outputs = [this.previewOutput, this.photoOutput, ...[...openDetectors].map((detector) => detector.output)];
    await session.configure([
      { input: device, outputs: outputs.map((output) => ({ output, mirrorMode: 'auto' })), constraints: [] },
    ]);
    this.followInterface(outputs);
    await session.start();
    this.session = session;
    this.isInitialized = true;
  }

  async startImageStream(onFrame: FrameHandler): Promise<void> {
    const frame = ANALYSED_FRAME(this.previewSize);
    for (const detector of openDetectors) detector.setOnAnalysed(() => onFrame(frame));
    this.isStreamingImages = true;
  }

  async stopImageStream(): Promise<void> {
    for (const detector of openDetectors) detector.setOnAnalysed(undefined);
    this.isStreamingImages = false;
  }

  // Taken into memory and written at `path` alone: a picture taken to a file would leave VisionCamera's own copy
  // in the temporary directory as well.
  async takePicture(path: string): Promise<void> {
    const photo = await this.photoOutput.capturePhoto({ enableShutterSound: false }, {});
    try {
      await photo.saveToFileAsync(path);
    } finally {
      photo.dispose();
    }
  }

  /**
   * Pictures (and the detector's frames) are turned as the screen is: upright in the face camera's portrait, and in
   * the landscape the document capture turns the screen to.
   */
  private followInterface(outputs: readonly CameraOutput[]): void {
    this.orientation?.stopOrientationUpdates();
    const manager = VisionCamera.createOrientationManager('interface');
    const apply = (orientation: CameraOrientation) => {
      for (const output of outputs) output.outputOrientation = orientation;
    };
    if (manager.currentOrientation) apply(manager.currentOrientation);
    manager.startOrientationUpdates(apply);
    this.orientation = manager;
  }

  async dispose(): Promise<void> {
    this.orientation?.stopOrientationUpdates();
    this.orientation = undefined;
    await this.stopImageStream();
    const session = this.session;
    this.session = undefined;
    if (session?.isRunning) await session.stop();
  }

  // A TextureView on Android: a SurfaceView's picture never reaches the view tree, so the veil's blur would see
  // a hole where the preview is.
  readonly Preview = ({ style }: CameraPreviewProps) =>
    createElement(NativePreviewView, { previewOutput: this.previewOutput, implementationMode: 'compatible', style });
}

export function createCamera(): Camera {
  return {
    availableCameras,
    createController: (camera, preset) => new DeviceCameraController(camera, preset),
  };
}
