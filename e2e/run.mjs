// `npm run test:e2e`: a sandbox with fault control on free ports, the web build pointed at it, then the browser tests.
// Extra arguments go to Jest (a test name pattern, for example).
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.join(root, 'e2e', 'output');
const ci = process.env.CI === 'true' || process.env.CI === '1';

function findChromium() {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) return existsSync(given) ? given : undefined;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** With `quiet`, the output is kept and shown only if the command fails. */
function run(command, args, env, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const chunks = [];
    if (quiet) for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => chunks.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const status = code ?? (signal ? 1 : 0);
      if (quiet && status !== 0) process.stderr.write(Buffer.concat(chunks));
      resolve(status);
    });
  });
}

const chromium = findChromium();
if (!chromium) {
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) does not exist`
    : 'no chromium on PATH and CHROMIUM_PATH is not set';
  if (ci) {
    console.error(`Browser tests: ${why}; under CI they must run. Install Debian's chromium package.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: ${why} (apt-get install chromium, or set CHROMIUM_PATH).`);
  process.exit(0);
}

const { startSandbox } = await tsImport('../sandbox/index.ts', import.meta.url);
const sandbox = await startSandbox({ ports: { auth: 0, gateway: 0, apiHost: 0 }, control: true, quiet: true });
let code = 1;
let work;
try {
  const settings = {
    LUMENO_AUTH_BASE_URL: sandbox.authBaseUrl,
    LUMENO_API_BASE_URL: sandbox.apiBaseUrl,
    LUMENO_API_HOST_URL: sandbox.apiHostUrl,
  };
  console.log(`Browser tests: sandbox at ${sandbox.authBaseUrl} (auth), ${sandbox.apiBaseUrl} (gateway)`);
  await mkdir(output, { recursive: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  // The settings are inlined into the bundle, which Metro's cache does not notice: each export starts cold, in a
  // build and cache folder of its own, so that other builds and test runs on the machine keep theirs.
  work = await mkdtemp(path.join(os.tmpdir(), 'lumeno-e2e-'));
  const dist = path.join(work, 'dist');
  const cache = path.join(work, 'cache');
  await mkdir(cache, { recursive: true });
  console.log('Browser tests: exporting the web build...');
  code = await run(npx, ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
    ...settings,
    // A short transfer stall limit, so that a test of a stalled upload waits seconds, not minutes. The wait for an
    // answer keeps its default: no test stalls it, and a loaded machine (or a test holding an answer) may be slow.
    LUMENO_TRANSFER_STALL_SECONDS: '3',
    TMPDIR: cache,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  }, { quiet: true });
  if (code !== 0) {
    console.error('Browser tests: the web export failed');
  } else {
    code = await run(
      npx,
      ['jest', '--selectProjects', 'e2e', '--runInBand', '--testTimeout', '90000', ...process.argv.slice(2)],
      { ...settings, LUMENO_E2E: '1', CHROMIUM_PATH: chromium, E2E_DIST: dist, E2E_OUTPUT: output },
    );
  }
} finally {
  await sandbox.close();
  if (work) await rm(work, { recursive: true, force: true });
}
process.exit(code);
