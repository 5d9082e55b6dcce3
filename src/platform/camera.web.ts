import { createElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { closeCamera, grabJpeg } from './capture_camera.web';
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
import { platform } from './index';

/** The frames' one plane: RGBA, 8 bits a channel, as a canvas reads them (the code is its FourCC). */
export const RGBA_FORMAT = 0x41424752;

const PRESET_SIZES: Record<ResolutionPreset, Size> = {
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1440 },
};

const REAR = /back|rear|environment/i;

/**
 * Frames are read at most this wide: a canvas read of the full picture costs more than the analysis gains (the
 * detector scales its input down to a few hundred pixels anyway). The preview and the pictures keep the full size.
 */
const FRAME_MAX_WIDTH = 640;

/** The page's cameras; the browser tells no sensor orientation, and its frames come upright. */
async function availableCameras(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device) => ({
      name: device.deviceId,
      lensDirection: REAR.test(device.label) ? 'back' : 'front',
      sensorOrientation: 0,
    }));
}

/** Reads the video's current picture through one canvas kept for the controller. */
class FrameReader {
  private canvas: HTMLCanvasElement | undefined;

  read(video: HTMLVideoElement, width: number, height: number): Uint8Array {
    this.canvas ??= document.createElement('canvas');
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No canvas to read the frame with');
    context.drawImage(video, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
}

class WebCameraController implements CameraController {
  isInitialized = false;
  isStreamingImages = false;
  previewSize: Size = { width: 0, height: 0 };
  private stream: MediaStream | undefined;
  private readonly video: HTMLVideoElement;
  private frameRequest: number | undefined;
  private readonly reader = new FrameReader();

  constructor(
    private readonly camera: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly enableAudio: boolean,
  ) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' });
  }

  async initialize(): Promise<void> {
    const { width, height } = PRESET_SIZES[this.preset];
    this.stream = await navigator.mediaDevices.getUserMedia({
      // Before the first grant the browser lists cameras without their ids.
      video: {
        ...(this.camera.name ? { deviceId: { exact: this.camera.name } } : { facingMode: 'user' }),
        width: { ideal: width },
        height: { ideal: height },
      },
      audio: this.enableAudio,
    });
    this.video.srcObject = this.stream;
    await this.video.play();
    this.previewSize = { width: this.video.videoWidth, height: this.video.videoHeight };
    this.isInitialized = true;
  }

  async startImageStream(onFrame: FrameHandler): Promise<void> {
    const video = this.video;
    const next = () => {
      this.frameRequest = video.requestVideoFrameCallback((_, metadata) => {
        if (!this.isStreamingImages) return;
        next();
        const scale = Math.min(1, FRAME_MAX_WIDTH / metadata.width);
        onFrame(this.frame(Math.round(metadata.width * scale), Math.round(metadata.height * scale)));
      });
    };
    this.isStreamingImages = true;
    next();
  }

  /** A frame whose pixels are read only when the handler asks for them. */
  private frame(width: number, height: number): CameraFrame {
    const reader = this.reader;
    const video = this.video;
    let bytes: Uint8Array | undefined;
    return {
      format: RGBA_FORMAT,
      width,
      height,
      planes: [
        {
          get bytes() {
            bytes ??= reader.read(video, width, height);
            return bytes;
          },
          bytesPerRow: width * 4,
          width,
          height,
        },
      ],
    };
  }

  async stopImageStream(): Promise<void> {
    this.isStreamingImages = false;
    if (this.frameRequest !== undefined) this.video.cancelVideoFrameCallback(this.frameRequest);
    this.frameRequest = undefined;
  }

  async takePicture(path: string): Promise<void> {
    await platform('files').writeFile(path, await grabJpeg(this.video, 0.95));
  }

  async dispose(): Promise<void> {
    await this.stopImageStream();
    if (this.stream) closeCamera(this.stream);
    this.stream = undefined;
    this.video.pause();
    this.video.srcObject = null;
  }

  /** Shows the controller's own video element, so that preview and frames come from one decoder. */
  readonly Preview = ({ style }: CameraPreviewProps) => createElement(VideoHost, { video: this.video, style });
}

function VideoHost({ video, style }: CameraPreviewProps & { video: HTMLVideoElement }) {
  const attach = useCallback(
    (node: View | null) => {
      if (!node) return;
      (node as unknown as HTMLElement).appendChild(video);
      return () => video.remove();
    },
    [video],
  );
  return createElement(View, { ref: attach, style: [styles.preview, style], testID: 'camera-preview' });
}

const styles = StyleSheet.create({ preview: { overflow: 'hidden', backgroundColor: '#000000' } });

export function createCamera(): Camera {
  return {
    availableCameras,
    createController: (camera, preset, { enableAudio }) => new WebCameraController(camera, preset, enableAudio),
  };
}
