import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: LensDirection;
  /** How far the sensor's image is turned from the display's natural orientation, in degrees. */
  readonly sensorOrientation: number;
}

/** The face camera's two, and the document capture's: long side 1920 at 4:3. */
export type ResolutionPreset = 'medium' | 'high' | 'veryHigh';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * One plane of a frame. `bytes` may be produced on first read (the web draws the video frame then), so a frame
 * that is dropped unread costs no copy.
 */
export interface FramePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  readonly width: number;
  readonly height: number;
}

/** A preview frame; valid only while the frame handler runs. */
export interface CameraFrame {
  /** The camera's own pixel-format code, passed on unchanged. */
  readonly format: number;
  readonly width: number;
  readonly height: number;
  readonly planes: readonly FramePlane[];
}

export type FrameHandler = (frame: CameraFrame) => void;

export interface CameraPreviewProps {
  readonly style?: StyleProp<ViewStyle>;
}

/** An open connection to one camera. */
export interface CameraController {
  initialize(): Promise<void>;
  /** Stays true after `dispose()`. */
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  /** The sensor's preview size, as the camera reports it (landscape on phones); known once initialised. */
  readonly previewSize: Size;
  /** Resolves once frames are being delivered to `onFrame`. */
  startImageStream(onFrame: FrameHandler): Promise<void>;
  stopImageStream(): Promise<void>;
  /** Writes a JPEG at `path`. */
  takePicture(path: string): Promise<void>;
  dispose(): Promise<void>;
  /** The live preview of this controller. */
  readonly Preview: ComponentType<CameraPreviewProps>;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    options: { readonly enableAudio: boolean },
  ): CameraController;
}

export interface ReencodeOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** A larger picture is scaled down toward these, never below either (see `reencodedSize`). */
  readonly minWidth: number;
  readonly minHeight: number;
}

/** Re-encodes JPEG files: turned upright by their orientation tag, metadata dropped. */
export interface ImageReencoder {
  jpegUpright(path: string, options: ReencodeOptions): Promise<Uint8Array>;
}
