import { mkdirSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ReceivedRequest } from '../../sandbox/control';
import { DEFAULT_USERS } from '../../sandbox/settings';
import { SANDBOX_CLIENT } from '../../src/common/settings';
import { AXE_SCRIPT } from './axe';
import { FAKE_CAMERA_ARGS, LAUNCH_ARGS, launchChromium } from './chromium';
import { serveDir, type StaticSite } from './static_server';

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

/** What e2e/run.mjs prepared: the web export and the sandbox it points at. */
const setting = {
  dist: () => required('E2E_DIST', process.env.E2E_DIST),
  output: () => required('E2E_OUTPUT', process.env.E2E_OUTPUT),
  authBaseUrl: () => required('LUMENO_AUTH_BASE_URL', process.env.LUMENO_AUTH_BASE_URL),
  apiBaseUrl: () => required('LUMENO_API_BASE_URL', process.env.LUMENO_API_BASE_URL),
};

export const OPERATOR = { name: DEFAULT_USERS[0]!.username, password: DEFAULT_USERS[0]!.password };

/** A phone's screen. */
const VIEWPORT = { width: 390, height: 844 };

/** A context of a phone's size; `hasTouch` gives it a touch screen. */
export function phoneContext(browser: Browser, { locale = 'en-US', hasTouch = false } = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, locale, hasTouch });
}

/** The window event of a settled removal from the page's private file system. */
export const FILE_REMOVED = 'file-removed';

/**
 * Run in every page before the app: each removal from the private file system is announced on the window once it
 * has settled, so that a test can wait for the app's deletions instead of looking again and again.
 */
function announceFileRemovals(eventName: string): void {
  const announce = () => window.dispatchEvent(new Event(eventName));
  const removeEntry = FileSystemDirectoryHandle.prototype.removeEntry;
  FileSystemDirectoryHandle.prototype.removeEntry = function (this: FileSystemDirectoryHandle, ...args) {
    const removed = removeEntry.apply(this, args);
    removed.then(announce, announce);
    return removed;
  };
}

export interface BrowserOptions {
  camera?: boolean;
}

/** The served app and one browser for the tests of a file; each test opens the app in a fresh context. */
export class BrowserRun {
  private readonly contexts: BrowserContext[] = [];
  /** Uncaught errors of the app's pages. */
  readonly pageErrors: string[] = [];

  private constructor(
    private readonly site: StaticSite,
    private readonly browser: Browser,
  ) {}

  /** With `camera`, Chromium's fake camera (a 640×480 test pattern) answers getUserMedia without asking. */
  static async start({ camera = false }: BrowserOptions = {}): Promise<BrowserRun> {
    const site = await serveDir(setting.dist());
    try {
      const args = camera ? [...LAUNCH_ARGS, ...FAKE_CAMERA_ARGS] : LAUNCH_ARGS;
      const browser = await launchChromium(args);
      return new BrowserRun(site, browser);
    } catch (error) {
      await site.close();
      throw error;
    }
  }

  /** The app from its start (splash screen); tokens live in the page's memory, so each opening starts signed out. */
  /**
   * `beforeStart` prepares the page (routes, say) before the app is loaded into it; `waitUntil` is how far the
   * loading goes before the page is handed over (a chunk held back holds the page's load event too).
   */
  async open(
    locale = 'en-US',
    {
      hasTouch = false,
      beforeStart,
      waitUntil = 'load',
    }: { hasTouch?: boolean; beforeStart?: (page: Page) => Promise<void>; waitUntil?: 'load' | 'commit' } = {},
  ): Promise<Page> {
    const context = await phoneContext(this.browser, { locale, hasTouch });
    // In every page from its start, so that a screen shown only briefly (the splash) can be checked at once.
    await context.addInitScript({ path: AXE_SCRIPT });
    await context.addInitScript(announceFileRemovals, FILE_REMOVED);
    this.contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => this.pageErrors.push(String(error)));
    await beforeStart?.(page);
    await page.goto(this.site.url, { waitUntil });
    return page;
  }

  /** Closes the contexts opened so far. */
  async closePages(): Promise<void> {
    await Promise.all(this.contexts.splice(0).map((c) => c.close()));
  }

  async close(): Promise<void> {
    await this.closePages();
    await this.browser.close();
    await this.site.close();
  }
}

