// `npm run test:e2e`: a sandbox with fault control on free ports, the web build pointed at it, then the browser tests.
// Extra arguments go to Jest (a test name pattern, for example).
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.join(root, 'e2e', 'output');
const ci = process.env.CI === 'true' || process.env.CI === '1';

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const { findChromium } = await tsImport('./support/chromium.ts', import.meta.url);
const chromium = findChromium();
if ('missing' in chromium) {
  if (ci) {
    console.error(`Browser tests: ${chromium.missing}; under CI they must run. Install Debian's chromium package.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: ${chromium.missing} (apt-get install chromium, or set CHROMIUM_PATH).`);
  process.exit(0);
}

const { startSandbox } = await tsImport('../sandbox/index.ts', import.meta.url);
const { sandboxSettings, withWebExport } = await tsImport('./support/web_export.ts', import.meta.url);
const sandbox = await startSandbox({ ports: { auth: 0, gateway: 0, apiHost: 0 }, control: true, quiet: true });
let code = 1;
try {
  const settings = sandboxSettings(sandbox);
  console.log(`Browser tests: sandbox at ${sandbox.authBaseUrl} (auth), ${sandbox.apiBaseUrl} (gateway)`);
  await mkdir(output, { recursive: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  console.log('Browser tests: exporting the web build...');
  // A short transfer stall limit, so that a test of a stalled upload waits seconds, not minutes. The wait for an
  // answer keeps its default: no test stalls it, and a loaded machine (or a test holding an answer) may be slow.
  const build = { settings: { ...settings, LUMENO_TRANSFER_STALL_SECONDS: '3' } };
  code = await withWebExport(build, (dist) =>
    run(
      npx,
      ['jest', '--selectProjects', 'e2e', '--runInBand', '--testTimeout', '90000', ...process.argv.slice(2)],
      { ...settings, LUMENO_E2E: '1', CHROMIUM_PATH: chromium.path, E2E_DIST: dist, E2E_OUTPUT: output },
    ),
  ).catch((error) => {
    console.error(`Browser tests: ${error.message}`);
    return 1;
  });
} finally {
  await sandbox.close();
}
process.exit(code);
