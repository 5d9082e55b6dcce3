/*
 * The web file store in Chromium's Origin Private File System, with its kept folder handles: what it answers must not
 * change when folders or files go behind its back, as the capture folder does at start-up and after each journey.
 * Then the web file facility's upload parts from the bytes it keeps in memory of what it wrote.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { serveDir, type StaticSite } from './support/static_server';

type Store = typeof import('../src/platform/opfs.web') &
  typeof import('../src/platform/files.web') &
  typeof import('../src/platform/kept_files.web');

declare global {
  interface Window {
    store: Store;
    kept?: InstanceType<Store['KeptFiles']>;
    files?: ReturnType<Store['createFiles']>;
  }
}

let work: string;
let site: StaticSite;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'lumeno-file-store-'));
  const platform = path.join(__dirname, '../src/platform');
  await build({
    stdin: {
      contents: ["export * from './opfs.web';", "export { createFiles } from './files.web';", "export { KeptFiles } from './kept_files.web';"].join('\n'),
      resolveDir: platform,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'store',
    outfile: path.join(work, 'store.js'),
  });
  await writeFile(path.join(work, 'index.html'), '<!doctype html><script src="/store.js"></script>');
  site = await serveDir(work);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await rm(work, { recursive: true, force: true });
});

beforeEach(async () => {
  // A fresh page, so the store keeps no handles from another test; the private file system is emptied as well.
  page = await (await browser.newContext()).newPage();
  await page.goto(site.url);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
  });
});

afterEach(() => page.context().close());

/** Deletes a folder as another tab would: past the store, from the root. */
const deleteBehindItsBack = (folder: string) =>
  page.evaluate(async (folder) => {
    const parts = folder.split('/').filter(Boolean);
    const name = parts.pop()!;
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    await dir.removeEntry(name, { recursive: true });
  }, folder);

const text = (bytes: number[]) => String.fromCharCode(...bytes);

describe('web file store with kept folder handles', () => {
  test('a picture written, read, listed and deleted, through handles kept from the first use', async () => {
    const seen = await page.evaluate(async () => {
      const { store } = window;
      await store.opfsWrite('/documents/Pictures/a.jpg', new TextEncoder().encode('first'));
      await store.opfsWrite('/documents/Pictures/b.jpg', new TextEncoder().encode('second'));
      const read = await (await (await store.opfsFileHandle('/documents/Pictures/a.jpg')).getFile()).text();
      const listed = (await store.opfsListFiles('/documents/Pictures')).sort();
      await store.opfsDelete('/documents/Pictures/a.jpg');
      return { read, listed, after: await store.opfsListFiles('/documents/Pictures'), gone: await store.opfsExists('/documents/Pictures/a.jpg') };
    });
    expect(seen).toEqual({ read: 'first', listed: ['a.jpg', 'b.jpg'], after: ['b.jpg'], gone: false });
  });

  test.each([
    ['the picture folder', '/documents/Pictures'],
    ['its parent', '/documents'],
  ])('with %s deleted behind its back, nothing is found and writing makes the folders again', async (_, deleted) => {
    await page.evaluate(async () => {
      await window.store.opfsWrite('/documents/Pictures/a.jpg', new Uint8Array([1, 2, 3]));
      await window.store.opfsListFiles('/documents/Pictures');
    });
    await deleteBehindItsBack(deleted);

    const seen = await page.evaluate(async () => {
      const { store } = window;
      const opened = await store.opfsFileHandle('/documents/Pictures/a.jpg').then(
        () => 'opened',
        (error: Error) => error.name,
      );
      const before = {
        opened,
        exists: await store.opfsExists('/documents/Pictures/a.jpg'),
        listed: await store.opfsListFiles('/documents/Pictures'),
      };
      // Deleting what is gone is no failure.
      await store.opfsDelete('/documents/Pictures/a.jpg');
      await store.opfsWrite('/documents/Pictures/b.jpg', new Uint8Array([66]));
      const bytes = [...new Uint8Array(await (await (await store.opfsFileHandle('/documents/Pictures/b.jpg')).getFile()).arrayBuffer())];
      return { before, listed: await store.opfsListFiles('/documents/Pictures'), bytes };
    });
    expect(seen).toEqual({ before: { opened: 'NotFoundError', exists: false, listed: [] }, listed: ['b.jpg'], bytes: [66] });
  });

  test('a folder made again behind its back is the one read, also through a handle kept from before', async () => {
    await page.evaluate(() => window.store.opfsWrite('/temporary/old.jpg', new TextEncoder().encode('old')));
    await deleteBehindItsBack('/temporary');
    const bytes = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary', { create: true });
      const writable = await (await dir.getFileHandle('new.jpg', { create: true })).createWritable();
      await writable.write(new TextEncoder().encode('new'));
      await writable.close();
      const { store } = window;
      return {
        listed: await store.opfsListFiles('/temporary'),
        read: [...new Uint8Array(await (await (await store.opfsFileHandle('/temporary/new.jpg')).getFile()).arrayBuffer())],
        old: await store.opfsExists('/temporary/old.jpg'),
      };
    });
    expect({ ...bytes, read: text(bytes.read) }).toEqual({ listed: ['new.jpg'], read: 'new', old: false });
  });

  test('asked to make a folder that it kept but that was deleted, it makes it again', async () => {
    await page.evaluate(() => window.store.opfsDirectoryHandle('/documents/Pictures', true));
    await deleteBehindItsBack('/documents');
    const exists = await page.evaluate(async () => {
      await window.store.opfsDirectoryHandle('/documents/Pictures', true);
      const root = await navigator.storage.getDirectory();
      return (await root.getDirectoryHandle('documents')).getDirectoryHandle('Pictures').then(
        () => true,
        () => false,
      );
    });
    expect(exists).toBe(true);
  });

  test('a file where a folder is expected is not found, and opening side by side shares one walk', async () => {
    const seen = await page.evaluate(async () => {
      const { store } = window;
      await store.opfsWrite('/documents/plain', new Uint8Array([1]));
      const underFile = await store.opfsExists('/documents/plain/a.jpg');
      await store.opfsWrite('/documents/Pictures/a.jpg', new Uint8Array([1]));
      await store.opfsWrite('/documents/Pictures/b.jpg', new Uint8Array([2]));
      const sizes = await Promise.all(
        ['a.jpg', 'b.jpg'].map(async (name) => (await (await store.opfsFileHandle(`/documents/Pictures/${name}`)).getFile()).size),
      );
      return { underFile, sizes };
    });
    expect(seen).toEqual({ underFile: false, sizes: [1, 1] });
  });
});

