/*
 * The three journeys in Chromium against the web build: what the app adds to its request. Per round, the time from
 * what starts the request (the last capture's answer, or the confirm tap of document verification) to the verdict
 * painted (the first animation frame after it is in the page), minus the bare HTTP request that the journey's flow
 * makes, sent from the same page right after with the same pictures already in memory. The ratio of the two is not
 * the measure: its denominator is a loopback request that moves with the machine's load. The app's time is split by
 * the browser's own timing of its request; opening one picture in the browser's file store is timed on its own too.
 * Beside it, the floor of any page measured so: the same request from a page that only sends it, with an upload
 * progress listener, and writes the verdict when the answer is in, minus the same bare request; for the journey
 * that a tap starts, also sent from a tap.
 */
import { randomBytes } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/support/chromium';
import { serveDir } from '../e2e/support/static_server';
import { sandboxSettings, withWebExport } from '../e2e/support/web_export';
import { DEFAULT_USERS } from '../sandbox/settings';
import { samplePath } from '../sandbox/samples/catalogue';
import { SANDBOX_CLIENT } from '../src/common/settings';
import { type Goals, ms, percentile, startSandboxProcess, type SandboxAddresses } from './support';

const ROUNDS = 30;
/** One frame of a 60 Hz display. */
const FRAME_MS = 1000 / 60;
const WARM_UP = 3;
const OPERATOR = DEFAULT_USERS[0]!;
/** The pictures every journey sends. */
const SAMPLES = ['passport', 'face-match'] as const;
/** About what a phone's document or face capture weighs; the sandbox samples are some 28 KB. */
const PHONE_PICTURE_BYTES = 2 * 1024 * 1024;

/** What starts the request in the app: the last capture's answer, or a tap on the confirm view. */
type Trigger = { readonly capture: string } | { readonly tap: string };

interface Journey {
  readonly name: string;
  readonly card: string;
  readonly trigger: Trigger;
  readonly verdict: string;
  /** The request the journey's flow makes, for the bare round. */
  request(urls: SandboxAddresses): BareRequest;
}

interface BareRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly fields: readonly [string, string][];
  readonly files: readonly [field: string, sample: string][];
}

const KIOSK = { 'kiosk-id': 'Mobile' };

// Each journey takes a passport and, where it has one, the matching face: every round is a positive verdict.
const JOURNEYS: readonly Journey[] = [
  {
    name: 'face matching',
    card: 'Face matching',
    trigger: { capture: 'face-match' },
    verdict: 'Positive verification',
    request: (urls) => ({
      url: `${urls.apiHostUrl}/verify/action`,
      headers: KIOSK,
      fields: [['dataProcessingAgreement', 'true']],
      files: [['document', 'passport'], ['photo', 'face-match']],
    }),
  },
  {
    name: 'document verification',
    card: 'Document verification',
    trigger: { tap: 'Confirm' },
    verdict: 'Verified!',
    request: (urls) => ({
      url: `${urls.apiBaseUrl}/verify/v2/document`,
      headers: {},
      fields: [['docType', 'Passport']],
      files: [['front', 'passport']],
    }),
  },
  {
    name: 'ID verification',
    card: 'ID verification',
    trigger: { capture: 'face-match' },
    verdict: 'Verified!',
    request: (urls) => ({
      url: `${urls.apiBaseUrl}/verify/v2/full`,
      headers: KIOSK,
      fields: [['docType', 'Passport']],
      files: [['docFront', 'passport'], ['face', 'face-match']],
    }),
  },
];

/** Where the web build keeps the loader animation, from its root. */
async function loaderPath(dist: string): Promise<string> {
  const files = await readdir(dist, { recursive: true });
  const loader = files.find((file) => /(^|\/)loader\.[0-9a-f]+\.gif$/.test(file));
  if (loader === undefined) throw new Error(`No loader animation in ${dist}`);
  return loader.split(path.sep).join('/');
}

