/*
 * The files the pictures are written as: PNG and GIF by the small encoders below (node:zlib for deflate), JPEG by
 * jpeg-js.
 */
import { deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

import type { Animation, Rgb } from './raster';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

const crc32 = (bytes: Uint8Array): number => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

const pngChunk = (type: string, data: Uint8Array): Buffer => {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
};

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** 8-bit PNG, RGB when every pixel is opaque, else RGBA; each row gets the filter that leaves the smallest sum. */
export const encodePng = (w: number, h: number, rgba: Uint8Array): Buffer => {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const stride = w * channels;
  const raw = new Uint8Array(h * stride);
  for (let i = 0, o = 0; i < rgba.length; i += 4) {
    for (let k = 0; k < channels; k++) raw[o++] = rgba[i + k]!;
  }
  const filtered = new Uint8Array(h * (stride + 1));
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < h; y++) {
    const row = y * stride;
    let best = Infinity;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const v = raw[row + x]!;
        const left = x >= channels ? raw[row + x - channels]! : 0;
        const up = y > 0 ? raw[row - stride + x]! : 0;
        const upLeft = y > 0 && x >= channels ? raw[row - stride + x - channels]! : 0;
        const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][f]!;
        const d = (v - predicted) & 0xff;
        candidate[x] = d;
        sum += d < 128 ? d : 256 - d;
      }
      if (sum < best) {
        best = sum;
        filtered[y * (stride + 1)] = f;
        filtered.set(candidate, y * (stride + 1) + 1);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(filtered, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
};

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

/** GIF LZW with a 256-colour table: codes grow from 9 to 12 bits, then the table is cleared. */
const lzw = (indices: Uint8Array): Buffer => {
  const minSize = 8;
  const clear = 1 << minSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let size = minSize + 1;
  const emit = (code: number): void => {
    bitBuffer |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let current = indices[0]!;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!;
    const key = (current << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      current = found;
      continue;
    }
    emit(current);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      size = minSize + 1;
    } else {
      // The decoder widens its codes one entry behind the encoder.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    current = k;
  }
  emit(current);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks: number[] = [minSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Buffer.from(blocks);
};

/**
 * A looping GIF. After the first frame, each frame carries only the rectangle that changed, with unchanged pixels
 * transparent; a frame equal to the one before only lengthens that one's delay.
 */
export const encodeGif = ({ w, h, palette, frames }: Animation): Buffer => {
  const toIndices = indexer(palette);
  const transparent = palette.length;
  const parts: Buffer[] = [];
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(w, 6);
  head.writeUInt16LE(h, 8);
  head[10] = 0xf7; // global table of 256 entries
  parts.push(head);
  const table = Buffer.alloc(256 * 3);
  palette.forEach((c, i) => table.set(c, i * 3));
  parts.push(table);
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]));

  interface Pending {
    x: number;
    y: number;
    w: number;
    h: number;
    data: Uint8Array;
    delay: number;
  }
  const pending: Pending[] = [];
  let previous: Uint8Array | undefined;
  for (const frame of frames) {
    const current = toIndices(frame.rgba);
    if (!previous) {
      pending.push({ x: 0, y: 0, w, h, data: current, delay: frame.delay });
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
      pending[pending.length - 1]!.delay += frame.delay;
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
    pending.push({ x: x0, y: y0, w: rw, h: rh, data, delay: frame.delay });
    previous = current;
  }

  for (const p of pending) {
    const control = Buffer.from([0x21, 0xf9, 0x04, 0x05, 0, 0, transparent, 0x00]); // leave in place, transparency on
    control.writeUInt16LE(p.delay, 4);
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(p.x, 1);
    descriptor.writeUInt16LE(p.y, 3);
    descriptor.writeUInt16LE(p.w, 5);
    descriptor.writeUInt16LE(p.h, 7);
    parts.push(control, descriptor, lzw(p.data));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
};

export const encodeJpeg = (w: number, h: number, rgba: Uint8Array, quality: number): Buffer =>
  jpeg.encode({ data: Buffer.from(rgba), width: w, height: h }, quality).data;
