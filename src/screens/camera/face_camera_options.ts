import type { FaceDetectorOptions } from '../../platform/face_detector_types';

/** The face camera's detector: face contours, nothing else, fast, faces from a tenth of the image's width. */
export const FACE_DETECTOR_OPTIONS: FaceDetectorOptions = {
  enableContours: true,
  enableClassification: false,
  enableLandmarks: false,
  enableTracking: false,
  minFaceSize: 0.1,
  performanceMode: 'fast',
};
