import { reencodeUpright } from './camera_reencoder_core';
import type { ImageReencoder } from './camera_types';
import { platform } from './index';

const toUri = (path: string): string => `file://${encodeURI(path)}`;
const toPath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));

export function createImageReencoder(): ImageReencoder {
  return {
    jpegUpright: (path, options) =>
      reencodeUpright(toUri(path), options, (resultUri) => platform('files').deleteFile(toPath(resultUri))),
  };
}
