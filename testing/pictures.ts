import fs from 'node:fs';

import { samplePath, type SampleName } from '../sandbox/samples/catalogue';

/**
 * A sample picture grown to `size` bytes, as large as a phone's capture: zeros after the end of the picture, which
 * the sandbox ignores (it reads the facts from the head).
 */
export function largeSample(name: SampleName, size: number): Uint8Array {
  const picture = fs.readFileSync(samplePath(name));
  const grown = new Uint8Array(Math.max(size, picture.length));
  grown.set(picture);
  return grown;
}
