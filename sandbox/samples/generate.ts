/*
 * Draws the sandbox's sample pictures and writes their facts into the JPEG comment segment.
 * Run with `npx tsx sandbox/samples/generate.ts`; the outputs are committed next to this file.
 */
import { writeFileSync } from 'node:fs';

import jpeg from 'jpeg-js';

import { samplePath, type SampleName } from './catalogue';

export interface Facts {
  mrz?: string[];
  person?: string;
}

/** ICAO 9303 check digit: weights 7, 3, 1; digits as such, A to Z as 10 to 35, "<" as 0. */
export function checkDigit(text: string): string {
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    const value = c === '<' ? 0 : /[0-9]/.test(c) ? Number(c) : c.charCodeAt(0) - 55;
    sum += value * [7, 3, 1][i % 3]!;
  }
  return String(sum % 10);
}

const pad = (text: string, length: number) => {
  if (text.length > length) throw new Error(`"${text}" is longer than ${length}`);
  return text.padEnd(length, '<');
};

interface Holder {
  surname: string;
  givenNames: string;
  nationality: string;
  birthDate: string; // YYMMDD
  sex: 'M' | 'F' | '<';
  personalNumber: string;
}

const ANNA: Holder = {
  surname: 'KOWALSKA',
  givenNames: 'ANNA<MARIA',
  nationality: 'POL',
  birthDate: '850314',
  sex: 'F',
  personalNumber: '85031412345',
};

/** Identity card, three lines of 30. */
export function td1(holder: Holder, documentNumber: string, expiry: string): string[] {
  const line1 = `I<${holder.nationality}${documentNumber}${checkDigit(documentNumber)}${pad('', 15)}`;
  const head2 = `${holder.birthDate}${checkDigit(holder.birthDate)}${holder.sex}${expiry}${checkDigit(expiry)}`;
  const body2 = `${head2}${holder.nationality}${pad(holder.personalNumber, 11)}`;
  const composite = checkDigit(line1.slice(5, 30) + body2.slice(0, 7) + body2.slice(8, 15) + body2.slice(18, 29));
  const line3 = pad(`${holder.surname}<<${holder.givenNames}`, 30);
  return [line1, body2 + composite, line3];
}

/** Passport, two lines of 44; `breakDocumentCheck` spoils the document number's check digit only. */
export function td3(holder: Holder, documentNumber: string, expiry: string, breakDocumentCheck = false): string[] {
  const line1 = pad(`P<${holder.nationality}${holder.surname}<<${holder.givenNames}`, 44);
  let documentCheck = checkDigit(documentNumber);
  if (breakDocumentCheck) documentCheck = String((Number(documentCheck) + 1) % 10);
  const personal = pad(holder.personalNumber, 14);
  const body2 =
    `${documentNumber}${documentCheck}${holder.nationality}${holder.birthDate}${checkDigit(holder.birthDate)}` +
    `${holder.sex}${expiry}${checkDigit(expiry)}${personal}${checkDigit(personal)}`;
  const composite = checkDigit(body2.slice(0, 10) + body2.slice(13, 20) + body2.slice(21, 43));
  return [line1, body2 + composite];
}

/** What each sample says about itself; `undefined` writes no comment at all. */
export const SAMPLE_FACTS: Record<SampleName, Facts | undefined> = {
  'id-card-front': { person: 'P-1001' },
  'id-card-back': { mrz: td1(ANNA, 'ZAB123456', '340612') },
  passport: { mrz: td3(ANNA, 'EA1234567', '330918'), person: 'P-1001' },
  'driving-licence': { person: 'P-1001' },
  'bad-check-digit': { mrz: td3(ANNA, 'EA7654321', '330918', true), person: 'P-1001' },
  expired: { mrz: td1(ANNA, 'ZAB654321', '200131'), person: 'P-1001' },
  'no-mrz': undefined,
  'face-match': { person: 'P-1001' },
  'face-other': { person: 'P-2002' },
  'no-face': {},
};

type Rgb = readonly [number, number, number];

