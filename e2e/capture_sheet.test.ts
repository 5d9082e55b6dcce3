import type { Page } from 'playwright-core';

import { OPERATOR, shot, signIn, browserPerFile } from './support/browser';
import { expectAccessible } from './support/axe';

const browser = browserPerFile({ camera: true });

const CAPTURE_FOLDER = '/documents/Pictures/LumenoCaptures';

/** The pictures in the capture folder of the page's private file system: name, size, first bytes, pixel size. */
function capturedPictures(page: Page) {
  return page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of folder.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const found: { name: string; head: number[]; width: number; height: number; sha: string }[] = [];
    for await (const [name, handle] of dir.entries()) {
      const file = await (handle as FileSystemFileHandle).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      const bitmap = await createImageBitmap(file);
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      const sha = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
      found.push({ name, head: [...bytes.subarray(0, 3)], width: bitmap.width, height: bitmap.height, sha });
    }
    return found;
  }, CAPTURE_FOLDER);
}

async function openDocumentCapture(page: Page, texts = { card: 'Document verification', type: 'Identity Card', go: 'Continue' }) {
  await page.getByRole('button', { name: texts.card }).click();
  await page.getByRole('button', { name: texts.type }).click();
  await page.getByRole('button', { name: texts.go }).click();
  await page.getByTestId('capture-sheet').waitFor();
}

test('the document sheet offers the camera and the samples, and writes the camera picture at the asked path', async () => {
  const page = await browser().open();
  await signIn(page);
  await openDocumentCapture(page);

  await page.getByText('this sheet stands in for it', { exact: false }).waitFor();
  await page.getByRole('heading', { name: 'Document capture' }).waitFor();
  await page.getByTestId('capture-sample-id-card-back').waitFor();
  const shutter = page.getByTestId('capture-shutter');
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
  await expectAccessible(page, 'capture-sheet-document');
  await shot(page, 'capture-sheet-document');
  await shutter.click();

  await page.getByTestId('confirm-photo').waitFor();
  expect(await page.getByTestId('capture-sheet').count()).toBe(0);
  const pictures = await capturedPictures(page);
  // Chromium's fake camera is 640 × 480; the picture is a JPEG named after the time of the launch.
  expect(pictures).toEqual([expect.objectContaining({ head: [0xff, 0xd8, 0xff], width: 640, height: 480 })]);
  expect(pictures[0]!.name).toMatch(/^\d+\.jpg$/);
});

test('a sample picked on the liveness sheet is written byte for byte, and the journey goes on with it', async () => {
  const page = await browser().open();
  await signIn(page);
  await page.getByRole('button', { name: 'Face matching' }).click();
  await page.getByRole('button', { name: 'Passport' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('capture-sample-passport').click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await page.getByRole('heading', { name: 'Liveness check' }).waitFor();
  await page.getByTestId('capture-sample-face-match').waitFor();
  await expectAccessible(page, 'capture-sheet-liveness');
  await shot(page, 'capture-sheet-liveness');
  const sample = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="capture-sample-face-match"] img');
    const bytes = new Uint8Array(await (await fetch(img!.src, { cache: 'no-store' })).arrayBuffer());
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  });
  await page.getByTestId('capture-sample-face-match').click();

  await page.getByText('Positive verification', { exact: true }).waitFor();
  expect((await capturedPictures(page)).map((p) => p.sha)).toContain(sample);
});

test('in Polish the sheet and its samples speak Polish; cancelling answers as a failed capture: back at the instructions, no picture', async () => {
  const page = await browser().open('pl-PL');
  await signIn(page, OPERATOR, { next: 'Dalej', logIn: 'Zaloguj' }, 'Hasło');
  const polish = { card: 'Uwierzytelnienie dokumentu tożsamości', type: 'Dowód osobisty', go: 'Kontynuuj' };
  await openDocumentCapture(page, polish);
  await page.getByRole('heading', { name: 'Zdjęcie dokumentu' }).waitFor();
  await page.getByText('ten panel go zastępuje', { exact: false }).waitFor();
  const back = page.getByTestId('capture-sample-id-card-back');
  await back.getByText('dowód osobisty (TD1), tył: poprawna trzywierszowa strefa MRZ', { exact: true }).waitFor();
  await back.scrollIntoViewIfNeeded();
  await shot(page, 'pl-capture-sheet-document');

  await page.getByRole('button', { name: 'Anuluj' }).click();
  await page.getByRole('button', { name: 'Kontynuuj' }).waitFor();
  expect(await page.getByTestId('capture-sheet').count()).toBe(0);
  expect(await capturedPictures(page)).toEqual([]);
});
