import type { CameraFrame, FramePlane } from '../platform/camera_types';
import type { DetectorImage, DetectorImageMetadata, ImageRotation } from '../platform/face_detector_types';

/** The bytes of all planes joined in plane order: the one copy made of an analysed frame. */
export function concatenatePlanes(planes: readonly FramePlane[]): Uint8Array {
  const parts = planes.map((plane) => plane.bytes);
  const joined = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

export function buildMetaData(frame: CameraFrame, rotation: ImageRotation): DetectorImageMetadata {
  return {
    size: { width: frame.width, height: frame.height },
    rawFormat: frame.format,
    rotation,
    planeData: frame.planes.map(({ bytesPerRow, height, width }) => ({ bytesPerRow, height, width })),
  };
}

/**
 * Runs `operation` on one frame. The planes are read (the one copy) before the first wait, while the frame is still
 * valid; any failure, also in reading them, comes back as the rejection.
 */
export async function detect<Result>(
  frame: CameraFrame,
  operation: (image: DetectorImage) => Promise<Result>,
  rotation: ImageRotation,
): Promise<Result> {
  const image: DetectorImage = { bytes: concatenatePlanes(frame.planes), metadata: buildMetaData(frame, rotation) };
  return operation(image);
}
