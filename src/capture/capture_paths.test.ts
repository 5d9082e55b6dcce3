import fs from 'node:fs';
import path from 'node:path';

import { platform } from '../platform';
import { installNodePlatform } from '../../testing/node_platform';
import { captureDirectory, deleteLeftovers, newPicturePath, temporaryFilePath } from './capture_paths';

describe('leftovers at start-up', () => {
  let documents: string;
  let temporary: string;
  beforeEach(async () => {
    installNodePlatform();
    documents = await platform('files').documentsDirectory();
    temporary = await platform('files').temporaryDirectory();
  });
  afterEach(() => {
    for (const folder of [documents, temporary]) fs.rmSync(folder, { recursive: true, force: true });
  });

  it('deletes the pictures in the capture folder and the app\'s own files in the temporary one, nothing beside them', async () => {
    const captured = await newPicturePath();
    const still = await temporaryFilePath('2024-01-02 03:04:05.006.jpg');
    const others = [path.join(documents, 'Pictures', 'keep.jpg'), path.join(temporary, '2024-01-02 03:04:05.006.jpg')];
    for (const file of [captured, still, ...others]) fs.writeFileSync(file, 'jpeg');
    await deleteLeftovers();
    expect(fs.readdirSync(await captureDirectory())).toEqual([]);
    expect(fs.existsSync(still)).toBe(false);
    expect(others.filter((file) => fs.existsSync(file))).toEqual(others);
  });

  it('has nothing to do before the first capture', async () => {
    await expect(deleteLeftovers()).resolves.toBeUndefined();
  });
});
