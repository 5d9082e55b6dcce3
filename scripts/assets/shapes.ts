/*
 * Regions of the plane for flat artwork: primitives, their unions, intersections and differences, strokes along
 * points, and the affine maps that place them. A shape is a point test with a bounding box; the canvas samples it.
 */

export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** A region of the plane: its bounding box and a point test. */
export interface Shape {
  readonly box: Box;
  inside(x: number, y: number): boolean;
}

export const shape = (box: Box, inside: (x: number, y: number) => boolean): Shape => ({ box, inside });

export const rect = (x: number, y: number, w: number, h: number): Shape =>
  shape({ x0: x, y0: y, x1: x + w, y1: y + h }, (px, py) => px >= x && px < x + w && py >= y && py < y + h);

export const roundRect = (x: number, y: number, w: number, h: number, r: number): Shape =>
  shape({ x0: x, y0: y, x1: x + w, y1: y + h }, (px, py) => {
    if (px < x || px >= x + w || py < y || py >= y + h) return false;
    const qx = Math.max(x + r - px, px - (x + w - r), 0);
    const qy = Math.max(y + r - py, py - (y + h - r), 0);
    return qx * qx + qy * qy <= r * r;
  });

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape =>
  shape({ x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry }, (px, py) => {
    const dx = (px - cx) / rx;
    const dy = (py - cy) / ry;
    return dx * dx + dy * dy <= 1;
  });

export const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r);

export const ring = (cx: number, cy: number, inner: number, outer: number): Shape =>
  shape({ x0: cx - outer, y0: cy - outer, x1: cx + outer, y1: cy + outer }, (px, py) => {
    const d = (px - cx) * (px - cx) + (py - cy) * (py - cy);
    return d <= outer * outer && d >= inner * inner;
  });

/** A stroke along one straight segment with round ends: every point within `half` of it. */
export const segment = (ax: number, ay: number, bx: number, by: number, half: number): Shape => {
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

export const union = (...parts: Shape[]): Shape =>
  shape(
    {
      x0: Math.min(...parts.map((p) => p.box.x0)),
      y0: Math.min(...parts.map((p) => p.box.y0)),
      x1: Math.max(...parts.map((p) => p.box.x1)),
      y1: Math.max(...parts.map((p) => p.box.y1)),
    },
    (x, y) => parts.some((p) => inBox(p.box, x, y) && p.inside(x, y)),
  );

export const intersect = (a: Shape, b: Shape): Shape =>
  shape(
    {
      x0: Math.max(a.box.x0, b.box.x0),
      y0: Math.max(a.box.y0, b.box.y0),
      x1: Math.min(a.box.x1, b.box.x1),
      y1: Math.min(a.box.y1, b.box.y1),
    },
    (x, y) => a.inside(x, y) && b.inside(x, y),
  );

export const subtract = (a: Shape, b: Shape): Shape =>
  shape(a.box, (x, y) => a.inside(x, y) && !(inBox(b.box, x, y) && b.inside(x, y)));

/** Points along an elliptic arc; angles in degrees, 0 pointing right, 90 pointing down. */
export const arcPoints = (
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
export const polyline = (points: readonly (readonly [number, number])[], half: number): Shape =>
  union(
    ...points
      .slice(1)
      .map((p, i) => segment(points[i]![0], points[i]![1], p[0], p[1], half)),
  );

/** Affine map [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Affine = readonly [number, number, number, number, number, number];

export const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];
export const apply = (m: Affine, x: number, y: number): [number, number] => [
  m[0] * x + m[2] * y + m[4],
  m[1] * x + m[3] * y + m[5],
];
/** `outer` after `inner`. */
export const compose = (outer: Affine, inner: Affine): Affine => [
  outer[0] * inner[0] + outer[2] * inner[1],
  outer[1] * inner[0] + outer[3] * inner[1],
  outer[0] * inner[2] + outer[2] * inner[3],
  outer[1] * inner[2] + outer[3] * inner[3],
  outer[0] * inner[4] + outer[2] * inner[5] + outer[4],
  outer[1] * inner[4] + outer[3] * inner[5] + outer[5],
];
export const invert = (m: Affine): Affine => {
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
export const translate = (x: number, y: number): Affine => [1, 0, 0, 1, x, y];
export const scale = (s: number): Affine => [s, 0, 0, s, 0, 0];
export const rotate = (degrees: number): Affine => {
  const a = (degrees * Math.PI) / 180;
  return [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0];
};
/** Places local artwork: scaled and turned about the local origin, which lands at (x, y). */
export const place = (x: number, y: number, degrees: number, s = 1): Affine =>
  compose(translate(x, y), compose(rotate(degrees), scale(s)));

export const transformed = (s: Shape, m: Affine): Shape => {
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
