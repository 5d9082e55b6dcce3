import type { Page } from 'playwright-core';

/** Where the capture components write in the web build: the origin's private file system. */
const CAPTURE_FOLDER = ['documents', 'Pictures', 'LumenoCaptures'];

/** The names of the captured pictures still in the page's file store. */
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

/** Retries `check` until it passes or `ms` have gone by; for what the app does a moment after the screen changes. */
export async function eventually(check: () => Promise<void>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
