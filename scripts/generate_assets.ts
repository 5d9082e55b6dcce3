/*
 * Draws every picture, icon and animation under assets/ from flat shapes, so the artwork can be changed here and
 * rebuilt with `npm run assets`. The output is byte-for-byte the same on every run: no randomness except a seeded
 * generator, no clock, no fonts of the machine.
 *
 * The artwork is in assets/artwork.ts, the canvas it is filled into in assets/raster.ts, the file formats in
 * assets/encode.ts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import {
  adaptiveIcon,
  appIcon,
  faceMatching,
  favicon,
  frontDocument,
  idDataExtraction,
  idVerification,
  loader,
  logo,
  menuClose,
  menuOpen,
  reverseDocument,
  splash,
} from './assets/artwork';
import { encodeGif, encodeJpeg, encodePng } from './assets/encode';
import type { Canvas } from './assets/raster';

const ROOT = join(__dirname, '..');
const ASSETS = join(ROOT, 'assets');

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

write('animations/loader.gif', encodeGif(loader()));
write('animations/front_document.gif', encodeGif(frontDocument()));
write('animations/reverse_document.gif', encodeGif(reverseDocument()));

for (const f of written) console.log(`${f.path.padEnd(40)} ${(f.bytes / 1024).toFixed(1).padStart(7)} KB`);
console.log(`${'total'.padEnd(40)} ${(written.reduce((s, f) => s + f.bytes, 0) / 1024).toFixed(1).padStart(7)} KB`);
