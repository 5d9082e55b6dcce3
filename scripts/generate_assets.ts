/*
 * Draws every picture, icon and animation under assets/ from flat shapes, so the artwork can be changed here and
 * rebuilt with `npm run assets`. The output is byte-for-byte the same on every run: no randomness except a seeded
 * generator, no clock, no fonts of the machine.
 *
 * Edges are anti-aliased by sampling each pixel on a 4×4 grid. PNG and GIF are written by the small encoders below
 * (node:zlib for deflate); JPEG by jpeg-js.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

const ROOT = join(__dirname, '..');
const ASSETS = join(ROOT, 'assets');

// ---------------------------------------------------------------------------------------------------------------
// Colours

/** r, g, b in 0..255, alpha in 0..1. */
type Rgba = readonly [number, number, number, number];

const hex = (value: number, alpha = 1): Rgba => [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
const withAlpha = (c: Rgba, alpha: number): Rgba => [c[0], c[1], c[2], alpha];
const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
  a[3] + (b[3] - a[3]) * t,
];

const ACCENT = hex(0xf37022);
const DARK_GREY = hex(0x3a3a3a);
const WHITE = hex(0xffffff);
const BLACK = hex(0x000000);

// ---------------------------------------------------------------------------------------------------------------
// Geometry

interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** A region of the plane: its bounding box and a point test. */
interface Shape {
  readonly box: Box;
  inside(x: number, y: number): boolean;
}

const shape = (box: Box, inside: (x: number, y: number) => boolean): Shape => ({ box, inside });

const rect = (x: number, y: number, w: number, h: number): Shape =>
  shape({ x0: x, y0: y, x1: x + w, y1: y + h }, (px, py) => px >= x && px < x + w && py >= y && py < y + h);

const roundRect = (x: number, y: number, w: number, h: number, r: number): Shape =>
  shape({ x0: x, y0: y, x1: x + w, y1: y + h }, (px, py) => {
    if (px < x || px >= x + w || py < y || py >= y + h) return false;
    const qx = Math.max(x + r - px, px - (x + w - r), 0);
    const qy = Math.max(y + r - py, py - (y + h - r), 0);
    return qx * qx + qy * qy <= r * r;
  });

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape =>
  shape({ x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry }, (px, py) => {
    const dx = (px - cx) / rx;
    const dy = (py - cy) / ry;
    return dx * dx + dy * dy <= 1;
  });

const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r);

const ring = (cx: number, cy: number, inner: number, outer: number): Shape =>
  shape({ x0: cx - outer, y0: cy - outer, x1: cx + outer, y1: cy + outer }, (px, py) => {
    const d = (px - cx) * (px - cx) + (py - cy) * (py - cy);
    return d <= outer * outer && d >= inner * inner;
  });

/** A stroke along one straight segment with round ends: every point within `half` of it. */
const segment = (ax: number, ay: number, bx: number, by: number, half: number): Shape => {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1e-9;
  return shape(
    {
      x0: Math.min(ax, bx) - half,
      y0: Math.min(ay, by) - half,
      x1: Math.max(ax, bx) + half,
      y1: Math.max(ay, by) + half,
    },
    (px, py) => {
      const t = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / len2));
      const ex = px - (ax + t * dx);
      const ey = py - (ay + t * dy);
      return ex * ex + ey * ey <= half * half;
    },
  );
};

const inBox = (b: Box, x: number, y: number): boolean => x >= b.x0 && x <= b.x1 && y >= b.y0 && y <= b.y1;

const union = (...parts: Shape[]): Shape =>
  shape(
    {
      x0: Math.min(...parts.map((p) => p.box.x0)),
      y0: Math.min(...parts.map((p) => p.box.y0)),
      x1: Math.max(...parts.map((p) => p.box.x1)),
      y1: Math.max(...parts.map((p) => p.box.y1)),
    },
    (x, y) => parts.some((p) => inBox(p.box, x, y) && p.inside(x, y)),
  );

const intersect = (a: Shape, b: Shape): Shape =>
  shape(
    {
      x0: Math.max(a.box.x0, b.box.x0),
      y0: Math.max(a.box.y0, b.box.y0),
      x1: Math.min(a.box.x1, b.box.x1),
      y1: Math.min(a.box.y1, b.box.y1),
    },
    (x, y) => a.inside(x, y) && b.inside(x, y),
  );

const subtract = (a: Shape, b: Shape): Shape =>
  shape(a.box, (x, y) => a.inside(x, y) && !(inBox(b.box, x, y) && b.inside(x, y)));

/** Points along an elliptic arc; angles in degrees, 0 pointing right, 90 pointing down. */
const arcPoints = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
  steps: number,
): [number, number][] => {
  const points: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
};

