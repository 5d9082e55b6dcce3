export type ImageRotation = 0 | 90 | 180 | 270;

export interface FaceDetectorOptions {
  readonly enableContours: boolean;
  readonly enableClassification: boolean;
  readonly enableLandmarks: boolean;
  readonly enableTracking: boolean;
  /** The smallest face looked for, as a share of the image's width. */
  readonly minFaceSize: number;
  readonly performanceMode: 'fast' | 'accurate';
}

export interface PlaneMetadata {
  readonly bytesPerRow: number;
  readonly height: number;
  readonly width: number;
}

export interface DetectorImageMetadata {
  readonly size: { readonly width: number; readonly height: number };
  readonly rawFormat: number;
  readonly rotation: ImageRotation;
  readonly planeData: readonly PlaneMetadata[];
}

/** One frame for the detector: the bytes of all its planes one after the other, and how to read them. */
export interface DetectorImage {
  readonly bytes: Uint8Array;
  readonly metadata: DetectorImageMetadata;
}

export interface DetectedFace {
  /** In the image's pixels. */
  readonly boundingBox: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  /** The size of the image the box lies in, as the detector saw it. */
  readonly imageSize: { readonly width: number; readonly height: number };
}

export interface FaceDetector {
  processImage(image: DetectorImage): Promise<DetectedFace[]>;
  close(): Promise<void>;
}

export interface FaceDetectors {
  create(options: FaceDetectorOptions): FaceDetector;
}
