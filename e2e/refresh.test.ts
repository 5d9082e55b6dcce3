import type { Page } from 'playwright-core';

import { sandbox, signIn, browserPerFile } from './support/browser';

const browser = browserPerFile();

const ROW = /^(Positive|Negative) /;

async function openHistory(): Promise<Page> {
  const page = await browser().open('en-US', { hasTouch: true });
  await signIn(page);
  await page.getByRole('button', { name: 'Face matching' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Stats' }).click();
  await page.getByRole('button', { name: ROW }).first().waitFor();
  return page;
}

const firstPagesAsked = async () =>
  (await sandbox.requests()).filter((r) => r.path === '/lumeno-gateway/logs/v2' && r.query.page === '0').length;

type Gesture = (page: Page, x: number, fromY: number, toY: number) => Promise<void>;

/** A finger on the touch screen, through the browser's own input pipeline. */
const touchDrag: Gesture = async (page, x, fromY, toY) => {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let step = 1; step <= 10; step++) await touch('touchMove', fromY + ((toY - fromY) * step) / 10);
  await touch('touchEnd', toY);
};

/**
 * What a gesture's release set off is on screen from the next frame: the release is handled before its input event
 * is acknowledged, and a refresh it starts shows the indicator from that render on.
 */
async function expectNoRefreshAfterRelease(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const indicator = page.getByTestId('pull-to-refresh');
  await expect(indicator.locator('[role="progressbar"]').count()).resolves.toBe(0);
  await expect(indicator.evaluate((element) => element.getBoundingClientRect().height)).resolves.toBe(0);
  expect(await firstPagesAsked()).toBe(0);
}

const mouseDrag: Gesture = async (page, x, fromY, toY) => {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, toY, { steps: 10 });
  await page.mouse.up();
};

describe('pulling the history down at its top refreshes it', () => {
  test.each<[string, Gesture]>([
    ['by touch', touchDrag],
    ['with the mouse', mouseDrag],
  ])('%s', async (_, drag) => {
    const page = await openHistory();
    const list = page.getByTestId('logs-list');
    const box = (await list.boundingBox())!;
    await sandbox.clearRequests();

    // Not far enough: nothing happens.
    await drag(page, box.x + box.width / 2, box.y + 20, box.y + 80);
    await expectNoRefreshAfterRelease(page);

    await drag(page, box.x + box.width / 2, box.y + 20, box.y + 320);
    // The indicator turns until the first page is back (after the flow's 500 ms debounce).
    await page.getByTestId('pull-to-refresh').locator('[role="progressbar"]').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pull-to-refresh"]')?.getBoundingClientRect().height === 0,
    );
    expect(await firstPagesAsked()).toBe(1);
    // Still the history, not the details of the row the gesture started on.
    expect(new URL(page.url()).pathname).toBe('/LogsPage');
    await page.getByRole('button', { name: ROW }).first().waitFor();
  });

  test('but not when the list is scrolled down', async () => {
    const page = await openHistory();
    const list = page.getByTestId('logs-list');
    const box = (await list.boundingBox())!;
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForFunction((element) => element.scrollTop > 0, await list.elementHandle());
    await sandbox.clearRequests();
    await mouseDrag(page, box.x + box.width / 2, box.y + 20, box.y + 320);
    await expectNoRefreshAfterRelease(page);
  });
});
