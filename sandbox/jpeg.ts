import { copyFile, open, readFile, stat, writeFile } from 'node:fs/promises';

import jpeg from 'jpeg-js';

/** What a sample picture says about itself in its JPEG comment. */
export interface PictureFacts {
  mrz?: string[];
  person?: string;
}

/**
 * Facts from the first comment (COM, 0xFFFE) segment that holds a JSON object; {} when the bytes are no JPEG, carry
 * no such comment, or the comment lies beyond the given head.
 */
export function readFacts(head: Buffer): PictureFacts {
  if (head.length < 4 || head[0] !== 0xff || head[1] !== 0xd8) return {};
  let offset = 2;
  while (offset + 4 <= head.length) {
    if (head[offset] !== 0xff) return {};
    const marker = head[offset + 1]!;
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    // Start of scan: the entropy-coded data follows, no more header segments.
    if (marker === 0xda || marker === 0xd9) return {};
    const length = head.readUInt16BE(offset + 2);
    const end = offset + 2 + length;
    if (marker === 0xfe && end <= head.length) {
      const facts = parseFacts(head.subarray(offset + 4, end).toString('latin1'));
      if (facts) return facts;
    }
    offset = end;
  }
  return {};
}

function parseFacts(text: string): PictureFacts | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const facts: PictureFacts = {};
  if (Array.isArray(v.mrz) && v.mrz.length > 0 && v.mrz.every((line) => typeof line === 'string')) {
    facts.mrz = v.mrz as string[];
  }
  if (typeof v.person === 'string' && v.person !== '') facts.person = v.person;
  return facts;
}

/** The first bytes of a file, where the facts are. */
export async function readHead(file: string, bytes = 64 * 1024): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(bytes);
    const { bytesRead } = await handle.read(buffer, 0, bytes, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Larger files are not decoded for a thumbnail: they would be held whole in memory. */
const MAX_THUMBNAIL_SOURCE = 8 * 1024 * 1024;
const THUMBNAIL_SIDE = 240;

/**
 * Writes a downscaled copy of a JPEG; when the source is too large or does not decode, the same bytes are copied.
 */
export async function writeThumbnail(source: string, target: string): Promise<void> {
  const { size } = await stat(source);
  if (size <= MAX_THUMBNAIL_SOURCE) {
    try {
      const decoded = jpeg.decode(await readFile(source), {
        useTArray: true,
        maxResolutionInMP: 40,
        maxMemoryUsageInMB: 256,
      });
      await writeFile(target, downscale(decoded.width, decoded.height, decoded.data));
      return;
    } catch {
      // Not a JPEG that jpeg-js reads: keep the original bytes.
    }
  }
  await copyFile(source, target);
}

function downscale(width: number, height: number, rgba: Uint8Array): Buffer {
  const factor = Math.max(1, Math.ceil(Math.max(width, height) / THUMBNAIL_SIDE));
  const w = Math.max(1, Math.floor(width / factor));
  const h = Math.max(1, Math.floor(height / factor));
  const out = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Box filter over the source block.
      let r = 0;
      let g = 0;
      let b = 0;
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const i = ((y * factor + dy) * width + (x * factor + dx)) * 4;
          r += rgba[i]!;
          g += rgba[i + 1]!;
          b += rgba[i + 2]!;
        }
      }
      const n = factor * factor;
      const o = (y * w + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return jpeg.encode({ width: w, height: h, data: out }, 80).data;
}
