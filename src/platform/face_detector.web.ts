import type { DetectedFace, DetectorImage, FaceDetector, FaceDetectorOptions, FaceDetectors } from './face_detector_types';
import { RGBA_FORMAT } from './camera.web';

type FaceApi = typeof import('@vladmandic/face-api');

/** The detector's weights ship with the app (public/models), copied from the package. */
const MODEL_URL = '/models';

let loading: Promise<FaceApi> | undefined;

// The library (with TensorFlow.js) and its model load on the first detector, so they stay out of the start-up bundle.
function loadFaceApi(): Promise<FaceApi> {
  loading ??= (async () => {
    const faceApi = await import('@vladmandic/face-api');
    await faceApi.nets.tinyFaceDetector.loadFromUri(MODEL_URL);
    return faceApi;
  })();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

class WebFaceDetector implements FaceDetector {
  private closed = false;
  private readonly faceApi = loadFaceApi();

  constructor(private readonly options: FaceDetectorOptions) {}

  async processImage({ bytes, metadata }: DetectorImage): Promise<DetectedFace[]> {
    if (this.closed) throw new Error('The face detector is closed');
    if (metadata.rawFormat !== RGBA_FORMAT || metadata.planeData.length !== 1) {
      throw new Error(`Unsupported frame format ${metadata.rawFormat}`);
    }
    const faceApi = await this.faceApi;
    const { width, height } = metadata.size;
    const input = faceApi.tf.browser.fromPixels({ data: bytes, width, height }, 3);
    try {
      const detectorOptions = new faceApi.TinyFaceDetectorOptions({
        inputSize: this.options.performanceMode === 'fast' ? 224 : 416,
      });
      const detections = await faceApi.detectAllFaces(input, detectorOptions);
      return detections
        .map(({ box }) => ({
          boundingBox: { left: box.x, top: box.y, width: box.width, height: box.height },
          imageSize: { width, height },
        }))
        .filter((face) => face.boundingBox.width >= this.options.minFaceSize * width);
    } finally {
      input.dispose();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export function createFaceDetectors(): FaceDetectors {
  return { create: (options) => new WebFaceDetector(options) };
}
