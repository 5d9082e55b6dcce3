import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64Decode } from './codecs';
import { reencodedSize } from './camera_reencode_size';
import type { ReencodeOptions } from './camera_types';

/**
 * Loads the picture at `sourceUri` (the loader turns it upright by its orientation tag), scales it toward the
 * minimum size and encodes it as JPEG without metadata. The manipulator always writes its result to a file of its
 * own as well: `discard` is given that file's address once the bytes are read, or reading them failed.
 */
export async function reencodeUpright(
  sourceUri: string,
  { quality, minWidth, minHeight }: ReencodeOptions,
  discard: (resultUri: string) => Promise<void>,
): Promise<Uint8Array> {
  const loaded = await ImageManipulator.manipulate(sourceUri).renderAsync();
  const target = reencodedSize(loaded, { width: minWidth, height: minHeight });
  const image =
    target.width === loaded.width && target.height === loaded.height
      ? loaded
      : await ImageManipulator.manipulate(loaded).resize(target).renderAsync();
  const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100, base64: true });
  try {
    if (!result.base64) throw new Error('The re-encoder gave no picture');
    return base64Decode(result.base64);
  } finally {
    await discard(result.uri);
  }
}