/** A stroke through the points, with round joins and ends. */
const polyline = (points: readonly (readonly [number, number])[], half: number): Shape =>
  union(
    ...points
      .slice(1)
      .map((p, i) => segment(points[i]![0], points[i]![1], p[0], p[1], half)),
  );

/** Affine map [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
type Affine = readonly [number, number, number, number, number, number];

const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];
const apply = (m: Affine, x: number, y: number): [number, number] => [
  m[0] * x + m[2] * y + m[4],
  m[1] * x + m[3] * y + m[5],
];
/** `outer` after `inner`. */
const compose = (outer: Affine, inner: Affine): Affine => [
  outer[0] * inner[0] + outer[2] * inner[1],
  outer[1] * inner[0] + outer[3] * inner[1],
  outer[0] * inner[2] + outer[2] * inner[3],
  outer[1] * inner[2] + outer[3] * inner[3],
  outer[0] * inner[4] + outer[2] * inner[5] + outer[4],
  outer[1] * inner[4] + outer[3] * inner[5] + outer[5],
];
const invert = (m: Affine): Affine => {
  const det = m[0] * m[3] - m[1] * m[2];
  return [
    m[3] / det,
    -m[1] / det,
    -m[2] / det,
    m[0] / det,
    (m[2] * m[5] - m[3] * m[4]) / det,
    (m[1] * m[4] - m[0] * m[5]) / det,
  ];
};
const translate = (x: number, y: number): Affine => [1, 0, 0, 1, x, y];
const scale = (s: number): Affine => [s, 0, 0, s, 0, 0];
const rotate = (degrees: number): Affine => {
  const a = (degrees * Math.PI) / 180;
  return [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0];
};
/** Places local artwork: scaled and turned about the local origin, which lands at (x, y). */
const place = (x: number, y: number, degrees: number, s = 1): Affine =>
  compose(translate(x, y), compose(rotate(degrees), scale(s)));

const transformed = (s: Shape, m: Affine): Shape => {
  if (m === IDENTITY) return s;
  const inv = invert(m);
  const corners = [
    apply(m, s.box.x0, s.box.y0),
    apply(m, s.box.x1, s.box.y0),
    apply(m, s.box.x0, s.box.y1),
    apply(m, s.box.x1, s.box.y1),
  ];
  return shape(
    {
      x0: Math.min(...corners.map((c) => c[0])),
      y0: Math.min(...corners.map((c) => c[1])),
      x1: Math.max(...corners.map((c) => c[0])),
      y1: Math.max(...corners.map((c) => c[1])),
    },
    (x, y) => {
      const [lx, ly] = apply(inv, x, y);
      return s.inside(lx, ly);
    },
  );
};

// ---------------------------------------------------------------------------------------------------------------
// Raster

type Paint = Rgba | ((x: number, y: number) => Rgba);

/** One filled shape of a picture. */
interface Item {
  readonly shape: Shape;
  readonly paint: Paint;
}

const item = (s: Shape, paint: Paint): Item => ({ shape: s, paint });

const SAMPLES = 4;

