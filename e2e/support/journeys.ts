import type { Page } from 'playwright-core';

import { type BrowserRun, FILE_REMOVED, signIn } from './browser';

/** Where the capture components write in the web build: the origin's private file system. */
const CAPTURE_FOLDER = ['documents', 'Pictures', 'LumenoCaptures'];

/** The names of the captured pictures in the page's file store. */
export function capturedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async (parts) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  }, CAPTURE_FOLDER);
}

/**
 * Waits until the page's file store holds no captured picture; looked at again after each removal from the store.
 * Fails after `ms` naming what is left.
 */
export async function picturesDeleted(page: Page, ms = 30_000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), ms)));
  try {
    for (;;) {
      // Listened for before looking, so that a removal in between is not missed; wrapped so that the handle is the
      // promise itself rather than its outcome.
      const next = await page.evaluateHandle(
        (removed) => ({ done: new Promise<void>((resolve) => window.addEventListener(removed, () => resolve(), { once: true })) }),
        FILE_REMOVED,
      );
      const names = await capturedPictures(page);
      if (names.length === 0) return;
      if ((await Promise.race([next.evaluate((n) => n.done), late])) === 'late') {
        throw new Error(`Captured pictures left: ${names.join(', ')}`);
      }
    }
  } finally {
    clearTimeout(timer);
  }
}

/** The app opened in a fresh page, signed in, on the main screen. */
export async function signedInPage(browser: BrowserRun): Promise<Page> {
  const page = await browser.open();
  await signIn(page);
  await page.getByRole('button', { name: 'Face matching' }).waitFor();
  return page;
}

/** Taps the button of exactly that name. */
export const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/** Answers the capture sheet now shown with one of the sandbox's samples. */
export async function pick(page: Page, sample: string): Promise<void> {
  await page.getByTestId(`capture-sample-${sample}`).click();
  await page.getByTestId('capture-sheet').waitFor({ state: 'detached' });
}

/** Opens the journey of that card and picks the document type. */
export async function start(page: Page, card: string, documentType: string): Promise<void> {
  await tap(page, card);
  await tap(page, documentType);
}

/** From the front instructions: the front picture, confirmed. */
export async function front(page: Page, sample: string): Promise<void> {
  await tap(page, 'Continue');
  await pick(page, sample);
  await tap(page, 'Confirm');
}

export const onMainScreen = (page: Page) => page.getByRole('button', { name: 'Document verification' }).waitFor();

/** Leaves the result with "Continue"; the journey's pictures are gone once it is discarded. */
export async function leave(page: Page): Promise<void> {
  await tap(page, 'Continue');
  await onMainScreen(page);
  await picturesDeleted(page);
}
