import type { Size } from '../platform/camera_types';
import type { DetectedFace } from '../platform/face_detector_types';

/** An identity card's proportions (ID-1, 85.6 × 54 mm); a passport's data page is close enough to frame in it. */
export const CARD_ASPECT = 85.6 / 54;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The document frame in a view of `size`: a card-shaped box, centred, at most 85 % wide and 70 % high. */
export function documentFrame({ width, height }: Size): Rect {
  const frameWidth = Math.min(width * 0.85, height * 0.7 * CARD_ASPECT);
  const frameHeight = frameWidth / CARD_ASPECT;
  return { left: (width - frameWidth) / 2, top: (height - frameHeight) / 2, width: frameWidth, height: frameHeight };
}

/** How far a face's centre may lie from the image's, as a share of each side, and its smallest width. */
const CENTRE_TOLERANCE = 0.15;
const MIN_FACE_WIDTH = 0.25;

/**
 * The face camera's picture is taken by itself when exactly one face fills a good part of the picture with its
 * centre near the picture's: a face that the head-shaped frame holds.
 */
export function oneCentredFace(faces: readonly DetectedFace[]): boolean {
  if (faces.length !== 1) return false;
  const [{ boundingBox: box, imageSize }] = faces as [DetectedFace];
  if (imageSize.width <= 0 || imageSize.height <= 0) return false;
  const offsetX = Math.abs(box.left + box.width / 2 - imageSize.width / 2) / imageSize.width;
  const offsetY = Math.abs(box.top + box.height / 2 - imageSize.height / 2) / imageSize.height;
  return offsetX <= CENTRE_TOLERANCE && offsetY <= CENTRE_TOLERANCE && box.width >= imageSize.width * MIN_FACE_WIDTH;
}
