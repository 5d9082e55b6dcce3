/*
 * The canvas that flat artwork is filled into: each pixel sampled on a 4×4 grid, so that edges are anti-aliased,
 * and painted over what lies below. Colours, paints and the palette an animation is written with live here too.
 */
import { type Affine, apply, IDENTITY, invert, rect, type Shape, transformed } from './shapes';

/** r, g, b in 0..255, alpha in 0..1. */
export type Rgba = readonly [number, number, number, number];

export const hex = (value: number, alpha = 1): Rgba => [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
export const withAlpha = (c: Rgba, alpha: number): Rgba => [c[0], c[1], c[2], alpha];
export const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
  a[3] + (b[3] - a[3]) * t,
];

export type Paint = Rgba | ((x: number, y: number) => Rgba);

/** One filled shape of a picture. */
export interface Item {
  readonly shape: Shape;
  readonly paint: Paint;
}

export const item = (s: Shape, paint: Paint): Item => ({ shape: s, paint });

const SAMPLES = 4;

/** Premultiplied RGBA in 0..1. */
export class Canvas {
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

export const linear =
  (x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): ((x: number, y: number) => Rgba) =>
  (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return mix(from, to, t);
  };

/** A blurred rounded rectangle, for drop shadows: a signed distance eased over `blur` pixels. */
export const softShadow = (x: number, y: number, w: number, h: number, r: number, blur: number, color: Rgba): Item => {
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

export type Rgb = readonly [number, number, number];

/**
 * A palette for flat artwork: the given colours and, for every pair of them, the blends between, which is what an
 * anti-aliased edge between two flat areas is made of. One slot stays free for transparency.
 */
export const blendPalette = (keys: readonly Rgb[], steps: number): Rgb[] => {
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

/** One picture of an animation: straight 8-bit RGBA, and how long it shows. */
export interface Frame {
  readonly rgba: Uint8Array;
  /** Hundredths of a second. */
  readonly delay: number;
}

/** An animation as it is written: frames of w × h opaque pixels, each mapped to the nearest colour of the palette. */
export interface Animation {
  readonly w: number;
  readonly h: number;
  readonly palette: readonly Rgb[];
  readonly frames: readonly Frame[];
}