async function accessToken(urls: SandboxAddresses): Promise<string> {
  const basic = Buffer.from(`${SANDBOX_CLIENT.id}:${SANDBOX_CLIENT.secret}`).toString('base64');
  const answer = await fetch(`${urls.authBaseUrl}/oauth/token`, {
    method: 'POST',
    headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: OPERATOR.username, password: OPERATOR.password }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

// Touched, as on a phone: a mouse would stay over the page, and the browser hit-tests it again, before each frame's
// callbacks, wherever the page under it changes.
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();

async function pick(page: Page, sample: string): Promise<void> {
  await page.getByTestId(`capture-sample-${sample}`).tap();
  await page.getByTestId('capture-sheet').waitFor({ state: 'detached' });
}

interface AppTimes {
  /** From the trigger to the verdict painted. */
  total: number;
  /** From the trigger to the start of the request. */
  before: number;
  request: number;
  /** From the end of the answer to the verdict painted. */
  after: number;
  /** Of `after`, the wait from the verdict in the page to the next animation frame. */
  frame: number;
}

declare global {
  interface Window {
    __latency?: Promise<{ start: number; inPage: number; end: number }>;
    __samples?: Record<string, Blob>;
    __floor?: Promise<number>;
  }
}

/**
 * A touch at a random point of a frame: the locator's own checks wait on frames, and the verdict's wait for the next
 * frame would otherwise come out alike in every round of a run and differ from run to run.
 */
async function touchAtRandomPointOfFrame(page: Page, { x, y }: { x: number; y: number }): Promise<void> {
  await page.waitForTimeout(Math.random() * FRAME_MS);
  await page.touchscreen.tap(x, y);
}

/** The mark the capture sheet sets when it answers with a picture written (src/capture_host/capture_host.web.tsx). */
const CAPTURE_ANSWERED = 'capture-answered';

/**
 * One journey through the app, a passport's; answers the milliseconds from what starts the request (the last
 * capture's answer, or the tap) to the verdict painted: the first animation frame after the verdict is in the page.
 */
async function appRound(page: Page, journey: Journey, url: string): Promise<AppTimes> {
  await tap(page, journey.card);
  await tap(page, 'Passport');
  await tap(page, 'Continue');
  await pick(page, 'passport');
  if ('capture' in journey.trigger) await tap(page, 'Confirm');
  const trigger = 'capture' in journey.trigger ? page.getByTestId(`capture-sample-${journey.trigger.capture}`) : page.getByRole('button', { name: journey.trigger.tap, exact: true });
  await trigger.waitFor();
  // Watched from inside the page, so that the driver's own round trips stay out of the figure.
  await page.evaluate(
    ({ verdict, onTap, mark }) => {
      performance.clearMarks(mark);
      performance.clearResourceTimings();
      window.__latency = new Promise((resolve, reject) => {
        // A journey that never shows its verdict fails the run instead of holding it.
        setTimeout(() => reject(new Error(`No "${verdict}" within 20 s`)), 20_000);
        let tapped: number | undefined;
        if (onTap) document.addEventListener('pointerup', () => (tapped ??= performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (!document.body.textContent?.includes(verdict)) return;
          observer.disconnect();
          const inPage = performance.now();
          requestAnimationFrame(() => {
            const end = performance.now();
            const start = onTap ? tapped : performance.getEntriesByName(mark).at(-1)?.startTime;
            if (start === undefined) reject(new Error(onTap ? 'No tap seen' : `No "${mark}" mark`));
            else resolve({ start, inPage, end });
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { verdict: journey.verdict, onTap: 'tap' in journey.trigger, mark: CAPTURE_ANSWERED },
  );
  await trigger.scrollIntoViewIfNeeded();
  const box = await trigger.boundingBox();
  if (!box) throw new Error('The trigger is not on the screen');
  await touchAtRandomPointOfFrame(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const elapsed = await page.evaluate(async (url) => {
    const { start, inPage, end } = await window.__latency!;
    // The request's own span, as the browser timed it.
    const request = performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming | undefined;
    if (!request) throw new Error(`No timing of ${url}`);
    return { total: end - start, before: request.startTime - start, request: request.responseEnd - request.startTime, after: end - request.responseEnd, frame: end - inPage };
  }, url);
  await tap(page, 'Continue');
  await page.getByRole('button', { name: journey.card }).waitFor();
  return elapsed;
}

/** The same request from the same page, its pictures already in memory; answers its milliseconds. */
function bareRound(page: Page, request: BareRequest, token: string): Promise<number> {
  return page.evaluate(
    async ({ url, headers, fields, files, token }) => {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      for (const [field, sample] of files) form.append(field, window.__samples![sample]!, `${sample}.jpg`);
      const start = performance.now();
      const answer = await fetch(url, { method: 'POST', headers: { ...headers, authorization: `Bearer ${token}` }, body: form });
      if (!answer.ok) throw new Error(`${url}: HTTP ${answer.status}`);
      await answer.json();
      return performance.now() - start;
    },
    { ...request, token },
  );
}

/** How a floor round starts its request: at once (at a random point of a frame), or on a tap, as the app's does. */
interface FloorStart {
  /** An animated picture the page shows while it waits, as the app shows its loader. */
  readonly busy?: string;
  readonly tapped?: boolean;
}

/**
 * The floor under the app's figure: the same request from a page that does nothing else. It sends with an upload
 * progress listener, as the app must to show its progress, writes the answer's verdict into the page and waits
 * for the next animation frame, as the app's round does. With `busy`, the page shows that animated picture while
 * it waits: the browser then draws a frame for each step of the animation, and the verdict waits for the next frame.
 * With `tapped`, a button the screen is touched on sends it, and the time runs from the finger's lift, as it does
 * for a journey that a tap starts: after a tap the browser holds every other task, the answer's too, until it has
 * drawn its next frame. Answers the milliseconds to the verdict painted.
 */
async function floorRound(page: Page, request: BareRequest, token: string, { busy, tapped = false }: FloorStart = {}): Promise<number> {
  const button = await page.evaluate(
    async ({ url, headers, fields, files, token, busy, tapped, frameMs }) => {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      for (const [field, sample] of files) form.append(field, window.__samples![sample]!, `${sample}.jpg`);
      const animation = busy === undefined ? undefined : document.body.appendChild(Object.assign(document.createElement('img'), { src: busy }));
      // On the screen, over the app, where it animates as the app's loader does; below the app it would not.
      animation?.setAttribute('style', 'position: fixed; top: 0; left: 0; width: 120px; height: 120px; z-index: 1000');
      await animation?.decode();
      // Function expressions only: the bench's compiler would wrap a named one in a helper that the page has not.
      let button: { x: number; y: number } | undefined;
      const started = tapped
        ? new Promise<number>((lift, reject) => {
            const target = document.body.appendChild(Object.assign(document.createElement('button'), { textContent: 'Send' }));
            target.setAttribute('style', 'position: fixed; bottom: 0; left: 0; width: 100%; height: 64px; z-index: 1000');
            let lifted: number | undefined;
            target.addEventListener('pointerup', () => (lifted ??= performance.now()), { once: true });
            target.addEventListener(
              'click',
              () => {
                target.remove();
                if (lifted === undefined) reject(new Error('No tap seen'));
                else lift(lifted);
              },
              { once: true },
            );
            const box = target.getBoundingClientRect();
            button = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          })
        : // Sent at a random point of a frame, as the app's round is.
          new Promise<number>((atRandom) => setTimeout(() => atRandom(performance.now()), Math.random() * frameMs));
      // Sent from the tap's own task, as the app's is.
      window.__floor = started.then(
        (start) =>
          new Promise<number>((resolve, reject) => {
            const xhr = new XMLHttpRequest();
            xhr.open('POST', url);
            for (const [name, value] of Object.entries({ ...headers, authorization: `Bearer ${token}` })) xhr.setRequestHeader(name, value);
            xhr.upload.addEventListener('progress', () => {});
            xhr.addEventListener('error', () => reject(new Error(`${url}: no answer`)));
            xhr.addEventListener('load', () => {
              if (xhr.status !== 200) {
                reject(new Error(`${url}: HTTP ${xhr.status}`));
                return;
              }
              const verdict = document.createElement('p');
              verdict.textContent = JSON.stringify(JSON.parse(xhr.responseText)).slice(0, 40);
              document.body.append(verdict);
              requestAnimationFrame(() => {
                resolve(performance.now() - start);
                verdict.remove();
                animation?.remove();
              });
            });
            xhr.send(form);
          }),
      );
      return button;
    },
    { ...request, token, busy, tapped, frameMs: FRAME_MS },
  );
  if (button) await touchAtRandomPointOfFrame(page, button);
  return page.evaluate(() => window.__floor!);
}

async function loadSamples(page: Page, urls: SandboxAddresses): Promise<void> {
  const root = new URL('/', urls.apiBaseUrl).href;
  await page.evaluate(async ({ root, samples }) => {
    window.__samples = {};
    for (const name of samples) {
      window.__samples[name] = await (await fetch(new URL(`samples/${name}.jpg`, root), { cache: 'no-store' })).blob();
    }
  }, { root, samples: SAMPLES });
}

/**
 * A sample grown to `size` bytes with filler comment segments just before the scan: the picture and the facts in its
 * first comment, which the sandbox reads from the file's head, stay as they were.
 */
export function padJpeg(jpeg: Buffer, size: number): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('Not a JPEG');
  let offset = 2;
  while (jpeg[offset] === 0xff && jpeg[offset + 1] !== 0xda) offset += 2 + jpeg.readUInt16BE(offset + 2);
  if (jpeg[offset] !== 0xff) throw new Error('No start of scan');
  const segments: Buffer[] = [];
  for (let missing = size - jpeg.length; missing > 4; ) {
    const payload = Math.min(0xffff - 2, missing - 4);
    const segment = Buffer.alloc(4 + payload);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(payload + 2, 2);
    randomBytes(payload).copy(segment, 4);
    segments.push(segment);
    missing -= segment.length;
  }
  return Buffer.concat([jpeg.subarray(0, offset), ...segments, jpeg.subarray(offset)]);
}

/**
 * Answers the page's requests for the journeys' samples with phone-sized copies, as the capture sheet's and the bare
 * round's. Only those addresses are held by the browser: the journeys' own requests pass untouched, so the app and
 * the bare request pay nothing for it. Answers a function that stops it.
 */
async function servePhoneSizedSamples(page: Page): Promise<() => Promise<void>> {
  const bodies = new Map<string, string>();
  for (const name of SAMPLES) bodies.set(name, padJpeg(await readFile(samplePath(name)), PHONE_PICTURE_BYTES).toString('base64'));
  const cdp: CDPSession = await page.context().newCDPSession(page);
  cdp.on('Fetch.requestPaused', (event) => {
    const name = /\/samples\/([^/?]+)\.jpg/.exec(event.request.url)?.[1];
    const body = name === undefined ? undefined : bodies.get(name);
    if (body === undefined || event.responseStatusCode !== 200) {
      void cdp.send('Fetch.continueRequest', { requestId: event.requestId });
      return;
    }
    const headers = (event.responseHeaders ?? []).filter(({ name }) => name.toLowerCase() !== 'content-length');
    void cdp.send('Fetch.fulfillRequest', { requestId: event.requestId, responseCode: 200, responseHeaders: headers, body });
  });
  await cdp.send('Fetch.enable', {
    patterns: SAMPLES.map((name) => ({ urlPattern: `*/samples/${name}.jpg*`, requestStage: 'Response' as const })),
  });
  return async () => {
    await cdp.send('Fetch.disable');
    await cdp.detach();
  };
}

/**
 * What opening one picture in the browser's file store takes: as the web file parts do it (the folders walked from
 * the root, then the file read), and from the picture's folder handle kept at hand. Milliseconds of `count` openings
 * of a picture-sized file each.
 */
function fileStoreOpenings(page: Page, count: number): Promise<{ walked: number[]; fromFolder: number[] }> {
  return page.evaluate(async (count) => {
    const folders = ['documents', 'Pictures', 'bench-probe'];
    let folder = await navigator.storage.getDirectory();
    for (const name of folders) folder = await folder.getDirectoryHandle(name, { create: true });
    const writable = await (await folder.getFileHandle('probe.jpg', { create: true })).createWritable();
    await writable.write(new Uint8Array(28_000));
    await writable.close();
    // No helper functions in here: the bench's compiler would name them with a helper the page does not have.
    const walked: number[] = [];
    const fromFolder: number[] = [];
    for (let i = 0; i < count; i++) {
      let start = performance.now();
      let dir = await navigator.storage.getDirectory();
      for (const name of folders) dir = await dir.getDirectoryHandle(name);
      void new File([await (await dir.getFileHandle('probe.jpg')).getFile()], 'probe.jpg', { type: 'image/jpeg' });
      walked.push(performance.now() - start);
      start = performance.now();
      void new File([await (await folder.getFileHandle('probe.jpg')).getFile()], 'probe.jpg', { type: 'image/jpeg' });
      fromFolder.push(performance.now() - start);
    }
    const pictures = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle('Pictures');
    await pictures.removeEntry('bench-probe', { recursive: true });
    return { walked, fromFolder };
  }, count);
}

/** One round: the app's journey, then from the same page the bare request and the floor's, idle and busy. */
interface Round {
  app: AppTimes;
  bare: number;
  floor: number;
  busyFloor: number;
  /** For a journey that a tap starts: the busy floor, started by a tap. */
  tappedFloor: number | undefined;
}

async function measureJourney(page: Page, journey: Journey, urls: SandboxAddresses, loader: string): Promise<Round[]> {
  const request = journey.request(urls);
  const token = await accessToken(urls);
  const rounds: Round[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const app = await appRound(page, journey, request.url);
    const bare = await bareRound(page, request, token);
    const floor = await floorRound(page, request, token);
    const busyFloor = await floorRound(page, request, token, { busy: loader });
    const tappedFloor = 'tap' in journey.trigger ? await floorRound(page, request, token, { busy: loader, tapped: true }) : undefined;
    if (round >= WARM_UP) rounds.push({ app, bare, floor, busyFloor, tappedFloor });
  }
  return rounds;
}

/** Median and 95th percentile of each figure the rounds give. */
function figures(rounds: readonly Round[]) {
  const stats = (pick: (r: Round) => number) => {
    const sorted = rounds.map(pick).sort((a, b) => a - b);
    return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
  };
  return {
    overhead: stats((r) => r.app.total - r.bare),
    floor: stats((r) => r.floor - r.bare),
    busyFloor: stats((r) => r.busyFloor - r.bare),
    // Only a journey that a tap starts has it.
    tappedFloor: stats((r) => (r.tappedFloor ?? Number.NaN) - r.bare),
    total: stats((r) => r.app.total),
    bare: stats((r) => r.bare),
    before: stats((r) => r.app.before),
    request: stats((r) => r.app.request),
    requestRatio: stats((r) => r.app.request / r.bare),
    after: stats((r) => r.app.after),
    frame: stats((r) => r.app.frame),
  };
}

/** The app's overhead over its request: median at most 8 ms, 95th percentile within one frame. */
const GOALS = { overheadMedianMs: 8, overheadP95Ms: 16.7, requestRatio: 1.1 };

const PICTURE_SETS = ['phone', 'samples'] as const;
type PictureSet = (typeof PICTURE_SETS)[number];

function report(journey: Journey, measured: Record<PictureSet, Round[]>, goals: Goals): void {
  const phone = figures(measured.phone);
  const samples = figures(measured.samples);
  const pair = (of: (f: ReturnType<typeof figures>) => { median: number; p95: number }) =>
    `median ${ms(of(phone).median)} p95 ${ms(of(phone).p95)}   (28 KB: median ${ms(of(samples).median)} p95 ${ms(of(samples).p95)})`;
  const medians = (of: (f: ReturnType<typeof figures>) => { median: number }, shown = ms) =>
    `${shown(of(phone).median)} (28 KB: ${shown(of(samples).median)})`;
  const ratio = (n: number) => n.toFixed(2);
  const trigger = 'capture' in journey.trigger ? 'last capture' : 'confirm tap';
  console.log(`  ${journey.name}`);
  console.log(`    overhead (${trigger} -> verdict painted, minus the bare request)  ${pair((f) => f.overhead)}`);
  console.log(`    floor (a page that only sends, writes the verdict and paints, minus the bare request)  ${pair((f) => f.floor)}`);
  console.log(`    the same with the app's loader animating while it waits  ${pair((f) => f.busyFloor)}`);
  if ('tap' in journey.trigger) console.log(`    the same, sent on a tap, timed from the finger's lift as the journey is  ${pair((f) => f.tappedFloor)}`);
  console.log(`    ${trigger} -> verdict painted  ${pair((f) => f.total)}`);
  console.log(`    bare request                ${pair((f) => f.bare)}`);
  console.log(`    phases, medians: ${trigger} -> request start ${medians((f) => f.before)}; the request ${medians((f) => f.request)},`);
  console.log(`      ${medians((f) => f.requestRatio, ratio)} times the bare one; answer -> verdict painted ${medians((f) => f.after)},`);
  console.log(`      of which the wait from the verdict in the page to the next frame ${medians((f) => f.frame)}`);
  console.log(`    ratio of the medians, whole journey / bare request: ${ratio(phone.total.median / phone.bare.median)} (28 KB: ${ratio(samples.total.median / samples.bare.median)})`);
  const msGoal = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`    ${goals.atMost(`${journey.name}: overhead median at 2 MB`, phone.overhead.median, GOALS.overheadMedianMs, msGoal)}`);
  console.log(`    ${goals.atMost(`${journey.name}: overhead p95 at 2 MB`, phone.overhead.p95, GOALS.overheadP95Ms, msGoal)}`);
  console.log(`    ${goals.atMost(`${journey.name}: request / bare request at 2 MB (median of the rounds)`, phone.requestRatio.median, GOALS.requestRatio, ratio)}`);
}

export async function benchJourneyLatency(goals: Goals): Promise<void> {
  console.log(`Journeys in Chromium (web build, sandbox on loopback; ${ROUNDS} rounds each after ${WARM_UP} warm-up)`);
  console.log("  the app's overhead per round: from the trigger to the verdict painted, minus that round's bare request");
  const chromium = findChromium();
  if ('missing' in chromium) {
    console.log(`  skipped: ${chromium.missing}`);
    goals.notMeasured('the journeys', 'no chromium');
    return;
  }
  const sandbox = await startSandboxProcess();
  try {
    await withWebExport({ settings: sandboxSettings(sandbox.urls) }, (dist) => measureJourneys(dist, sandbox.urls, goals));
  } finally {
    sandbox.stop();
  }
}

/** The journeys in the web build at `dist`, pointed at the sandbox at `urls`. */
async function measureJourneys(dist: string, urls: SandboxAddresses, goals: Goals): Promise<void> {
  const site = await serveDir(dist);
  const loader = new URL(await loaderPath(dist), site.url).href;
  const browser = await launchChromium(['--disable-background-networking', '--no-first-run']);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await page.goto(site.url);
    await page.getByRole('textbox', { name: 'E-mail' }).fill(OPERATOR.username);
    await tap(page, 'Next');
    await page.getByLabel('Password').fill(OPERATOR.password);
    await tap(page, 'Log in');
    await page.getByRole('button', { name: 'Face matching' }).waitFor();
    const serve: Record<PictureSet, () => Promise<() => Promise<void>>> = {
      phone: () => servePhoneSizedSamples(page),
      samples: async () => async () => {},
    };
    const measured = new Map<Journey, Record<PictureSet, Round[]>>(JOURNEYS.map((j) => [j, { phone: [], samples: [] }]));
    for (const set of PICTURE_SETS) {
      const stop = await serve[set]();
      try {
        await loadSamples(page, urls);
        for (const journey of JOURNEYS) measured.get(journey)![set] = await measureJourney(page, journey, urls, loader);
      } finally {
        await stop();
      }
    }
    console.log(`  the pictures: ${PHONE_PICTURE_BYTES / 1024 / 1024} MB each (the samples padded to a phone's capture), and the samples themselves (about 28 KB)`);
    for (const journey of JOURNEYS) report(journey, measured.get(journey)!, goals);
    const openings = await fileStoreOpenings(page, ROUNDS);
    console.log(
      `  one picture opened from the browser's file store: walked from the root ${ms(percentile([...openings.walked].sort((a, b) => a - b), 50))}, from its folder's handle ${ms(percentile([...openings.fromFolder].sort((a, b) => a - b), 50))}`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}
