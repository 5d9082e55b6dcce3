/*
 * The web export's initial JavaScript, raw and gzip, against a blank Expo SDK 57 template exported the same way
 * (96.5 KB gzip), with the largest modules of the initial chunk. Chunks loaded later (the screens past the sign-in,
 * the face detector's) are listed apart.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { withWebExport } from '../e2e/support/web_export';
import { modulesOf } from './bundle_modules';
import { type Goals, kb } from './support';

const ROOT = path.resolve(__dirname, '..');

/**
 * The blank template's initial web JS, gzip, measured with the same export: expo-template-blank-typescript 57.0.28
 * on expo 57.0.34 with react-dom and react-native-web added, `expo export -p web --clear` offline (324.1 KB raw).
 * SDK 56's template (56.0.35 on expo 56.0.24) gave 98,594 bytes the same way.
 */
const TEMPLATE_GZIP_BYTES = 98_866;

/** Modules of the initial chunk listed by size. */
const LISTED = 15;

export interface Sizes {
  raw: number;
  gzip: number;
}

/** A chunk as the page gets it, without the lines that an export with source maps adds at its end. */
async function chunkCode(file: string): Promise<string> {
  const code = await readFile(file, 'utf8');
  return code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

export async function sizesOf(files: readonly string[]): Promise<Sizes> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = Buffer.from(await chunkCode(file));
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

async function printLargestModules(initial: readonly string[], total: number): Promise<void> {
  const shares = new Map<string, number>();
  for (const file of initial) {
    const code = await chunkCode(file);
    for (const { module, bytes } of modulesOf(code, await readFile(`${file}.map`, 'utf8'), ROOT)) {
      shares.set(module, (shares.get(module) ?? 0) + bytes);
    }
  }
  console.log(`  largest modules of the initial JS (raw, from the source maps):`);
  for (const [module, bytes] of [...shares].sort((a, b) => b[1] - a[1]).slice(0, LISTED)) {
    console.log(`    ${kb(bytes).padStart(9)}  ${((100 * bytes) / total).toFixed(1).padStart(4)} %  ${module}`);
  }
}

export async function benchWebBundle(goals: Goals): Promise<void> {
  await withWebExport({ sourceMaps: true }, async (dist) => {
    const { initial, later } = await scriptsOf(dist);
    const first = await sizesOf(initial);
    const rest = await sizesOf(later);

    console.log('Web bundle (expo export -p web)');
    console.log(`  initial JS      ${kb(first.raw)} raw, ${kb(first.gzip)} gzip in ${initial.length} file(s)`);
    console.log(`  loaded later    ${kb(rest.raw)} raw, ${kb(rest.gzip)} gzip in ${later.length} file(s)`);
    for (const file of later) {
      const { raw, gzip } = await sizesOf([file]);
      console.log(`    ${path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '')}: ${kb(raw)} raw, ${kb(gzip)} gzip`);
    }
    console.log(`  blank template  ${kb(TEMPLATE_GZIP_BYTES)} gzip`);
    await printLargestModules(initial, first.raw);
    console.log(`  ${goals.atMost('initial gzip / blank template gzip', first.gzip / TEMPLATE_GZIP_BYTES, 2.6, (n) => n.toFixed(2))}`);
  });
}
