/* A geometric stroke alphabet for the few capitals the artwork needs. */
import { arcPoints, polyline, type Shape, union } from './shapes';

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

export interface Lettering {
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

export const advance = (ch: string, l: Lettering): number => {
  const stroke = l.cap * l.weight;
  return glyphOf(ch).width * (l.cap - stroke) + stroke + l.cap * l.tracking;
};

export const textWidth = (text: string, l: Lettering): number =>
  [...text].reduce((sum, ch) => sum + advance(ch, l), 0) - l.cap * l.tracking;

/** The text as one shape, its top-left corner at (x, y). */
export const lettering = (text: string, x: number, y: number, l: Lettering): Shape => {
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
