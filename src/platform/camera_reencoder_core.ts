import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64Decode } from './codecs';
import { reencodedSize } from './camera_reencode_size';
import type { ReencodeOptions } from './camera_types';

/**
 * Loads the picture at `sourceUri` (the loader turns it upright by its orientation tag), scales it toward the
 * minimum size and encodes it as JPEG without metadata. Answers the bytes and the address of the file the
 * manipulator left behind.
 */
export async function reencodeUpright(
  sourceUri: string,
  { quality, minWidth, minHeight }: ReencodeOptions,
): Promise<{ bytes: Uint8Array; resultUri: string }> {
  const loaded = await ImageManipulator.manipulate(sourceUri).renderAsync();
  const target = reencodedSize(loaded, { width: minWidth, height: minHeight });
  const image =
    target.width === loaded.width && target.height === loaded.height
      ? loaded
      : await ImageManipulator.manipulate(loaded).resize(target).renderAsync();
  const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100, base64: true });
  if (!result.base64) throw new Error('The re-encoder gave no picture');
  return { bytes: base64Decode(result.base64), resultUri: result.uri };
}
