import fs from 'node:fs';
import path from 'node:path';

import { platform, setPlatform } from '../platform';
import type { CaptureOutcome } from '../capture/stand_in';
import { installNodePlatform } from '../../testing/node_platform';
import { pictureDelivery } from './deliver_picture';

describe('pictureDelivery', () => {
  let folder: string;
  let taken: string;
  let asked: string;
  beforeEach(async () => {
    installNodePlatform();
    folder = await platform('files').temporaryDirectory();
    taken = path.join(folder, 'lumeno-still.jpg');
    asked = path.join(folder, 'asked.jpg');
    fs.writeFileSync(taken, 'upright picture');
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  test('the first picture is copied to the asked path and answers; a later one is dropped', async () => {
    const outcomes: CaptureOutcome[] = [];
    const deliver = pictureDelivery(asked, (outcome) => outcomes.push(outcome));
    await deliver(taken);
    fs.writeFileSync(taken, 'second picture');
    await deliver(taken);
    expect(outcomes).toEqual([{ taken: true }]);
    expect(fs.readFileSync(asked, 'utf8')).toBe('upright picture');
  });

  test('a write that fails partway leaves nothing at the asked path, before the failure is answered', async () => {
    const files = platform('files');
    setPlatform({
      files: {
        ...files,
        async writeFile(at, bytes) {
          await files.writeFile(at, bytes.subarray(0, 3));
          throw new Error('No space left on the device');
        },
      },
    });
    const leftAtAnswer: boolean[] = [];
    const deliver = pictureDelivery(asked, () => leftAtAnswer.push(fs.existsSync(asked)));
    await expect(deliver(taken)).rejects.toThrow('No space left on the device');
    expect(leftAtAnswer).toEqual([false]);
  });
});
