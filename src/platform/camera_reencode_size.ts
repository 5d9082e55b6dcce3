import type { Size } from './camera_types';

/**
 * The size a picture is re-encoded at: scaled down by the smaller of its two ratios to the minimum size, so that
 * neither side falls below its minimum unless it was smaller already; never scaled up.
 */
export function reencodedSize({ width, height }: Size, minimum: Size): Size {
  const scale = Math.max(1, Math.min(width / minimum.width, height / minimum.height));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}