/** Premultiplied RGBA in 0..1. */
class Canvas {
  readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
    background?: Rgba,
  ) {
    this.px = new Float32Array(w * h * 4);
    if (background) this.fill(rect(0, 0, w, h), background);
  }

  fill(s: Shape, paint: Paint): void {
    const x0 = Math.max(0, Math.floor(s.box.x0));
    const y0 = Math.max(0, Math.floor(s.box.y0));
    const x1 = Math.min(this.w, Math.ceil(s.box.x1));
    const y1 = Math.min(this.h, Math.ceil(s.box.y1));
    const total = SAMPLES * SAMPLES;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let j = 0; j < SAMPLES; j++) {
          for (let i = 0; i < SAMPLES; i++) {
            if (s.inside(x + (i + 0.5) / SAMPLES, y + (j + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits === 0) continue;
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        const a = (c[3] * hits) / total;
        const o = (y * this.w + x) * 4;
        const px = this.px;
        px[o] = (c[0] / 255) * a + px[o]! * (1 - a);
        px[o + 1] = (c[1] / 255) * a + px[o + 1]! * (1 - a);
        px[o + 2] = (c[2] / 255) * a + px[o + 2]! * (1 - a);
        px[o + 3] = a + px[o + 3]! * (1 - a);
      }
    }
  }

  draw(items: readonly Item[], m: Affine = IDENTITY): void {
    const inv = invert(m);
    for (const it of items) {
      const paint = it.paint;
      // Gradients are described in the artwork's own coordinates.
      const placed: Paint =
        typeof paint === 'function' && m !== IDENTITY
          ? (x, y) => {
              const [lx, ly] = apply(inv, x, y);
              return paint(lx, ly);
            }
          : paint;
      this.fill(transformed(it.shape, m), placed);
    }
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  rgba8(): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3]!;
      if (a <= 0) continue;
      out[i] = Math.round((this.px[i]! / a) * 255);
      out[i + 1] = Math.round((this.px[i + 1]! / a) * 255);
      out[i + 2] = Math.round((this.px[i + 2]! / a) * 255);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

const linear =
  (x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): ((x: number, y: number) => Rgba) =>
  (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return mix(from, to, t);
  };

/** A blurred rounded rectangle, for drop shadows: a signed distance eased over `blur` pixels. */
const softShadow = (x: number, y: number, w: number, h: number, r: number, blur: number, color: Rgba): Item => {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return item(rect(x - blur, y - blur, w + 2 * blur, h + 2 * blur), (px, py) => {
    const qx = Math.abs(px - cx) - (w / 2 - r);
    const qy = Math.abs(py - cy) - (h / 2 - r);
    const d = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    const t = Math.min(1, Math.max(0, (d + blur) / (2 * blur)));
    return withAlpha(color, color[3] * (1 - t * t * (3 - 2 * t)));
  });
};

/** Small deterministic generator (mulberry32), for the filler bars and MRZ characters. */
const seeded = (seed: number): (() => number) => {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

// ---------------------------------------------------------------------------------------------------------------
// Lettering: a geometric stroke alphabet for the few capitals the artwork needs

interface Glyph {
  readonly width: number;
  readonly strokes: readonly (readonly [number, number])[][];
}

/** Centre lines in a box one unit high; y grows downwards. */
const GLYPHS: Record<string, Glyph> = {
  O: { width: 0.86, strokes: [arcPoints(0.43, 0.5, 0.43, 0.5, 0, 360, 48)] },
  R: {
    width: 0.62,
    strokes: [
      [[0, 1], [0, 0], [0.34, 0], ...arcPoints(0.34, 0.265, 0.265, 0.265, -90, 90, 16), [0, 0.53]],
      [
        [0.3, 0.53],
        [0.62, 1],
      ],
    ],
  },
  V: {
    width: 0.74,
    strokes: [
      [
        [0, 0],
        [0.37, 1],
        [0.74, 0],
      ],
    ],
  },
  A: {
    width: 0.78,
    strokes: [
      [
        [0, 1],
        [0.39, 0],
        [0.78, 1],
      ],
      [
        [0.15, 0.64],
        [0.63, 0.64],
      ],
    ],
  },
  N: {
    width: 0.68,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.68, 1],
        [0.68, 0],
      ],
    ],
  },
  E: {
    width: 0.54,
    strokes: [
      [
        [0.54, 0],
        [0, 0],
        [0, 1],
        [0.54, 1],
      ],
      [
        [0, 0.5],
        [0.46, 0.5],
      ],
    ],
  },
  L: {
    width: 0.52,
    strokes: [
      [
        [0, 0],
        [0, 1],
        [0.52, 1],
      ],
    ],
  },
  U: {
    width: 0.66,
    strokes: [[[0, 0], ...arcPoints(0.33, 0.64, 0.33, 0.36, 180, 0, 20), [0.66, 0]]],
  },
  M: {
    width: 0.84,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.42, 0.68],
        [0.84, 0],
        [0.84, 1],
      ],
    ],
  },
  ' ': { width: 0.22, strokes: [] },
};

interface Lettering {
  /** Cap height in pixels, strokes included. */
  readonly cap: number;
  /** Stroke width as a share of the cap height. */
  readonly weight: number;
  /** Gap between letters as a share of the cap height. */
  readonly tracking: number;
}

const glyphOf = (ch: string): Glyph => {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`No glyph for "${ch}"`);
  return g;
};

const advance = (ch: string, l: Lettering): number => {
  const stroke = l.cap * l.weight;
  return glyphOf(ch).width * (l.cap - stroke) + stroke + l.cap * l.tracking;
};

const textWidth = (text: string, l: Lettering): number =>
  [...text].reduce((sum, ch) => sum + advance(ch, l), 0) - l.cap * l.tracking;

/** The text as one shape, its top-left corner at (x, y). */
const lettering = (text: string, x: number, y: number, l: Lettering): Shape => {
  const stroke = l.cap * l.weight;
  const unit = l.cap - stroke;
  const parts: Shape[] = [];
  let pen = x;
  for (const ch of text) {
    for (const s of glyphOf(ch).strokes) {
      parts.push(
        polyline(
          s.map(([gx, gy]) => [pen + stroke / 2 + gx * unit, y + stroke / 2 + gy * unit] as const),
          stroke / 2,
        ),
      );
    }
    pen += advance(ch, l);
  }
  return union(...parts);
};