class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = Buffer.alloc(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  pixel(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, radius = 0): void {
    for (let yy = y; yy < y + h; yy++) {
      for (let xx = x; xx < x + w; xx++) {
        const dx = Math.max(x + radius - xx, 0, xx - (x + w - 1 - radius));
        const dy = Math.max(y + radius - yy, 0, yy - (y + h - 1 - radius));
        if (dx * dx + dy * dy <= radius * radius) this.pixel(xx, yy, colour);
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) this.pixel(x, y, colour);
      }
    }
  }

  /** Bars of varying length that read as lines of text from afar. */
  textLines(x: number, y: number, width: number, lines: number, seed: number, colour: Rgb, height = 8): void {
    const random = prng(seed);
    for (let line = 0; line < lines; line++) {
      let cursor = x;
      const end = x + width * (0.55 + 0.45 * random());
      while (cursor < end) {
        const word = 12 + random() * 40;
        this.rect(Math.round(cursor), y + line * (height * 2), Math.round(Math.min(word, end - cursor)), height, colour);
        cursor += word + 6;
      }
    }
  }

  /** Character cells of a machine-readable zone, one per MRZ character, filler characters left blank. */
  mrzBand(y: number, lines: string[]): void {
    const margin = 24;
    const bandHeight = lines.length * 26 + 16;
    this.rect(margin / 2, y, this.width - margin, bandHeight, [236, 236, 228]);
    lines.forEach((line, row) => {
      const cell = (this.width - 2 * margin) / line.length;
      [...line].forEach((c, column) => {
        if (c === '<') {
          this.rect(Math.round(margin + column * cell + 2), y + 8 + row * 26 + 14, Math.max(2, Math.round(cell - 5)), 2, [90, 90, 90]);
        } else {
          this.rect(Math.round(margin + column * cell + 1), y + 8 + row * 26, Math.max(2, Math.round(cell - 3)), 16, [40, 40, 48]);
        }
      });
    });
  }

  encode(facts: Facts | undefined): Buffer {
    const comments = facts === undefined ? undefined : [JSON.stringify(facts)];
    return jpeg.encode({ width: this.width, height: this.height, data: this.data, comments }, 85).data;
  }
}

function prng(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

const CARD_W = 640;
const CARD_H = 404;

function card(tint: Rgb, seed: number, options: { portrait?: boolean; mrz?: string[]; title?: Rgb } = {}): Canvas {
  const canvas = new Canvas(CARD_W, CARD_H, [70, 74, 82]);
  canvas.rect(10, 10, CARD_W - 20, CARD_H - 20, tint, 22);
  canvas.rect(30, 28, 300, 20, options.title ?? [170, 40, 50]);
  if (options.portrait) {
    canvas.rect(36, 72, 150, 190, [214, 218, 224], 6);
    canvas.ellipse(111, 150, 44, 56, [222, 186, 160]);
    canvas.ellipse(111, 250, 70, 40, [90, 100, 130]);
    canvas.textLines(210, 80, 380, 8, seed, [60, 64, 80]);
  } else {
    canvas.textLines(40, 80, 560, options.mrz ? 6 : 10, seed, [60, 64, 80]);
  }
  if (options.mrz) canvas.mrzBand(CARD_H - 20 - (options.mrz.length * 26 + 16) - 12, options.mrz);
  return canvas;
}

function face(skin: Rgb, hair: Rgb, background: Rgb): Canvas {
  const canvas = new Canvas(480, 640, background);
  canvas.ellipse(240, 250, 150, 175, hair);
  canvas.ellipse(240, 300, 125, 165, skin);
  canvas.ellipse(190, 270, 18, 11, [250, 250, 250]);
  canvas.ellipse(290, 270, 18, 11, [250, 250, 250]);
  canvas.ellipse(190, 270, 8, 8, [60, 50, 40]);
  canvas.ellipse(290, 270, 8, 8, [60, 50, 40]);
  canvas.rect(232, 290, 16, 50, [200, 160, 135], 6);
  canvas.ellipse(240, 380, 42, 12, [170, 80, 80]);
  canvas.ellipse(240, 640, 210, 150, [70, 90, 140]);
  return canvas;
}

function landscape(): Canvas {
  const canvas = new Canvas(640, 480, [140, 190, 235]);
  canvas.ellipse(520, 90, 45, 45, [250, 220, 120]);
  canvas.ellipse(180, 520, 360, 200, [90, 150, 80]);
  canvas.ellipse(520, 560, 300, 220, [70, 130, 70]);
  return canvas;
}

const pictures: Record<SampleName, () => Canvas> = {
  'id-card-front': () => card([228, 206, 214], 11, { portrait: true }),
  'id-card-back': () => card([222, 204, 212], 12, { mrz: SAMPLE_FACTS['id-card-back']!.mrz }),
  passport: () => card([214, 222, 236], 21, { portrait: true, mrz: SAMPLE_FACTS.passport!.mrz, title: [40, 60, 120] }),
  'driving-licence': () => card([226, 232, 214], 31, { portrait: true, title: [60, 110, 70] }),
  'bad-check-digit': () =>
    card([214, 222, 236], 41, { portrait: true, mrz: SAMPLE_FACTS['bad-check-digit']!.mrz, title: [40, 60, 120] }),
  expired: () => card([220, 220, 220], 51, { mrz: SAMPLE_FACTS.expired!.mrz, title: [120, 120, 120] }),
  'no-mrz': () => card([236, 230, 210], 61, { title: [150, 120, 40] }),
  'face-match': () => face([232, 196, 170], [110, 70, 40], [200, 210, 220]),
  'face-other': () => face([190, 140, 110], [30, 30, 30], [220, 205, 190]),
  'no-face': landscape,
};

if (require.main === module) {
  for (const [name, draw] of Object.entries(pictures) as [SampleName, () => Canvas][]) {
    const bytes = draw().encode(SAMPLE_FACTS[name]);
    writeFileSync(samplePath(name), bytes);
    console.log(`${samplePath(name)}  ${bytes.length} bytes`);
  }
}
