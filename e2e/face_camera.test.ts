import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { fitOutline } from '../src/widgets/face_frame_geometry';
import { browserPerFile, shot, signIn } from './support/browser';
import { expectAccessible } from './support/axe';
import { openRouteByName } from './support/routes';

const browser = browserPerFile({ camera: true });

/** "/FaceCameraScreen" is reachable by its route name only: no screen links to it and the address opens nothing. */
const openFaceCamera = (page: Page) => openRouteByName(page, 'Face matching', '/FaceCameraScreen');

type Rgb = [number, number, number];

/** The page as pixels, CSS pixel = screenshot pixel. */
async function pixels(page: Page): Promise<(x: number, y: number) => Rgb> {
  const image = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true });
  return (x, y) => {
    const i = (Math.round(y) * image.width + Math.round(x)) * 4;
    return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
  };
}

const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((value, i) => Math.abs(value - b[i]!)));

async function cameraShown(page: Page) {
  await page.getByRole('button', { name: 'Take a photo' }).waitFor();
  await page.getByTestId('face-veil').waitFor();
  // The preview plays the fake camera's live picture.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0 && !video.paused;
  });
  const box = (await page.getByTestId('face-frame').boundingBox())!;
  const fitted = fitOutline(box.width, box.height);
  const at = (x: number, y: number) => ({ x: box.x + fitted.offset.x + fitted.scale * x, y: box.y + fitted.offset.y + fitted.scale * y });
  return {
    box,
    /** Inside the head: between the eyes' height and the chin. */
    inside: at(113.5, 150),
    /** Left of the ear, in the veil. */
    outside: { x: box.x + 12, y: at(0, 150).y },
    /** The crown, where the outline is level. */
    outline: { x: at(113.5, 0).x, y: at(113.5, 5.3).y },
  };
}

test('the face camera shows the live preview, veiled and blurred outside a head-shaped window with a white outline', async () => {
  const page = await browser().open();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await signIn(page);
  await page.getByRole('button', { name: 'Face matching' }).waitFor();
  // The detector and its model are not part of the start.
  expect(requested.filter((path) => path.startsWith('/models/') || path.includes('face-api'))).toEqual([]);

  const model = page.waitForResponse((response) => response.url().endsWith('/models/tiny_face_detector_model.bin'));
  await openFaceCamera(page);
  const { inside, outside, outline } = await cameraShown(page);
  expect((await model).ok()).toBe(true);
  await expectAccessible(page, 'face-camera');
  await shot(page, 'face-camera');

  // One frame held still, seen with and without the veil.
  const veil = page.getByTestId('face-veil');
  await page.evaluate(() => document.querySelector('video')!.pause());
  const veiled = await pixels(page);
  await veil.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
  const bare = await pixels(page);
  await veil.evaluate((element) => ((element as HTMLElement).style.visibility = 'visible'));
  await page.evaluate(() => document.querySelector('video')!.play());

  // Inside the window the preview is untouched.
  expect(distance(veiled(inside.x, inside.y), bare(inside.x, inside.y))).toBeLessThanOrEqual(8);
  // Outside, half white over the blurred preview: (blurred + 255) / 2 in each channel of the fake camera's flat
  // background.
  const under = bare(outside.x, outside.y);
  const expected = under.map((channel) => (channel + 255) / 2) as Rgb;
  expect(distance(veiled(outside.x, outside.y), expected)).toBeLessThanOrEqual(10);
  expect(distance(under, expected)).toBeGreaterThan(40);
  await expect(veil.evaluate((element) => getComputedStyle(element).backdropFilter)).resolves.toBe('blur(8px)');
  // The outline is white: the visible half of its stroke lies just above the crown.
  // (The screenshot is a JPEG, whose colour sampling softens a line this thin: compare with the veil beside it.)
  const across = [0, 0.5, 1, 1.5, 2].map((up) => Math.min(...veiled(outline.x, outline.y - up)));
  const veilAbove = Math.min(...veiled(outline.x, outline.y - 8));
  expect(Math.max(...across)).toBeGreaterThanOrEqual(215);
  expect(Math.max(...across) - veilAbove).toBeGreaterThan(30);
});

test('the detector runs on the frames without changing the view, and the shutter takes a picture', async () => {
  const page = await browser().open();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Which files the page writes into its private file system, and how many frames it has read off the camera: the
  // detector asks for the next frame's pixels only once it has answered for the one before.
  await page.addInitScript(() => {
    const record = window as unknown as { written: string[]; framesRead: number };
    record.written = [];
    record.framesRead = 0;
    const original = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
      record.written.push(this.name);
      return original.apply(this, args);
    };
    const getImageData = CanvasRenderingContext2D.prototype.getImageData;
    CanvasRenderingContext2D.prototype.getImageData = function (this: CanvasRenderingContext2D, ...args) {
      record.framesRead += 1;
      return getImageData.apply(this, args);
    };
  });
  await page.reload();
  await signIn(page);
  await openFaceCamera(page);
  await cameraShown(page);

  // The fake camera shows no face: whatever the detector answers, the overlay and the button stay as they are.
  const overlay = () =>
    page.evaluate(() => ({
      clip: (document.querySelector('[data-testid="face-veil"]') as HTMLElement).style.clipPath,
      outline: document.querySelector('[data-testid="face-veil"] path')?.getAttribute('d'),
    }));
  const before = await overlay();
  expect(before.clip).toMatch(/^path\(evenodd, "M/);
  // Four more frames read: the detector has answered for at least three of them since.
  const read = await page.evaluate(() => (window as unknown as { framesRead: number }).framesRead);
  await page.waitForFunction((count) => (window as unknown as { framesRead: number }).framesRead >= count, read + 4);
  await expect(overlay()).resolves.toEqual(before);
  await page.getByRole('button', { name: 'Take a photo' }).waitFor();

  // Opened by its route the screen has no receiver: the picture is taken and rewritten, then logged as failed and
  // deleted, not left in the temporary folder.
  const failure = page.waitForEvent('console', (message) => message.text().startsWith('Photo exception '));
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await failure;
  expect(consoleLines.filter((line) => line.startsWith('Photo exception '))).toEqual([
    'Photo exception Error: The face camera has no receiver for the picture',
  ]);
  // Written by the camera, then rewritten upright, under a name of the local time marked as the app's.
  const written = await page.evaluate(() => (window as unknown as { written: string[] }).written);
  expect(written).toHaveLength(2);
  expect(written[0]).toMatch(/^lumeno-\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.jpg$/);
  expect(written[1]).toBe(written[0]);
  const leftOver = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const folder = await root.getDirectoryHandle('temporary');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // No temporary folder: nothing was left either.
    }
    return names;
  });
  expect(leftOver).toEqual([]);
  await expectAccessible(page, 'face-camera-after-picture');
  await shot(page, 'face-camera-after-picture');
});
