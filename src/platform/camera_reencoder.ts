import { reencodeUpright } from './camera_reencoder_core';
import type { ImageReencoder } from './camera_types';
import { platform } from './index';

const toUri = (path: string): string => `file://${encodeURI(path)}`;
const toPath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));

export function createImageReencoder(): ImageReencoder {
  return {
    async jpegUpright(path, options) {
      const { bytes, resultUri } = await reencodeUpright(toUri(path), options);
      // The manipulator always writes its own copy into the cache as well.
      await platform('files').deleteFile(toPath(resultUri));
      return bytes;
    },
  };
}
