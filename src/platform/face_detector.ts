import type { CameraOutput } from 'react-native-vision-camera';
import { createFaceDetectorOutput, type Face } from 'react-native-vision-camera-face-detector';

import type { DetectedFace, DetectorImage, FaceDetector, FaceDetectorOptions, FaceDetectors } from './face_detector_types';

/**
 * ML Kit on devices reads the camera's frames inside the native frame pipeline, not bytes handed over from
 * JavaScript: the detector is an output of the camera session. Each frame it has analysed reaches the camera base
 * as a frame without planes, and `processImage` answers the faces ML Kit found in it.
 */
export class DeviceFaceDetector implements FaceDetector {
  readonly output: CameraOutput;
  private latest: DetectedFace[] = [];
  private failure: Error | undefined;
  private closed = false;
  private onAnalysed: (() => void) | undefined;

  constructor(options: FaceDetectorOptions) {
    this.output = createFaceDetectorOutput({
      runContours: options.enableContours,
      runClassifications: options.enableClassification,
      runLandmarks: options.enableLandmarks,
      trackingEnabled: options.enableTracking,
      minFaceSize: options.minFaceSize,
      performanceMode: options.performanceMode,
      cameraFacing: 'front',
      onFacesDetected: (faces: Face[]) => {
        this.failure = undefined;
        this.latest = faces.map(({ bounds, frameWidth, frameHeight }) => ({
          boundingBox: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
          imageSize: { width: frameWidth, height: frameHeight },
        }));
        this.onAnalysed?.();
      },
      onError: (error: Error) => {
        this.failure = error;
        this.onAnalysed?.();
      },
    });
    openDetectors.add(this);
  }

  /** Called by the camera for each frame ML Kit has finished with. */
  setOnAnalysed(listener: (() => void) | undefined): void {
    this.onAnalysed = listener;
  }

  async processImage(_image: DetectorImage): Promise<DetectedFace[]> {
    if (this.closed) throw new Error('The face detector is closed');
    if (this.failure) throw this.failure;
    return this.latest;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.onAnalysed = undefined;
    openDetectors.delete(this);
  }
}

/** The detectors whose outputs the next camera session carries. */
export const openDetectors = new Set<DeviceFaceDetector>();

export function createFaceDetectors(): FaceDetectors {
  return { create: (options) => new DeviceFaceDetector(options) };
}