// ---------------------------------------------------------------------------------------------------------------
// Encoders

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
const encodePng = (w: number, h: number, rgba: Uint8Array): Buffer => {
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

type Rgb = readonly [number, number, number];

/**
 * A palette for flat artwork: the given colours and, for every pair of them, the blends between, which is what an
 * anti-aliased edge between two flat areas is made of. One slot stays free for transparency.
 */
const blendPalette = (keys: readonly Rgb[], steps: number): Rgb[] => {
  const out: Rgb[] = [...keys];
  for (let i = 0; i < keys.length; i++) {
    for (let j = i + 1; j < keys.length; j++) {
      for (let s = 1; s < steps; s++) {
        const t = s / steps;
        const a = keys[i]!;
        const b = keys[j]!;
        out.push([
          Math.round(a[0] + (b[0] - a[0]) * t),
          Math.round(a[1] + (b[1] - a[1]) * t),
          Math.round(a[2] + (b[2] - a[2]) * t),
        ]);
      }
    }
  }
  if (out.length > 255) throw new Error(`Palette too large: ${out.length}`);
  return out;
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

interface Frame {
  readonly rgba: Uint8Array;
  /** Hundredths of a second. */
  readonly delay: number;
}

/**
 * A looping GIF. After the first frame, each frame carries only the rectangle that changed, with unchanged pixels
 * transparent; a frame equal to the one before only lengthens that one's delay.
 */
const encodeGif = (w: number, h: number, palette: readonly Rgb[], frames: readonly Frame[]): Buffer => {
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

const encodeJpeg = (w: number, h: number, rgba: Uint8Array, quality: number): Buffer =>
  jpeg.encode({ data: Buffer.from(rgba), width: w, height: h }, quality).data;

// ---------------------------------------------------------------------------------------------------------------
// Shared artwork

/**
 * The brand mark: a ring broken on its diagonals, like the corners of a viewfinder, around a solid centre.
 */
const mark = (cx: number, cy: number, d: number, ringColor: Rgba, centreColor: Rgba): Item[] => {
  const outer = d / 2;
  const thickness = d * 0.15;
  const gap = d * 0.085;
  const broken = shape(ring(cx, cy, outer - thickness, outer).box, (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const r2 = dx * dx + dy * dy;
    if (r2 > outer * outer || r2 < (outer - thickness) ** 2) return false;
    return Math.abs(dx - dy) / Math.SQRT2 > gap / 2 && Math.abs(dx + dy) / Math.SQRT2 > gap / 2;
  });
  return [item(broken, ringColor), item(circle(cx, cy, d * 0.2), centreColor)];
};

/** A head and shoulders, clipped to `clip`; (cx, top) is the top of the head, `size` the head's height. */
const bust = (cx: number, top: number, size: number, color: Rgba, clip?: Shape): Item[] => {
  const head = ellipse(cx, top + size * 0.5, size * 0.39, size * 0.5);
  const shoulders = union(
    ellipse(cx, top + size * 1.72, size * 0.98, size * 0.62),
    rect(cx - size * 0.98, top + size * 1.72, size * 1.96, size * 2),
  );
  const neck = rect(cx - size * 0.17, top + size * 0.8, size * 0.34, size * 0.5);
  const body = union(head, neck, shoulders);
  return [item(clip ? intersect(body, clip) : body, color)];
};

/** Horizontal text placeholders: rounded bars of the given widths, one per line. */
const bars = (x: number, y: number, widths: readonly number[], height: number, pitch: number, color: Rgba): Item[] =>
  widths.map((w, i) => item(roundRect(x, y + i * pitch, w, height, height / 2), color));

/** Rows of machine-readable characters: small blocks, with runs of filler chevrons towards the line ends. */
const mrzRows = (
  x: number,
  y: number,
  cols: number,
  rows: number,
  cell: number,
  pitch: number,
  color: Rgba,
  seed: number,
): Item[] => {
  const rnd = seeded(seed);
  const out: Item[] = [];
  const glyphH = cell * 1.35;
  const half = Math.max(0.6, cell * 0.16);
  for (let r = 0; r < rows; r++) {
    const fillerFrom = Math.floor(cols * (0.45 + rnd() * 0.4));
    const gy = y + r * pitch;
    for (let c = 0; c < cols; c++) {
      const gx = x + c * cell * 1.25;
      const chevron = (c >= fillerFrom && rnd() < 0.85) || (c > 2 && c < 5 && r === 0) || rnd() < 0.08;
      if (chevron) {
        out.push(
          item(
            polyline(
              [
                [gx + cell * 0.8, gy + glyphH * 0.18],
                [gx + cell * 0.2, gy + glyphH * 0.5],
                [gx + cell * 0.8, gy + glyphH * 0.82],
              ],
              half,
            ),
            color,
          ),
        );
      } else {
        out.push(item(roundRect(gx + cell * 0.1, gy, cell * 0.8, glyphH, cell * 0.15), color));
      }
    }
  }
  return out;
};

// ---------------------------------------------------------------------------------------------------------------
// Brand pictures

const splash = (): Canvas => {
  const size = 1024;
  const c = new Canvas(size, size, BLACK);
  c.draw(mark(size / 2, 420, 300, ACCENT, WHITE));
  const l: Lettering = { cap: 56, weight: 0.14, tracking: 0.16 };
  const text = 'ORVANE LUMENO';
  c.fill(lettering(text, (size - textWidth(text, l)) / 2, 652, l), WHITE);
  return c;
};

const logo = (): Canvas => {
  const h = 128;
  const w = 512;
  const c = new Canvas(w, h);
  const d = 100;
  c.draw(mark(8 + d / 2, h / 2, d, ACCENT, DARK_GREY));
  const l: Lettering = { cap: 44, weight: 0.17, tracking: 0.1 };
  const first = 'ORVANE';
  const second = 'LUMENO';
  const space = advance(' ', l);
  const total = textWidth(first, l) + l.cap * l.tracking + space + textWidth(second, l);
  const left = 8 + d + 16;
  const fit = Math.min(1, (w - 8 - left) / total);
  const lf: Lettering = { ...l, cap: l.cap * fit };
  const top = (h - lf.cap) / 2;
  c.fill(lettering(first, left, top, lf), DARK_GREY);
  c.fill(lettering(second, left + textWidth(first, lf) + lf.cap * lf.tracking + advance(' ', lf), top, lf), ACCENT);
  return c;
};

const menuOpen = (): Canvas => {
  const c = new Canvas(96, 96);
  for (const y of [28, 48, 68]) c.fill(segment(20, y, 76, y, 4.5), DARK_GREY);
  return c;
};

const menuClose = (): Canvas => {
  const c = new Canvas(96, 96);
  c.fill(union(segment(26, 26, 70, 70, 4.5), segment(70, 26, 26, 70, 4.5)), DARK_GREY);
  return c;
};

const appIcon = (): Canvas => {
  const c = new Canvas(1024, 1024, ACCENT);
  c.draw(mark(512, 512, 560, WHITE, WHITE));
  return c;
};

const adaptiveIcon = (): Canvas => {
  // Launchers crop to a circle about 61% of the side: the mark stays well inside it.
  const c = new Canvas(1024, 1024);
  c.draw(mark(512, 512, 500, ACCENT, DARK_GREY));
  return c;
};

const favicon = (): Canvas => {
  const c = new Canvas(48, 48);
  c.fill(roundRect(0, 0, 48, 48, 10), ACCENT);
  c.draw(mark(24, 24, 34, WHITE, WHITE));
  return c;
};

// ---------------------------------------------------------------------------------------------------------------
// Main screen card backgrounds (1200 × 600): mid-tone scenes that leave a white centred title readable

const CARD_W = 1200;
const CARD_H = 600;

/** An identity card in local coordinates, its top-left corner at the origin. */
interface CardColours {
  readonly body: Rgba;
  readonly band: Rgba;
  readonly photo: Rgba;
  readonly face: Rgba;
  readonly text: Rgba;
}

const idCardFront = (w: number, h: number, palette: CardColours): Item[] => {
  const r = h * 0.07;
  const body = roundRect(0, 0, w, h, r);
  const photoX = w * 0.06;
  const photoY = h * 0.26;
  const photoW = w * 0.28;
  const photoH = h * 0.6;
  const photo = roundRect(photoX, photoY, photoW, photoH, h * 0.03);
  const textX = photoX + photoW + w * 0.06;
  const barH = h * 0.055;
  return [
    item(body, palette.body),
    item(intersect(rect(0, 0, w, h * 0.16), body), palette.band),
    item(photo, palette.photo),
    ...bust(photoX + photoW / 2, photoY + photoH * 0.16, photoH * 0.42, palette.face, photo),
    ...bars(textX, h * 0.3, [w * 0.34, w * 0.44, w * 0.26], barH, barH * 2.4, palette.text),
    ...bars(textX, h * 0.3 + barH * 8.2, [w * 0.4, w * 0.3], barH, barH * 2.4, palette.text),
  ];
};

const backdrop = (c: Canvas, top: Rgba, bottom: Rgba): void => {
  c.fill(rect(0, 0, CARD_W, CARD_H), linear(0, 0, CARD_W * 0.3, CARD_H, top, bottom));
  // Large faint circles give the flat scene some depth without busy detail.
  c.fill(circle(CARD_W * 0.08, CARD_H * 0.1, 260), withAlpha(WHITE, 0.06));
  c.fill(circle(CARD_W * 0.95, CARD_H * 1.05, 330), withAlpha(WHITE, 0.045));
  c.fill(ring(CARD_W * 0.95, CARD_H * 1.05, 380, 390), withAlpha(ACCENT, 0.35));
};

/** Darkens the middle band, where the title sits. */
const titleScrim = (c: Canvas, strength: number): void => {
  c.fill(rect(0, 0, CARD_W, CARD_H), (x, y) => {
    const dy = (y - CARD_H / 2) / (CARD_H * 0.42);
    const dx = (x - CARD_W / 2) / (CARD_W * 0.6);
    const t = Math.max(0, 1 - dy * dy - dx * dx * 0.4);
    return withAlpha(BLACK, strength * t);
  });
};

const idVerification = (): Canvas => {
  const c = new Canvas(CARD_W, CARD_H);
  backdrop(c, hex(0x3b4a5c), hex(0x222b36));
  const w = 560;
  const h = 354;
  const m = place(330, 150, -8);
  c.draw([softShadow(10, 24, w, h, 26, 30, withAlpha(BLACK, 0.45))], m);
  c.draw(
    idCardFront(w, h, {
      body: hex(0x8d9aab),
      band: hex(0xd0682a),
      photo: hex(0x6e7b8c),
      face: hex(0xaeb8c5),
      text: hex(0x6f7c8d),
    }),
    m,
  );
  // A verified badge overlapping the card's corner.
  const bx = 860;
  const by = 420;
  c.fill(circle(bx + 4, by + 10, 84), withAlpha(BLACK, 0.3));
  c.fill(circle(bx, by, 84), hex(0xd0682a));
  c.fill(ring(bx, by, 84, 96), withAlpha(WHITE, 0.16));
  c.fill(
    polyline(
      [
        [bx - 38, by + 2],
        [bx - 10, by + 30],
        [bx + 40, by - 26],
      ],
      12,
    ),
    hex(0xf4f1ee),
  );
  titleScrim(c, 0.45);
  return c;
};

const faceMatching = (): Canvas => {
  const c = new Canvas(CARD_W, CARD_H);
  backdrop(c, hex(0x45394d), hex(0x241f2b));
  // The match between document and face: a dotted arc below the title, running under both.
  for (const [px, py] of arcPoints(600, 250, 240, 240, 150, 30, 14)) {
    c.fill(circle(px, py, 7), withAlpha(hex(0xf4ece6), 0.55));
  }
  c.fill(circle(600, 490, 20), hex(0xd0682a));
  // The document, left.
  const w = 400;
  const h = 252;
  const m = place(70, 190, -10);
  c.draw([softShadow(8, 20, w, h, 20, 26, withAlpha(BLACK, 0.45))], m);
  c.draw(
    idCardFront(w, h, {
      body: hex(0x948aa0),
      band: hex(0xd0682a),
      photo: hex(0x6f6580),
      face: hex(0xb7aec2),
      text: hex(0x776d86),
    }),
    m,
  );
  // The live face, right, in a viewfinder.
  const fx = 900;
  const fy = 290;
  const fr = 170;
  c.fill(circle(fx, fy, fr + 18), withAlpha(BLACK, 0.25));
  const portrait = circle(fx, fy, fr);
  c.fill(portrait, hex(0x6f6580));
  c.draw(bust(fx, fy - fr * 0.68, fr * 0.82, hex(0xb7aec2), portrait));
  const k = fr + 46;
  const len = 56;
  const corner: Rgba = hex(0xe07a3c);
  for (const [sx, sy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ] as const) {
    c.fill(
      polyline(
        [
          [fx + sx * k, fy + sy * (k - len)],
          [fx + sx * k, fy + sy * k],
          [fx + sx * (k - len), fy + sy * k],
        ],
        7,
      ),
      corner,
    );
  }
  titleScrim(c, 0.45);
  return c;
};

const idDataExtraction = (): Canvas => {
  const c = new Canvas(CARD_W, CARD_H);
  backdrop(c, hex(0x2f4a4b), hex(0x1b2b2c));
  const w = 620;
  const h = 420;
  const m = place(110, 120, -5);
  c.draw([softShadow(10, 24, w, h, 20, 30, withAlpha(BLACK, 0.45))], m);
  const body = roundRect(0, 0, w, h, 22);
  const photo = roundRect(34, 70, 150, 190, 8);
  const band = intersect(rect(0, h - 120, w, 120), body);
  const text = hex(0x647d7e);
  c.draw(
    [
      item(body, hex(0x8da3a3)),
      item(intersect(rect(0, 0, w, 46), body), hex(0xd0682a)),
      item(photo, hex(0x617a7b)),
      ...bust(109, 98, 80, hex(0xaabebe), photo),
      ...bars(220, 78, [200, 300, 150, 250, 180], 14, 34, text),
      item(band, hex(0xa9bcbc)),
      ...mrzRows(34, h - 96, 36, 2, 12.4, 44, hex(0x4d6465), 7),
    ],
    m,
  );
  // The scan line across the MRZ band, with the trail of what it has read.
  c.draw(
    [
      item(intersect(rect(0, h - 120, w, 48), band), (x, y) => withAlpha(ACCENT, 0.3 * ((y - (h - 120)) / 48))),
      item(segment(-14, h - 72, w + 14, h - 72, 4), ACCENT),
    ],
    m,
  );
  // Fields read from it, right.
  const panelX = 800;
  for (let i = 0; i < 4; i++) {
    const y = 150 + i * 86;
    c.fill(roundRect(panelX + 6, y + 8, 330, 62, 14), withAlpha(BLACK, 0.25));
    c.fill(roundRect(panelX, y, 330, 62, 14), hex(0x3f5b5c));
    c.fill(roundRect(panelX + 22, y + 14, 90, 10, 5), hex(0x79908f));
    c.fill(roundRect(panelX + 22, y + 34, [220, 170, 250, 140][i]!, 14, 7), hex(0x9db1b1));
    c.fill(circle(panelX + 300, y + 31, 10), withAlpha(ACCENT, 0.85));
  }
  titleScrim(c, 0.45);
  return c;
};

// ---------------------------------------------------------------------------------------------------------------
// Animations

const LOADER = 120;

const loaderFrames = (): Frame[] => {
  const frames: Frame[] = [];
  const count = 24;
  const track = mix(WHITE, ACCENT, 0.18);
  for (let f = 0; f < count; f++) {
    const c = new Canvas(LOADER, LOADER, WHITE);
    const cx = LOADER / 2;
    const r = 38;
    const half = 6;
    c.fill(ring(cx, cx, r - half, r + half), track);
    const start = (f * 360) / count - 90;
    c.fill(polyline(arcPoints(cx, cx, r, r, start, start + 110, 24), half), ACCENT);
    frames.push({ rgba: c.rgba8(), delay: 4 });
  }
  return frames;
};

const DOC_W = 320;
const DOC_H = 240;
const SCENE = hex(0x2e3238);
const FRAME_W = 236;
const FRAME_H = 150;
const FRAME_X = (DOC_W - FRAME_W) / 2;
const FRAME_Y = (DOC_H - FRAME_H) / 2;

const CARD_PALETTE = {
  body: hex(0xf2f4f7),
  band: ACCENT,
  photo: hex(0xc7d0da),
  face: hex(0x8894a3),
  text: hex(0xb3bdc8),
  mrz: hex(0xdde3ea),
  mrzText: hex(0x5b6673),
  shadow: hex(0x202328),
};

const cardBack = (w: number, h: number): Item[] => {
  const body = roundRect(0, 0, w, h, h * 0.07);
  const bandTop = h * 0.56;
  return [
    item(body, CARD_PALETTE.body),
    ...bars(w * 0.07, h * 0.12, [w * 0.42, w * 0.3, w * 0.52], h * 0.05, h * 0.11, CARD_PALETTE.text),
    item(roundRect(w * 0.72, h * 0.1, w * 0.2, h * 0.3, h * 0.03), CARD_PALETTE.text),
    item(intersect(rect(0, bandTop, w, h - bandTop), body), CARD_PALETTE.mrz),
    ...mrzRows(w * 0.055, bandTop + h * 0.06, 30, 3, w * 0.0237, h * 0.12, CARD_PALETTE.mrzText, 3),
  ];
};

/** The viewfinder: a thin white rectangle with bold corners, all of which turn orange once the card sits inside. */
const viewfinder = (c: Canvas, color: Rgba): void => {
  c.fill(
    subtract(
      roundRect(FRAME_X - 1, FRAME_Y - 1, FRAME_W + 2, FRAME_H + 2, 11),
      roundRect(FRAME_X + 1, FRAME_Y + 1, FRAME_W - 2, FRAME_H - 2, 9),
    ),
    color,
  );
  const len = 22;
  const inset = 5;
  for (const [cx, cy, sx, sy] of [
    [FRAME_X - inset, FRAME_Y - inset, 1, 1],
    [FRAME_X + FRAME_W + inset, FRAME_Y - inset, -1, 1],
    [FRAME_X - inset, FRAME_Y + FRAME_H + inset, 1, -1],
    [FRAME_X + FRAME_W + inset, FRAME_Y + FRAME_H + inset, -1, -1],
  ] as const) {
    c.fill(
      polyline(
        [
          [cx, cy + sy * len],
          [cx, cy],
          [cx + sx * len, cy],
        ],
        2.5,
      ),
      color,
    );
  }
};

const easeOut = (t: number): number => 1 - (1 - t) ** 3;
const easeIn = (t: number): number => t ** 3;

const documentFrames = (front: boolean): Frame[] => {
  const w = FRAME_W - 14;
  const h = w / 1.586;
  const art = front ? idCardFront(w, h, CARD_PALETTE) : cardBack(w, h);
  const shadow = [item(roundRect(0, 0, w, h, h * 0.07), CARD_PALETTE.shadow)];
  // Card centre in the frame, and where it comes from: below right, turned and nearer the camera.
  const rest = { x: DOC_W / 2, y: DOC_H / 2, angle: 0, scale: 1 };
  const away = { x: DOC_W * 0.86, y: DOC_H * 1.25, angle: 24, scale: 1.18 };
  const render = (t: number, frameColor: Rgba): Uint8Array => {
    const c = new Canvas(DOC_W, DOC_H, SCENE);
    viewfinder(c, frameColor);
    if (t > 0) {
      const x = away.x + (rest.x - away.x) * t;
      const y = away.y + (rest.y - away.y) * t;
      const angle = away.angle + (rest.angle - away.angle) * t;
      const s = away.scale + (rest.scale - away.scale) * t;
      const m = compose(place(x, y, angle, s), translate(-w / 2, -h / 2));
      c.draw(shadow, compose(translate(4, 6), m));
      c.draw(art, m);
    }
    return c.rgba8();
  };
  const frames: Frame[] = [{ rgba: render(0, WHITE), delay: 50 }];
  const steps = 14;
  for (let i = 1; i <= steps; i++) frames.push({ rgba: render(easeOut(i / steps), WHITE), delay: 5 });
  frames.push({ rgba: render(1, WHITE), delay: 25 });
  frames.push({ rgba: render(1, ACCENT), delay: 140 });
  const out = 8;
  for (let i = 1; i <= out; i++) frames.push({ rgba: render(1 - easeIn(i / out), WHITE), delay: 5 });
  return frames;
};

const documentPalette = (): Rgb[] => {
  const keys = [
    SCENE,
    WHITE,
    ACCENT,
    CARD_PALETTE.body,
    CARD_PALETTE.photo,
    CARD_PALETTE.face,
    CARD_PALETTE.text,
    CARD_PALETTE.mrz,
    CARD_PALETTE.mrzText,
    CARD_PALETTE.shadow,
  ].map((k) => [k[0], k[1], k[2]] as const);
  return blendPalette(keys, 6);
};

// ---------------------------------------------------------------------------------------------------------------

const written: { path: string; bytes: number }[] = [];

const write = (name: string, data: Buffer): void => {
  const path = join(ASSETS, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  written.push({ path: relative(ROOT, path), bytes: data.length });
};

const png = (name: string, c: Canvas): void => write(name, encodePng(c.w, c.h, c.rgba8()));
const jpg = (name: string, c: Canvas): void => write(name, encodeJpeg(c.w, c.h, c.rgba8(), 80));

png('splashscreen.png', splash());
png('logo.png', logo());
png('icons/menu_open.png', menuOpen());
png('icons/menu_close.png', menuClose());
png('icon.png', appIcon());
png('adaptive-icon.png', adaptiveIcon());
png('favicon.png', favicon());

jpg('id_verification.jpg', idVerification());
jpg('face_matching.jpg', faceMatching());
jpg('id_data_extraction.jpg', idDataExtraction());

const loaderPalette = blendPalette(
  [WHITE, ACCENT, mix(WHITE, ACCENT, 0.18)].map((k) => [Math.round(k[0]), Math.round(k[1]), Math.round(k[2])] as const),
  16,
);
write('animations/loader.gif', encodeGif(LOADER, LOADER, loaderPalette, loaderFrames()));
write('animations/front_document.gif', encodeGif(DOC_W, DOC_H, documentPalette(), documentFrames(true)));
write('animations/reverse_document.gif', encodeGif(DOC_W, DOC_H, documentPalette(), documentFrames(false)));

for (const f of written) console.log(`${f.path.padEnd(40)} ${(f.bytes / 1024).toFixed(1).padStart(7)} KB`);
console.log(`${'total'.padEnd(40)} ${(written.reduce((s, f) => s + f.bytes, 0) / 1024).toFixed(1).padStart(7)} KB`);
