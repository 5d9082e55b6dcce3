/*
 * The Chromium that the browser tests and the bench drive: Debian's, given by CHROMIUM_PATH or found on PATH
 * (Playwright's own browser download does not work here).
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

/** Where Chromium is, or why there is none. */
export type ChromiumSearch = { readonly path: string } | { readonly missing: string };

export function findChromium(): ChromiumSearch {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) return existsSync(given) ? { path: given } : { missing: `CHROMIUM_PATH (${given}) does not exist` };
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return { path: found };
  } catch {
    // `command -v` fails when there is none.
  }
  return { missing: 'no chromium on PATH and CHROMIUM_PATH is not set' };
}

/** What the browser tests launch it with: nothing fetched or synced in the background. */
export const LAUNCH_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/** Chromium's fake camera (a 640×480 test pattern), answering getUserMedia without asking. */
export const FAKE_CAMERA_ARGS: readonly string[] = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Headless, with the browser tests' flags unless given others; fails when there is no Chromium. */
export function launchChromium(args: readonly string[] = LAUNCH_ARGS): Promise<Browser> {
  const found = findChromium();
  if ('missing' in found) return Promise.reject(new Error(`Chromium: ${found.missing}`));
  return chromium.launch({ executablePath: found.path, headless: true, args: [...args] });
}
