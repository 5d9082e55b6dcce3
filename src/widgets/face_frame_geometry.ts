import svgpath from 'svgpath';

/** The outline of a head seen from the front, in its own coordinates (y grows downward). */
export const FACE_OUTLINE =
  'M205,112.9c-0.4-0.2-0.9-0.3-1.3-0.4c0.7-5.3,1.1-10.6,1.1-15.9c0-50.4-40.9-91.3-91.3-91.3 S22.3,46.3,22.3,96.7c0,5.2,0.4,10.3,1.1,15.5c-1,0.2-2,0.5-3,0.8c-12.4,4.5-18,20.3-12.5,35.5c5.1,14.2,21.3,29.8,33.5,27.9 c16.7,39.6,42.8,75.1,72.2,75.1c29.4,0,55.5-35.4,72.2-75c11.9,0.3,26.9-14.5,31.8-28.1C222.9,133.3,217.3,117.4,205,112.9z';

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Absolute segments only: a move, cubic curves (the smooth one already expanded) and the close. */
type Segment = readonly ['M', number, number] | readonly ['C', number, number, number, number, number, number] | readonly ['Z'];

interface ParsedOutline {
  readonly segments: readonly Segment[];
  /** Around every point of the data, control points included. */
  readonly bounds: Bounds;
}

let parsed: ParsedOutline | undefined;

function parseOutline(): ParsedOutline {
  const path = svgpath(FACE_OUTLINE).abs().unshort();
  const segments = path.segments.map((segment): Segment => {
    const [command] = segment;
    if (command === 'M' || command === 'C' || command === 'Z') return segment as Segment;
    throw new Error(`Unexpected segment "${command}" in the face outline`);
  });
  const xs: number[] = [];
  const ys: number[] = [];
  for (const segment of segments) {
    for (let i = 1; i + 1 < segment.length; i += 2) {
      xs.push(segment[i] as number);
      ys.push(segment[i + 1] as number);
    }
  }
  const bounds = { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
  return { segments, bounds };
}

/** The outline parsed on first use and kept for the run. */
export function faceOutline(): ParsedOutline {
  parsed ??= parseOutline();
  return parsed;
}

export interface FittedOutline {
  /** Absolute path data of the outline placed in the area. */
  readonly pathData: string;
  /** The outline's point box (control points included) after fitting. */
  readonly bounds: Bounds;
  readonly scale: number;
  readonly offset: { readonly x: number; readonly y: number };
}

// The fit keeps the outline's origin where it is: the left bound is not subtracted before scaling, and the vertical
// offset uses the unscaled height, so the window sits a little right of centre and above the middle.
const SIDE_MARGIN = 30;
const RAISE = 60;

const formatNumber = (value: number): string => String(Math.round(value * 1000) / 1000);

/** The outline scaled and offset for an area of `width` × `height`. */
export function fitOutline(width: number, height: number): FittedOutline {
  const { segments, bounds } = faceOutline();
  const outlineWidth = bounds.right - bounds.left;
  const outlineHeight = bounds.bottom - bounds.top;
  const scale = (width - 2 * SIDE_MARGIN) / outlineWidth;
  const offset = { x: SIDE_MARGIN, y: (height - outlineHeight) / 2 - RAISE };
  const x = (value: number) => offset.x + scale * value;
  const y = (value: number) => offset.y + scale * value;
  const pathData = segments
    .map((segment) => {
      if (segment[0] === 'Z') return 'Z';
      const [command, ...coordinates] = segment;
      return command + coordinates.map((value, i) => formatNumber(i % 2 === 0 ? x(value) : y(value))).join(',');
    })
    .join(' ');
  return {
    pathData,
    bounds: { left: x(bounds.left), top: y(bounds.top), right: x(bounds.right), bottom: y(bounds.bottom) },
    scale,
    offset,
  };
}

/**
 * The clip region as path data, to be filled even-odd: the fitted outline and the whole area, so the region is the
 * area minus the head-shaped window.
 */
export function faceClipPathData(width: number, height: number): string {
  return `${fitOutline(width, height).pathData} M0,0 H${formatNumber(width)} V${formatNumber(height)} H0 Z`;
}