describe('web file parts from the bytes kept in memory', () => {
  const PICTURE = '/documents/Pictures/LumenoCaptures/1.jpg';

  test('a picture is sent from memory while it lives; deleting it lets the bytes go', async () => {
    const seen = await page.evaluate(async (picture) => {
      const { createFiles, KeptFiles } = window.store;
      const kept = new KeptFiles();
      const files = createFiles(kept);
      const bytesOf = async (part: Awaited<ReturnType<typeof files.filePart>>) => {
        const form = new FormData();
        part.appendTo(form, 'photo');
        const file = form.get('photo') as File;
        return { name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] };
      };
      await files.writeFile(picture, new Uint8Array([1, 2, 3]));
      await files.writeFile(picture, new Uint8Array([4, 5]));
      const part = await files.filePart(picture, '1.jpg', 'image/jpeg');
      const keptWhileItLives = kept.paths();
      await files.deleteFile(picture);
      // A part read from the store would fail now; this one holds the bytes in memory.
      const sent = await bytesOf(part);
      const again = await files.filePart(picture, '1.jpg', 'image/jpeg').then(
        () => 'opened',
        (error: Error) => error.name,
      );
      return { keptWhileItLives, sent, keptAfter: kept.paths(), again };
    }, PICTURE);
    expect(seen).toEqual({
      keptWhileItLives: [PICTURE],
      sent: { name: '1.jpg', type: 'image/jpeg', bytes: [4, 5] },
      keptAfter: [],
      again: 'NotFoundError',
    });
  });

  test.each([
    ['deleted', 'delete', { part: 'NotFoundError' }],
    ['in a folder deleted', 'delete folder', { part: 'NotFoundError' }],
    ['written again', 'rewrite', { part: [9, 9, 9] }],
  ] as const)("a picture %s behind the app's back lets its bytes go and is read from the store, as before", async (_, change, expected) => {
    await page.evaluate(
      async ({ picture, change }) => {
        const { createFiles, KeptFiles } = window.store;
        window.kept = new KeptFiles();
        window.files = createFiles(window.kept);
        await window.files.writeFile(picture, new Uint8Array([1, 2, 3]));
        // Past the facility, from the root, as another tab or the browser's own clean-up would.
        const parts = picture.split('/').filter(Boolean);
        const name = parts.pop()!;
        let dir = await navigator.storage.getDirectory();
        const folders = [dir];
        for (const part of parts) folders.push((dir = await dir.getDirectoryHandle(part)));
        if (change === 'delete') await dir.removeEntry(name);
        if (change === 'delete folder') await folders.at(-2)!.removeEntry(parts.at(-1)!, { recursive: true });
        if (change === 'rewrite') {
          const writable = await (await dir.getFileHandle(name)).createWritable();
          await writable.write(new Uint8Array([9, 9, 9]));
          await writable.close();
        }
      },
      { picture: PICTURE, change },
    );
    // The store reports the change a few milliseconds later.
    await page.waitForFunction(() => window.kept!.paths().length === 0);
    const part = await page.evaluate(async (picture) =>
      window.files!.filePart(picture, '1.jpg', 'image/jpeg').then(
        async (opened) => {
          const form = new FormData();
          opened.appendTo(form, 'photo');
          return [...new Uint8Array(await (form.get('photo') as File).arrayBuffer())];
        },
        (error: Error) => error.name,
      ),
    PICTURE);
    expect({ part }).toEqual(expected);
  });
});
