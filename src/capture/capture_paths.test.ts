import fs from 'node:fs';
import path from 'node:path';

import { platform } from '../platform';
import { installNodePlatform } from '../../testing/node_platform';
import { captureDirectory, deleteCaptureLeftovers, newPicturePath } from './capture_paths';

describe('capture leftovers', () => {
  let documents: string;
  beforeEach(async () => {
    installNodePlatform();
    documents = await platform('files').documentsDirectory();
  });
  afterEach(() => fs.rmSync(documents, { recursive: true, force: true }));

  it('deletes the pictures in the capture folder and nothing beside it', async () => {
    const left = await newPicturePath();
    fs.writeFileSync(left, 'jpeg');
    const other = path.join(documents, 'Pictures', 'keep.jpg');
    fs.writeFileSync(other, 'jpeg');

    await deleteCaptureLeftovers();
    expect(fs.readdirSync(await captureDirectory())).toEqual([]);
    expect(fs.existsSync(other)).toBe(true);
  });

  it('has nothing to do before the first capture', async () => {
    await expect(deleteCaptureLeftovers()).resolves.toBeUndefined();
  });
});
