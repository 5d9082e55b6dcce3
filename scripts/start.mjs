// `npm start`: the sandbox service on its fixed ports and the app on the web against it; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { devServerState, takenPortLines } from './start_ports.mjs';
import { metroCacheFolder, withSandboxAddresses } from './start_settings.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const WEB_PORT = Number(process.env.LUMENO_WEB_PORT || 8081);
const READY_TIMEOUT_MS = 180_000;
const STOP_GRACE_MS = 5_000;

const children = [];
let stopping = false;

/** Each child leads its own process group, so that stopping it also stops what npm and npx start beneath it. */
function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const entry = { name, child, exited: false, lines: [], waiters: [] };
  for (const stream of [child.stdout, child.stderr]) {
    readline.createInterface({ input: stream }).on('line', (line) => {
      entry.lines.push(line);
      console.log(`[${name}] ${line}`);
      entry.waiters = entry.waiters.filter(({ text, resolve }) => !(line.includes(text) && (resolve(), true)));
    });
  }
  child.on('exit', (code, signal) => {
    entry.exited = true;
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      void stopAll(code === 0 ? 1 : (code ?? 1));
    } else if (children.every((c) => c.exited)) {
      process.exit(process.exitCode ?? 0);
    }
  });
  children.push(entry);
  return entry;
}

function signalGroup(entry, signal) {
  if (entry.exited) return;
  try {
    process.kill(-entry.child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  console.log('Stopping the app and the sandbox...');
  process.exitCode = exitCode;
  for (const entry of children) signalGroup(entry, 'SIGINT');
  if (children.every((c) => c.exited)) process.exit(exitCode);
  setTimeout(() => {
    for (const entry of children) signalGroup(entry, 'SIGKILL');
    process.exit(exitCode);
  }, STOP_GRACE_MS).unref();
}

/** Resolves once this project's dev server answers on the port with its bundler ready; another answer fails. */
async function waitForDevServer(port, deadline) {
  for (;;) {
    if (stopping) throw new Error('stopped');
    const state = await devServerState(port, ROOT);
    if (state === 'ready') return;
    if (state === 'other') throw new Error(`port ${port} answers for another program: set LUMENO_WEB_PORT to a free port`);
    if (Date.now() > deadline) throw new Error(`nothing answers on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

function waitForLine(entry, text, deadline) {
  if (entry.lines.some((line) => line.includes(text))) return Promise.resolve();
  return new Promise((resolve, reject) => {
    entry.waiters.push({ text, resolve });
    setTimeout(() => reject(new Error(`${entry.name} did not print "${text}"`)), deadline - Date.now()).unref();
  });
}

/** The sandbox prints its demo users below "demo users:", one per line. */
function demoUsers(sandbox) {
  const at = sandbox.lines.findIndex((line) => line.trim() === 'demo users:');
  if (at < 0) return [];
  return sandbox.lines
    .slice(at + 1)
    .filter((line) => /^\s{4}\S/.test(line))
    .map((line) => line.trim());
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const { readAppSettings, SANDBOX_PORTS, SETTING_VARIABLES } = await tsImport('../src/common/settings.ts', import.meta.url);
const { readSandboxEnv, SANDBOX_VARIABLES } = await tsImport('../sandbox/settings.ts', import.meta.url);
const env = withSandboxAddresses(process.env, SANDBOX_VARIABLES, SETTING_VARIABLES);
const settings = readAppSettings(env);
const metroCache = metroCacheFolder(settings);
mkdirSync(metroCache, { recursive: true });

// Another program on one of the ports would otherwise answer in the app's place (Metro, not asked, skips its
// server), or stop the sandbox with EADDRINUSE.
const sandboxPorts = readSandboxEnv(env).ports;
const taken = await takenPortLines([
  { port: WEB_PORT, variable: 'LUMENO_WEB_PORT' },
  { port: sandboxPorts.auth ?? SANDBOX_PORTS.auth, host: '127.0.0.1', variable: SANDBOX_VARIABLES.authPort },
  { port: sandboxPorts.gateway ?? SANDBOX_PORTS.gateway, host: '127.0.0.1', variable: SANDBOX_VARIABLES.gatewayPort },
  { port: sandboxPorts.apiHost ?? SANDBOX_PORTS.apiHost, host: '127.0.0.1', variable: SANDBOX_VARIABLES.apiHostPort },
]);
if (taken.length > 0) {
  for (const line of taken) console.error(line);
  process.exit(1);
}

const sandbox = start('sandbox', npm, ['run', '--silent', 'sandbox'], env);
start('web', npx, ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
  ...env,
  // Metro keeps its cache in the temporary folder.
  TMPDIR: metroCache,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Keeps the dev server from fetching the standalone debugger shell from the network.
  EXPO_UNSTABLE_HEADLESS: '1',
});

try {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  await waitForLine(sandbox, 'Lumeno sandbox running', deadline);
  await waitForDevServer(WEB_PORT, deadline);
  const users = demoUsers(sandbox);
  console.log(
    [
      '',
      '==============================================================',
      ` Orvane Lumeno runs at http://localhost:${WEB_PORT}`,
      ` It signs in at ${settings.authBaseUrl}; the gateway is ${settings.apiBaseUrl}`,
      ' Demo credentials (user name / password):',
      ...(users.length > 0 ? users.map((u) => `   ${u}`) : ['   operator@orvane.example / operator']),
      ' The first opening bundles the app; give it a moment.',
      ' Press Ctrl-C to stop the app and the sandbox.',
      '==============================================================',
      '',
    ].join('\n'),
  );
} catch (error) {
  if (!stopping) {
    console.error(`The app did not start: ${error.message}`);
    await stopAll(1);
  }
}
