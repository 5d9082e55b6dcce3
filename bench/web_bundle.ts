/*
 * The web export's initial JavaScript, raw and gzip, against a blank Expo SDK 57 template exported the same way
 * (96.5 KB gzip). Chunks loaded later (such as the camera route's) are listed apart.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');

/**
 * The blank template's initial web JS, gzip, measured with the same export: expo-template-blank-typescript 57.0.28
 * on expo 57.0.34 with react-dom and react-native-web added, `expo export -p web --clear` offline (324.1 KB raw).
 * SDK 56's template (56.0.35 on expo 56.0.24) gave 98,594 bytes the same way.
 */
const TEMPLATE_GZIP_BYTES = 98_866;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Sizes {
  raw: number;
  gzip: number;
}

async function sizesOf(files: readonly string[]): Promise<Sizes> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function listJs(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile() && e.name.endsWith('.js')).map((e) => path.join(e.parentPath, e.name));
}

// No goal is set on these figures: the part only prints them.
export async function benchWebBundle(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'lumeno-bundle-'));
  try {
    const dist = path.join(work, 'dist');
    // A cold export with a cache of its own, as the browser tests make it.
    await promisify(execFile)('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
      cwd: ROOT,
      env: { ...process.env, TMPDIR: work, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 16 << 20,
    });
    const html = await readFile(path.join(dist, 'index.html'), 'utf8');
    const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]!));
    const all = await listJs(dist);
    const later = all.filter((file) => !initial.includes(file));
    const first = await sizesOf(initial);
    const rest = await sizesOf(later);

    console.log('Web bundle (expo export -p web)');
    console.log(`  initial JS      ${kb(first.raw)} raw, ${kb(first.gzip)} gzip in ${initial.length} file(s)`);
    console.log(`  loaded later    ${kb(rest.raw)} raw, ${kb(rest.gzip)} gzip in ${later.length} file(s)`);
    console.log(`  blank template  ${kb(TEMPLATE_GZIP_BYTES)} gzip`);
    console.log(`  ratio           ${(first.gzip / TEMPLATE_GZIP_BYTES).toFixed(2)} (initial gzip / blank template gzip; no goal set)`);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

