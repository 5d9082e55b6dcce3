import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import type { Browser, Page } from 'playwright-core';

import { phoneContext, signIn } from './support/browser';
import { launchChromium } from './support/chromium';

const ROOT = path.resolve(__dirname, '..');

// Each start bundles the app cold on its first page load.
jest.setTimeout(600_000);

/** `count` different ports that nothing listens on right now: all held open at once, then let go. */
async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => net.createServer());
  await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))));
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

interface Start {
  webPort: number;
  user: { name: string; password: string };
  stop(): Promise<void>;
}

/**
 * `npm start` on free ports, with a demo user of its own, the sandbox's ports as its only address settings (the app
 * follows them), and `tmp` as the temporary folder, where Metro keeps its cache.
 */
async function npmStart(tmp: string, tag: string): Promise<Start> {
  const [auth, gateway, apiHost, web] = (await freePorts(4)) as [number, number, number, number];
  const user = { name: `${tag}@orvane.example`, password: `${tag}-password` };
  const env: NodeJS.ProcessEnv = { ...process.env };
  // The browser tests' own sandbox must not leak into this start.
  for (const name of Object.keys(env)) if (name.startsWith('LUMENO_') || name.startsWith('SANDBOX_')) delete env[name];
  Object.assign(env, {
    TMPDIR: tmp,
    LUMENO_WEB_PORT: String(web),
    SANDBOX_AUTH_PORT: String(auth),
    SANDBOX_GATEWAY_PORT: String(gateway),
    SANDBOX_API_HOST_PORT: String(apiHost),
    SANDBOX_USERS: JSON.stringify([{ username: user.name, password: user.password, authorities: ['ROLE_OPERATOR'] }]),
  });
  const child: ChildProcess = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const output: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    for (const stream of [child.stdout!, child.stderr!]) {
      readline.createInterface({ input: stream }).on('line', (line) => {
        output.push(line);
        if (line.includes('Orvane Lumeno runs at')) resolve();
      });
    }
    void exited.then(() => reject(new Error(`npm start ended early:\n${output.join('\n')}`)));
  });
  return {
    webPort: web,
    user,
    async stop() {
      process.kill(-child.pid!, 'SIGINT');
      const killer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
    },
  };
}

let tmp: string;
let browser: Browser;

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'lumeno-npm-start-'));
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  if (tmp) await rm(tmp, { recursive: true, force: true });
});

/**
 * Opens the started app and signs in as its own sandbox's user; the main screen shows only if that sandbox answered.
 * Then `then`, on the main screen.
 */
async function signInOn(start: Start, then?: (page: Page) => Promise<void>): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${start.webPort}`, { timeout: 300_000 });
    await page.getByRole('textbox', { name: 'E-mail' }).waitFor({ timeout: 300_000 });
    await signIn(page, start.user);
    await page.getByRole('button', { name: 'Face matching' }).waitFor({ timeout: 120_000 });
    await then?.(page);
  } finally {
    await context.close();
  }
}

/** A journey's first capture: the sheet that stands in for the component, a modal view, is on the screen. */
async function openCaptureSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Face matching' }).click();
  await page.getByRole('button', { name: 'Passport', exact: true }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByTestId('capture-sample-passport').waitFor({ state: 'visible', timeout: 120_000 });
}

describe('a port taken by another program stops npm start before it starts anything, naming the setting that moves it', () => {
  const VARIABLES = ['LUMENO_WEB_PORT', 'SANDBOX_AUTH_PORT', 'SANDBOX_GATEWAY_PORT', 'SANDBOX_API_HOST_PORT'] as const;

  test.each(VARIABLES)('%s', async (variable) => {
    const ports = await freePorts(VARIABLES.length);
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const name of Object.keys(env)) if (name.startsWith('LUMENO_') || name.startsWith('SANDBOX_')) delete env[name];
    VARIABLES.forEach((name, i) => (env[name] = String(ports[i])));
    const busy = ports[VARIABLES.indexOf(variable)]!;
    // Another program that answers HTTP there, on the loopback address the sandbox and the app use.
    const other = http.createServer((_, response) => response.end('another program'));
    await new Promise<void>((resolve) => other.listen(busy, '127.0.0.1', resolve));
    try {
      const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'start.mjs')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
      const output: string[] = [];
      for (const stream of [child.stdout!, child.stderr!]) readline.createInterface({ input: stream }).on('line', (line) => output.push(line));
      const code = await new Promise<number | null>((resolve) => child.once('close', resolve));
      expect(code).toBe(1);
      expect(output).toEqual([expect.stringMatching(new RegExp(`^Port ${busy} is in use by another program: set ${variable} to a free port`))]);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });
});

test('a second npm start with other ports signs in against its own sandbox, not the first one; the development build shows its modal views', async () => {
  const first = await npmStart(tmp, 'first');
  try {
    await signInOn(first, openCaptureSheet);
  } finally {
    await first.stop();
  }
  const second = await npmStart(tmp, 'second');
  try {
    await signInOn(second);
  } finally {
    await second.stop();
  }
});
