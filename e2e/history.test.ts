import type { Locator, Page } from 'playwright-core';

import { sandbox, shot, signIn, browserPerFile } from './support/browser';
import { expectAccessible } from './support/axe';
import { propAbove } from './support/routes';

const browser = browserPerFile();

const ROW = /^(Positive|Negative) /;

async function openHistory(): Promise<Page> {
  const page = await browser().open();
  await signIn(page);
  await page.getByRole('button', { name: 'Face matching' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Stats' }).click();
  await page.getByRole('button', { name: ROW }).first().waitFor();
  return page;
}

const pagesAsked = async () =>
  (await sandbox.requests()).filter((r) => r.path === '/lumeno-gateway/logs/v2' && r.method === 'GET').map((r) => Number(r.query.page));

/** The row a screen reader announces for a history entry of the sandbox. */
function rowName(entry: Record<string, unknown>): string {
  const date = String(entry.date);
  // The rows show the record's UTC time, as the sandbox writes it with "Z".
  const shown = `${date.slice(0, 10)} ${date.slice(11, 16)}`;
  const verdict = entry.status === 'POSITIVE' ? 'Positive' : 'Negative';
  return `${verdict} ${shown} User ${String(entry.username)} Client ${String(entry.client)}`;
}

/** The natural width of the picture inside, once loaded; fetched with headers, it is shown from a blob: address. */
async function loadedPictureWidth(container: Locator): Promise<number> {
  const img = container.locator('img[src^="blob:"]');
  await img.waitFor();
  return img.evaluate(async (el: HTMLImageElement) => {
    if (!el.complete) await new Promise((resolve) => el.addEventListener('load', resolve, { once: true }));
    return el.naturalWidth;
  });
}

/**
 * Listens to the flow behind the list from now on; the answer settles once the flow has published its next state,
 * which it does for every page asked of it, the last one's empty successor included.
 */
async function nextStateOf(list: Locator): Promise<() => Promise<void>> {
  const flow = await propAbove<{ subscribe(listener: () => void): () => void }>(list, 'bloc');
  const published = await flow.evaluateHandle((bloc) => ({
    next: new Promise<void>((resolve) => {
      const stop = bloc.subscribe(() => {
        stop();
        resolve();
      });
    }),
  }));
  return () => published.evaluate(({ next }) => next);
}

async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  await list.hover();
  await page.mouse.wheel(0, 20_000);
}

test('the history loads page after page as it is scrolled to the end, until the last one', async () => {
  const [first, second, third] = await Promise.all([0, 1, 2].map((n) => sandbox.historyPage(n)));
  expect(third!.last).toBe(true);
  await sandbox.clearRequests();
  const page = await openHistory();
  const list = page.getByTestId('logs-list');
  const loader = page.getByLabel('Loading more');

  await page.getByRole('button', { name: rowName(first!.content[0]!), exact: true }).waitFor();
  await expect(pagesAsked()).resolves.toEqual([0]);
  await expectAccessible(page, 'history-first-page');
  await shot(page, 'history-first-page');

  await scrollToEnd(page, list);
  await page.getByRole('button', { name: rowName(second!.content[19]!), exact: true }).waitFor();
  await scrollToEnd(page, list);
  await page.getByRole('button', { name: rowName(third!.content.at(-1)!), exact: true }).waitFor();
  await scrollToEnd(page, list);
  await loader.waitFor({ state: 'detached' });
  await expectAccessible(page, 'history-last-page');
  await shot(page, 'history-last-page');

  // At the end of the last page, scrolling asks for nothing more: once the flow has answered the scroll, no request
  // went out for it.
  await page.mouse.wheel(0, -300);
  const answered = await nextStateOf(list);
  await scrollToEnd(page, list);
  await answered();
  await expect(pagesAsked()).resolves.toEqual([0, 1, 2]);
});

test('an entry opens its details with the three pictures loaded; a picture opens full size and closes beside it', async () => {
  const page = await openHistory();
  const { content } = await sandbox.historyPage(0);
  const entry = content[0]!;
  await sandbox.clearRequests();
  await page.getByRole('button', { name: rowName(entry), exact: true }).click();

  const buttons = ['Face picture', 'Document front', 'Document back'].map((name) => page.getByRole('button', { name }));
  for (const button of buttons) {
    await expect(loadedPictureWidth(button)).resolves.toBeGreaterThan(0);
  }
  const details = page.getByTestId('log-details');
  await details.getByText(String(entry.username), { exact: true }).waitFor();
  await details.getByText(String(entry.client), { exact: true }).waitFor();
  await expectAccessible(page, 'details');
  await shot(page, 'details');

  await buttons[1]!.click();
  const popup = page.getByTestId('picture-popup');
  await expect(loadedPictureWidth(popup)).resolves.toBeGreaterThan(0);
  await expectAccessible(page, 'details-popup');
  await shot(page, 'details-popup');

  // A tap on the picture keeps the popup; one beside it closes it.
  await popup.click();
  await expect(popup.isVisible()).resolves.toBe(true);
  await page.mouse.click(10, 10);
  await popup.waitFor({ state: 'detached' });

  const asked = (await sandbox.requests()).filter((r) => r.path.includes('/images/'));
  expect(asked.length).toBeGreaterThanOrEqual(4);
  expect(asked.every((r) => r.method === 'OPTIONS' || r.headers.authorization?.startsWith('Bearer '))).toBe(true);
});

test('the pictures are asked for with no-store and let go from the page once the history is closed', async () => {
  const page = await openHistory();
  await sandbox.clearRequests();
  await page.getByRole('button', { name: ROW }).first().click();
  const pictures = page.getByTestId('log-details').locator('img[src^="blob:"]');
  await pictures.nth(2).waitFor();
  const addresses = await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  expect(addresses).toHaveLength(3);
  const asked = (await sandbox.requests()).filter((r) => r.path.includes('/images/') && r.method === 'GET');
  expect(asked.map((r) => r.headers['cache-control'])).toEqual(['no-store', 'no-store', 'no-store']);

  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Face matching' }).waitFor();
  const readable = await page.evaluate(
    (blobs) => Promise.all(blobs.map((blob) => fetch(blob).then(() => true, () => false))),
    addresses,
  );
  expect(readable).toEqual([false, false, false]);
});
