/*
 * The page of the face camera benchmark: the camera base with the browser camera and the real detector (or one that
 * takes a fixed time), counting frames delivered, read and analysed, analyses running at once, and timing the idle
 * time between one analysis and the next.
 */
import { setPlatform } from '../src/platform';
import { createAppLifecycle } from '../src/platform/app_lifecycle.web';
import { createCamera } from '../src/platform/camera.web';
import type { Camera, CameraController, CameraFrame } from '../src/platform/camera_types';
import { createClock } from '../src/platform/clock';
import { createFaceDetectors } from '../src/platform/face_detector.web';
import type { DetectedFace, DetectorImage, FaceDetector } from '../src/platform/face_detector_types';
import { CameraState } from '../src/screens/camera_screen';
import { FACE_DETECTOR_OPTIONS } from '../src/screens/camera/face_camera_options';

export interface FrameFigures {
  seconds: number;
  delivered: number;
  /** Frames whose pixels were read: analysed ones, and any other the base read in vain. */
  read: number;
  analysed: number;
  maxInAnalysis: number;
  /** Analyses still running when the time was up. */
  inAnalysisAtEnd: number;
  facesFound: number;
  frameSize: string;
  /** Times between two frames delivered, in ms. */
  frameIntervalsMs: number[];
  /** Mean time an analysis took, in ms. */
  meanAnalysisMs: number;
  /** From the end of one analysis to the start of the next, in ms. */
  idleMs: number[];
  /** Mean time reading a frame's pixels took, in ms. */
  meanReadMs: number;
}

/** The frame, with `onRead` told once when its pixels are first read and how long that took. */
function timedFrame(frame: CameraFrame, onRead: (ms: number, first: boolean) => void): CameraFrame {
  let read = false;
  return {
    ...frame,
    planes: frame.planes.map((plane) => ({
      get bytes() {
        const start = performance.now();
        const bytes = plane.bytes;
        onRead(performance.now() - start, !read);
        read = true;
        return bytes;
      },
      bytesPerRow: plane.bytesPerRow,
      width: plane.width,
      height: plane.height,
    })),
  };
}

/** Counts the frames each controller hands to the base, and times the reading of their planes. */
function countingCamera(camera: Camera, onFrame: () => void, onRead: (ms: number, first: boolean) => void): Camera {
  return {
    availableCameras: () => camera.availableCameras(),
    createController(description, preset, options): CameraController {
      const controller = camera.createController(description, preset, options);
      return {
        initialize: () => controller.initialize(),
        get isInitialized() {
          return controller.isInitialized;
        },
        get isStreamingImages() {
          return controller.isStreamingImages;
        },
        get previewSize() {
          return controller.previewSize;
        },
        startImageStream: (handler) =>
          controller.startImageStream((frame) => {
            onFrame();
            handler(timedFrame(frame, onRead));
          }),
        stopImageStream: () => controller.stopImageStream(),
        takePicture: (path) => controller.takePicture(path),
        dispose: () => controller.dispose(),
        Preview: controller.Preview,
      };
    },
  };
}

function fixedTimeDetector(milliseconds: number): FaceDetector {
  return {
    processImage: () => new Promise<DetectedFace[]>((resolve) => setTimeout(() => resolve([]), milliseconds)),
    close: async () => undefined,
  };
}

async function run(seconds: number, slowMs: number | undefined): Promise<FrameFigures> {
  let delivered = 0;
  let read = 0;
  let analysed = 0;
  let inAnalysis = 0;
  let maxInAnalysis = 0;
  let facesFound = 0;
  let frameSize = '';
  let analysisMs = 0;
  let readMs = 0;
  let reads = 0;
  let idleMs: number[] = [];
  let intervals: number[] = [];
  let lastFrame: number | undefined;
  let lastEnd: number | undefined;
  setPlatform({
    camera: countingCamera(
      createCamera(),
      () => {
        const now = performance.now();
        if (lastFrame !== undefined) intervals.push(now - lastFrame);
        lastFrame = now;
        delivered += 1;
      },
      (ms, first) => {
        readMs += ms;
        reads += 1;
        if (first) read += 1;
      },
    ),
    faceDetector: createFaceDetectors(),
    appLifecycle: createAppLifecycle(),
    clock: createClock(),
    device: { operatingSystem: 'web', systemVersion: async () => '' },
    debugLog: (line) => console.log(line),
  });
  const detector = slowMs ? fixedTimeDetector(slowMs) : createFaceDetectors().create(FACE_DETECTOR_OPTIONS);
  const measured = async (image: DetectorImage) => {
    const start = performance.now();
    if (lastEnd !== undefined) idleMs.push(start - lastEnd);
    inAnalysis += 1;
    maxInAnalysis = Math.max(maxInAnalysis, inAnalysis);
    frameSize = `${image.metadata.size.width}×${image.metadata.size.height}`;
    try {
      const faces = await detector.processImage(image);
      facesFound += faces.length;
      return faces;
    } finally {
      inAnalysis -= 1;
      analysed += 1;
      lastEnd = performance.now();
      analysisMs += lastEnd - start;
    }
  };
  const base = new CameraState<DetectedFace>({
    handleDetection: () => measured,
    onPhotoTaken: () => undefined,
    disposeDetector: () => detector.close(),
  });
  await new Promise<void>((resolve) => {
    base.subscribe(() => {
      if (base.getSnapshot().ready) resolve();
    });
    base.show();
  });
  // The real detector loads its model with the first frame: wait for that before counting.
  while (analysed === 0) await new Promise((resolve) => setTimeout(resolve, 50));
  delivered = 0;
  read = inAnalysis;
  analysed = 0;
  facesFound = 0;
  analysisMs = 0;
  readMs = 0;
  reads = 0;
  idleMs = [];
  intervals = [];
  maxInAnalysis = inAnalysis;
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const figures: FrameFigures = {
    seconds,
    delivered,
    read,
    analysed,
    maxInAnalysis,
    inAnalysisAtEnd: inAnalysis,
    facesFound,
    frameSize,
    frameIntervalsMs: intervals,
    meanAnalysisMs: analysisMs / Math.max(1, analysed),
    idleMs,
    meanReadMs: readMs / Math.max(1, reads),
  };
  base.hide();
  await base.discard();
  return figures;
}

(window as unknown as { runFaceCameraBench: typeof run }).runFaceCameraBench = run;
