import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from './files.node';

describe('Node files', () => {
  let base: string;
  beforeEach(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-files-test-'));
  });
  afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

  it('uses the given roots, absolute and without a trailing slash, and fresh folders otherwise', async () => {
    const files = createNodeFiles({ documents: path.join(base, 'docs') + '/' });
    expect(await files.documentsDirectory()).toBe(path.join(base, 'docs'));
    const temporary = await files.temporaryDirectory();
    expect(path.isAbsolute(temporary)).toBe(true);
    expect(fs.statSync(temporary).isDirectory()).toBe(true);
    expect(await createNodeFiles().temporaryDirectory()).not.toBe(temporary);
    fs.rmSync(temporary, { recursive: true });
  });

  it('creates nested directories, twice without error, and writes, reads, lists and deletes files', async () => {
    const files = createNodeFiles({ documents: base });
    const dir = path.join(await files.documentsDirectory(), 'Pictures', 'capture');
    await files.createDirectory(dir);
    await files.createDirectory(dir);
    await files.createDirectory(path.join(dir, 'inner'));
    await files.writeFile(path.join(dir, '1.jpg'), new Uint8Array([0xff, 0xd8, 0xff]));
    await files.writeFile(path.join(dir, '2.jpg'), new Uint8Array([1]));

    expect(await files.exists(path.join(dir, '1.jpg'))).toBe(true);
    expect(await files.readFile(path.join(dir, '1.jpg'))).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // Folders inside are not files.
    expect((await files.listFiles(dir)).sort()).toEqual(['1.jpg', '2.jpg']);

    await files.deleteFile(path.join(dir, '1.jpg'));
    await files.deleteFile(path.join(dir, '1.jpg'));
    expect(await files.exists(path.join(dir, '1.jpg'))).toBe(false);
    expect(await files.listFiles(dir)).toEqual(['2.jpg']);
  });

  it('lists no files in a missing directory and fails to read a missing file', async () => {
    const files = createNodeFiles({ documents: base });
    expect(await files.listFiles(path.join(base, 'missing'))).toEqual([]);
    await expect(files.readFile(path.join(base, 'missing.jpg'))).rejects.toThrow();
  });
});
