/*
 * The files the pictures are written as: PNG by pngjs, GIF by omggif, JPEG by jpeg-js. What is ours is the choice
 * of format and the GIF's frames: mapped to the animation's palette, each after the first cut to what changed.
 */
import jpeg from 'jpeg-js';
import { GifWriter } from 'omggif';
import { PNG } from 'pngjs';

import type { Animation, Rgb } from './raster';

/** 8-bit PNG, RGB when every pixel is opaque, else RGBA. */
export const encodePng = (w: number, h: number, rgba: Uint8Array): Buffer => {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const png = new PNG({ width: w, height: h });
  png.data = Buffer.from(rgba);
  // Flat artwork deflates smallest with its rows unfiltered and zlib's default strategy (pngjs would choose filters
  // row by row and deflate runs only).
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, filterType: 0, deflateLevel: 9, deflateStrategy: 0 });
};

export const encodeJpeg = (w: number, h: number, rgba: Uint8Array, quality: number): Buffer =>
  jpeg.encode({ data: Buffer.from(rgba), width: w, height: h }, quality).data;

/** Maps opaque RGBA pixels to their nearest palette entries. */
const indexer = (palette: readonly Rgb[]): ((rgba: Uint8Array) => Uint8Array) => {
  const cache = new Map<number, number>();
  return (rgba) => {
    const out = new Uint8Array(rgba.length / 4);
    for (let p = 0; p < out.length; p++) {
      const r = rgba[p * 4]!;
      const g = rgba[p * 4 + 1]!;
      const b = rgba[p * 4 + 2]!;
      const key = (r << 16) | (g << 8) | b;
      let best = cache.get(key);
      if (best === undefined) {
        let bestDistance = Infinity;
        best = 0;
        for (let i = 0; i < palette.length; i++) {
          const c = palette[i]!;
          // Weighted towards green, as the eye is.
          const d = 2 * (c[0] - r) ** 2 + 4 * (c[1] - g) ** 2 + 3 * (c[2] - b) ** 2;
          if (d < bestDistance) {
            bestDistance = d;
            best = i;
          }
        }
        cache.set(key, best);
      }
      out[p] = best;
    }
    return out;
  };
};

/** One frame as it is written: a rectangle of palette indices. */
interface Patch {
  x: number;
  y: number;
  w: number;
  h: number;
  data: Uint8Array;
  delay: number;
}

/**
 * The frames as patches: the first whole, each later one only the rectangle that changed, with the unchanged pixels
 * `transparent`; a frame equal to the one before only lengthens that one's delay.
 */
const patches = ({ w, h, palette, frames }: Animation, transparent: number): Patch[] => {
  const toIndices = indexer(palette);
  const out: Patch[] = [];
  let previous: Uint8Array | undefined;
  for (const frame of frames) {
    const current = toIndices(frame.rgba);
    if (!previous) {
      out.push({ x: 0, y: 0, w, h, data: current, delay: frame.delay });
      previous = current;
      continue;
    }
    let x0 = w;
    let y0 = h;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (current[y * w + x] !== previous[y * w + x]) {
          x0 = Math.min(x0, x);
          x1 = Math.max(x1, x);
          y0 = Math.min(y0, y);
          y1 = Math.max(y1, y);
        }
      }
    }
    if (x1 < 0) {
      out[out.length - 1]!.delay += frame.delay;
      continue;
    }
    const rw = x1 - x0 + 1;
    const rh = y1 - y0 + 1;
    const data = new Uint8Array(rw * rh);
    for (let y = 0; y < rh; y++) {
      for (let x = 0; x < rw; x++) {
        const i = (y + y0) * w + x + x0;
        data[y * rw + x] = current[i] === previous[i] ? transparent : current[i]!;
      }
    }
    out.push({ x: x0, y: y0, w: rw, h: rh, data, delay: frame.delay });
    previous = current;
  }
  return out;
};

/** Frames are left in place for the next to draw over. */
const LEAVE_IN_PLACE = 1;

/** A looping GIF with one 256-colour table: the palette, then the slot after it for transparency. */
export const encodeGif = (animation: Animation): Buffer => {
  const transparent = animation.palette.length;
  const table = Array.from({ length: 256 }, (_, i) => {
    const [r, g, b] = animation.palette[i] ?? [0, 0, 0];
    return (r << 16) | (g << 8) | b;
  });
  const cut = patches(animation, transparent);
  // LZW codes are at most 12 bits a pixel; the rest is headers.
  const buffer = Buffer.alloc(1024 + cut.reduce((sum, p) => sum + 64 + p.data.length * 2, 0));
  const gif = new GifWriter(buffer, animation.w, animation.h, { palette: table, loop: 0 });
  for (const p of cut) {
    gif.addFrame(p.x, p.y, p.w, p.h, Array.from(p.data), { delay: p.delay, disposal: LEAVE_IN_PLACE, transparent });
  }
  return buffer.subarray(0, gif.end());
};
