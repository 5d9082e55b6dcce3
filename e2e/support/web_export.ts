/*
 * The web build as the browser tests and the bench make it: `expo export -p web`, offline, with the settings given
 * inlined into the bundle.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** The settings that point the app at a sandbox, for the export to inline and for the tests to read. */
export function sandboxSettings(sandbox: { authBaseUrl: string; apiBaseUrl: string; apiHostUrl: string }): Record<string, string> {
  return {
    LUMENO_AUTH_BASE_URL: sandbox.authBaseUrl,
    LUMENO_API_BASE_URL: sandbox.apiBaseUrl,
    LUMENO_API_HOST_URL: sandbox.apiHostUrl,
  };
}

export interface WebExportOptions {
  /** The tree to export; this checkout unless given. */
  readonly project?: string;
  /** Variables the app reads at build time (its addresses, its limits). */
  readonly settings?: Readonly<Record<string, string>>;
  /** Writes each chunk's source map beside it (the chunks then end with a line naming it). */
  readonly sourceMaps?: boolean;
}

/**
 * Exports the web build into a temporary folder, runs `task` on its `dist` folder, then removes it all. Metro does not
 * notice settings inlined into the bundle: each export starts cold, with a cache in that folder, so that other builds
 * and runs on the machine keep theirs. The export's output is shown only if it fails.
 */
export async function withWebExport<T>(
  { project = ROOT, settings = {}, sourceMaps = false }: WebExportOptions,
  task: (dist: string) => Promise<T>,
): Promise<T> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'lumeno-web-export-'));
  try {
    const dist = path.join(work, 'dist');
    const cache = path.join(work, 'cache');
    await mkdir(cache, { recursive: true });
    const env = { ...settings, TMPDIR: cache, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
    const args = ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
    const failed = await quietly(project, args, env);
    if (failed) throw new Error(`the web export (expo export -p web) failed (${failed})`);
    return await task(dist);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * Runs `npx` with `args`; its output is kept, and written to stderr only if it fails. Answers how it failed, or
 * undefined.
 */
function quietly(cwd: string, args: readonly string[], env: Record<string, string>): Promise<string | undefined> {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  return new Promise((resolve, reject) => {
    const child = spawn(npx, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve(undefined);
      process.stderr.write(Buffer.concat(chunks));
      resolve(signal ? `signal ${signal}` : `exit code ${code}`);
    });
  });
}
