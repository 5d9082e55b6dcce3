/*
 * The web export's initial JavaScript, raw and gzip, against a blank Expo SDK 57 template exported the same way
 * (96.5 KB gzip). Chunks loaded later (such as the camera route's) are listed apart.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { withWebExport } from '../e2e/support/web_export';
import { kb } from './support';

/**
 * The blank template's initial web JS, gzip, measured with the same export: expo-template-blank-typescript 57.0.28
 * on expo 57.0.34 with react-dom and react-native-web added, `expo export -p web --clear` offline (324.1 KB raw).
 * SDK 56's template (56.0.35 on expo 56.0.24) gave 98,594 bytes the same way.
 */
const TEMPLATE_GZIP_BYTES = 98_866;

export interface Sizes {
  raw: number;
  gzip: number;
}

export async function sizesOf(files: readonly string[]): Promise<Sizes> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** The export's scripts: those its page loads at once, and the rest, which load later. */
export async function scriptsOf(dist: string): Promise<{ initial: string[]; later: string[] }> {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]!));
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  const all = entries.filter((e) => e.isFile() && e.name.endsWith('.js')).map((e) => path.join(e.parentPath, e.name));
  return { initial, later: all.filter((file) => !initial.includes(file)) };
}

// No goal is set on these figures: the part only prints them.
export async function benchWebBundle(): Promise<void> {
  await withWebExport({}, async (dist) => {
    const { initial, later } = await scriptsOf(dist);
    const first = await sizesOf(initial);
    const rest = await sizesOf(later);

    console.log('Web bundle (expo export -p web)');
    console.log(`  initial JS      ${kb(first.raw)} raw, ${kb(first.gzip)} gzip in ${initial.length} file(s)`);
    console.log(`  loaded later    ${kb(rest.raw)} raw, ${kb(rest.gzip)} gzip in ${later.length} file(s)`);
    console.log(`  blank template  ${kb(TEMPLATE_GZIP_BYTES)} gzip`);
    console.log(`  ratio           ${(first.gzip / TEMPLATE_GZIP_BYTES).toFixed(2)} (initial gzip / blank template gzip; no goal set)`);
  });
}
