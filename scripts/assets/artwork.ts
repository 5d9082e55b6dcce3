/*
 * Every picture, icon and animation of the app, drawn from flat shapes. Each picture is a canvas; each animation its
 * frames and the palette they are written with.
 */
import { advance, lettering, type Lettering, textWidth } from './lettering';
import {
  type Animation,
  blendPalette,
  Canvas,
  type Frame,
  hex,
  item,
  type Item,
  linear,
  mix,
  type Rgb,
  type Rgba,
  softShadow,
  withAlpha,
} from './raster';
import {
  type Affine,
  arcPoints,
  circle,
  compose,
  ellipse,
  intersect,
  place,
  polyline,
  rect,
  ring,
  roundRect,
  segment,
  shape,
  type Shape,
  subtract,
  translate,
  union,
} from './shapes';

const ACCENT = hex(0xf37022);
const DARK_GREY = hex(0x3a3a3a);
const WHITE = hex(0xffffff);
const BLACK = hex(0x000000);

// ---------------------------------------------------------------------------------------------------------------
// Shared artwork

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

export const splash = (): Canvas => {
  const size = 1024;
  const c = new Canvas(size, size, BLACK);
  c.draw(mark(size / 2, 420, 300, ACCENT, WHITE));
  const l: Lettering = { cap: 56, weight: 0.14, tracking: 0.16 };
  const text = 'ORVANE LUMENO';
  c.fill(lettering(text, (size - textWidth(text, l)) / 2, 652, l), WHITE);
  return c;
};

export const logo = (): Canvas => {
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

export const menuOpen = (): Canvas => {
  const c = new Canvas(96, 96);
  for (const y of [28, 48, 68]) c.fill(segment(20, y, 76, y, 4.5), DARK_GREY);
  return c;
};

export const menuClose = (): Canvas => {
  const c = new Canvas(96, 96);
  c.fill(union(segment(26, 26, 70, 70, 4.5), segment(70, 26, 26, 70, 4.5)), DARK_GREY);
  return c;
};

export const appIcon = (): Canvas => {
  const c = new Canvas(1024, 1024, ACCENT);
  c.draw(mark(512, 512, 560, WHITE, WHITE));
  return c;
};

export const adaptiveIcon = (): Canvas => {
  // Launchers crop to a circle about 61% of the side: the mark stays well inside it.
  const c = new Canvas(1024, 1024);
  c.draw(mark(512, 512, 500, ACCENT, DARK_GREY));
  return c;
};

export const favicon = (): Canvas => {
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

/** How a document's drop shadow falls: its box moved by (dx, dy), with round corners, blurred over `blur` pixels. */
interface DropShadow {
  readonly dx: number;
  readonly dy: number;
  readonly corner: number;
  readonly blur: number;
}

/** An identity card's front, w × h, laid into the scene by `m` over its drop shadow. */
const cardOnShadow = (c: Canvas, m: Affine, w: number, h: number, shadow: DropShadow, colours: CardColours): void => {
  c.draw([softShadow(shadow.dx, shadow.dy, w, h, shadow.corner, shadow.blur, withAlpha(BLACK, 0.45))], m);
  c.draw(idCardFront(w, h, colours), m);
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

export const idVerification = (): Canvas => {
  const c = new Canvas(CARD_W, CARD_H);
  backdrop(c, hex(0x3b4a5c), hex(0x222b36));
  const colours = { body: hex(0x8d9aab), band: hex(0xd0682a), photo: hex(0x6e7b8c), face: hex(0xaeb8c5), text: hex(0x6f7c8d) };
  cardOnShadow(c, place(330, 150, -8), 560, 354, { dx: 10, dy: 24, corner: 26, blur: 30 }, colours);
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

export const faceMatching = (): Canvas => {
  const c = new Canvas(CARD_W, CARD_H);
  backdrop(c, hex(0x45394d), hex(0x241f2b));
  // The match between document and face: a dotted arc below the title, running under both.
  for (const [px, py] of arcPoints(600, 250, 240, 240, 150, 30, 14)) {
    c.fill(circle(px, py, 7), withAlpha(hex(0xf4ece6), 0.55));
  }
  c.fill(circle(600, 490, 20), hex(0xd0682a));
  // The document, left.
  const colours = { body: hex(0x948aa0), band: hex(0xd0682a), photo: hex(0x6f6580), face: hex(0xb7aec2), text: hex(0x776d86) };
  cardOnShadow(c, place(70, 190, -10), 400, 252, { dx: 8, dy: 20, corner: 20, blur: 26 }, colours);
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

export const idDataExtraction = (): Canvas => {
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

const loaderPalette = (): Rgb[] =>
  blendPalette(
    [WHITE, ACCENT, mix(WHITE, ACCENT, 0.18)].map((k) => [Math.round(k[0]), Math.round(k[1]), Math.round(k[2])] as const),
    16,
  );

/** The loader: an orange arc going round its track. */
export const loader = (): Animation => ({ w: LOADER, h: LOADER, palette: loaderPalette(), frames: loaderFrames() });

/** A card brought into the viewfinder and taken away again: its front, and its back. */
export const frontDocument = (): Animation => ({ w: DOC_W, h: DOC_H, palette: documentPalette(), frames: documentFrames(true) });
export const reverseDocument = (): Animation => ({ w: DOC_W, h: DOC_H, palette: documentPalette(), frames: documentFrames(false) });
