import type { Page } from 'playwright-core';

/**
 * The page's network as a phone's uplink: at most `upKbit` kbit/s up, each request `latencyMs` late, downloads as
 * fast as they come (Chromium's own network emulation).
 */
export async function slowUplink(page: Page, upKbit: number, latencyMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: (upKbit * 1000) / 8,
  });
}

/** What the waiting view's progress bar showed, and the upload progress the browser gave, from the recording's start. */
export interface ProgressRecord {
  /** Each value the bar was drawn with, in order. */
  readonly shown: readonly { readonly label: string; readonly now: number; readonly max: number }[];
  /** Each upload progress event of the page's requests, with its time in the page (ms). */
  readonly given: readonly { readonly loaded: number; readonly at: number }[];
}

/**
 * Records, from now on, every value drawn on the upload progress bar (each change the page commits to it) and every
 * upload progress event the browser fires; answers a function that reads what was recorded so far.
 */
export async function recordProgress(page: Page): Promise<() => Promise<ProgressRecord>> {
  await page.evaluate(() => {
    const record = { shown: [] as { label: string; now: number; max: number }[], given: [] as { loaded: number; at: number }[] };
    (window as unknown as { progressRecord: typeof record }).progressRecord = record;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      this.upload.addEventListener('progress', (event) => record.given.push({ loaded: event.loaded, at: performance.now() }));
      return send.call(this, body);
    };
    let last = '';
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="upload-progress"]');
      const now = bar?.getAttribute('aria-valuenow');
      if (!bar || now === null || now === undefined) return;
      const shown = { label: bar.getAttribute('aria-label') ?? '', now: Number(now), max: Number(bar.getAttribute('aria-valuemax')) };
      const key = JSON.stringify(shown);
      if (key === last) return;
      last = key;
      record.shown.push(shown);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow', 'aria-label'] });
  });
  return () => page.evaluate(() => (window as unknown as { progressRecord: ProgressRecord }).progressRecord);
}
