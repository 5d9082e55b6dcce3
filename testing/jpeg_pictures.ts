import jpeg from 'jpeg-js';

import { platform } from '../src/platform';
import { reencodedSize } from '../src/platform/camera_reencode_size';
import type { ImageReencoder, ReencodeOptions, Size } from '../src/platform/camera_types';

/** A real JPEG of that size, a gradient, as a camera would write it. */
export function jpegPicture(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = (x * 255) / width;
      data[i + 1] = (y * 255) / height;
      data[i + 2] = 128;
      data[i + 3] = 255;
    }
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 80).data);
}

/** Width and height of a JPEG, decoded. */
export function jpegDimensions(bytes: Uint8Array): Size {
  const { width, height } = jpeg.decode(bytes, { useTArray: true });
  return { width, height };
}

/**
 * The device's re-encoder as far as this machine can run it: the picture decoded, scaled toward the minimum size as
 * the device's is (nearest pixel), and encoded again without metadata, by jpeg-js in place of the platform's codecs.
 */
export class JpegReencoder implements ImageReencoder {
  readonly calls: { path: string; options: ReencodeOptions }[] = [];

  async jpegUpright(path: string, options: ReencodeOptions): Promise<Uint8Array> {
    this.calls.push({ path, options });
    const source = jpeg.decode(await platform('files').readFile(path), { useTArray: true, maxMemoryUsageInMB: 512 });
    const target = reencodedSize(source, { width: options.minWidth, height: options.minHeight });
    const data = Buffer.alloc(target.width * target.height * 4);
    for (let y = 0; y < target.height; y++) {
      const sy = Math.floor((y * source.height) / target.height);
      for (let x = 0; x < target.width; x++) {
        const from = (sy * source.width + Math.floor((x * source.width) / target.width)) * 4;
        data.set(source.data.subarray(from, from + 4), (y * target.width + x) * 4);
      }
    }
    return new Uint8Array(jpeg.encode({ width: target.width, height: target.height, data }, options.quality).data);
  }
}