/**
 * Keeps a picture of the page under e2e/output/; written beside and renamed into place, so that two runs at once
 * leave whole pictures.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = setting.output();
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  const partial = `${file}.${process.pid}.part`;
  await writeFile(partial, await page.screenshot());
  await rename(partial, file);
}

export interface LoginTexts {
  next: string;
  logIn: string;
}

export const ENGLISH: LoginTexts = { next: 'Next', logIn: 'Log in' };

/** Types the user name and the password on the two login screens and taps Log in. */
export async function signIn(
  page: Page,
  { name, password }: { name: string; password: string } = OPERATOR,
  texts: LoginTexts = ENGLISH,
  passwordLabel = 'Password',
): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(name);
  await page.getByRole('button', { name: texts.next }).click();
  await page.getByLabel(passwordLabel).fill(password);
  await page.getByRole('button', { name: texts.logIn }).click();
}

/** The sandbox's fault control, over HTTP as any client would use it. */
export const sandbox = {
  async post(operation: string, body?: unknown): Promise<void> {
    const answer = await fetch(`${setting.authBaseUrl()}/__sandbox/${operation}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`sandbox ${operation}: ${answer.status} ${await answer.text()}`);
  },
  async requests(): Promise<ReceivedRequest[]> {
    return (await fetch(`${setting.authBaseUrl()}/__sandbox/requests`)).json() as Promise<ReceivedRequest[]>;
  },
  /** The matching entries of the log once they have arrived (or, with `answered`, have been answered). */
  async waitForRequests(query: Record<string, string | number | boolean>): Promise<ReceivedRequest[]> {
    const params = new URLSearchParams(Object.entries(query).map(([name, value]) => [name, String(value)]));
    const answer = await fetch(`${setting.authBaseUrl()}/__sandbox/requests/wait?${params}`);
    if (!answer.ok) throw new Error(`sandbox requests/wait: ${answer.status} ${await answer.text()}`);
    return answer.json() as Promise<ReceivedRequest[]>;
  },
  async clearRequests(): Promise<void> {
    await fetch(`${setting.authBaseUrl()}/__sandbox/requests`, { method: 'DELETE' });
  },
  async clearFaults(): Promise<void> {
    await fetch(`${setting.authBaseUrl()}/__sandbox/faults`, { method: 'DELETE' });
  },
  /** One page of the history as the gateway gives it to the demo operator. */
  async historyPage(page: number): Promise<{ content: Record<string, unknown>[]; last: boolean }> {
    const basic = Buffer.from(`${SANDBOX_CLIENT.id}:${SANDBOX_CLIENT.secret}`).toString('base64');
    const grant = await fetch(`${setting.authBaseUrl()}/oauth/token`, {
      method: 'POST',
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: OPERATOR.name, password: OPERATOR.password }),
    });
    const { access_token: token } = (await grant.json()) as { access_token: string };
    const answer = await fetch(`${setting.apiBaseUrl()}/logs/v2?page=${page}&limit=20`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return answer.json() as Promise<{ content: Record<string, unknown>[]; last: boolean }>;
  },
};

/**
 * One browser for the test file: started before its first test, its pages closed after each test (which must have
 * raised no page error), closed after the last.
 */
export function browserPerFile(options: BrowserOptions = {}): () => BrowserRun {
  let run: BrowserRun | undefined;
  beforeAll(async () => {
    run = await BrowserRun.start(options);
  });
  afterEach(async () => {
    await run!.closePages();
    expect(run!.pageErrors.splice(0)).toEqual([]);
  });
  afterAll(async () => {
    await run?.close();
  });
  return () => run!;
}
