import type { ImageReencoder } from './camera_types';
import { platform } from './index';

// The manipulator draws through a canvas, which loads pictures by address: the file is lent as a blob address. It
// loads with the first picture, not with the app.
export function createImageReencoder(): ImageReencoder {
  return {
    async jpegUpright(path, options) {
      const { reencodeUpright } = await import('./camera_reencoder_core');
      const bytes = await platform('files').readFile(path);
      const source = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      try {
        // In the browser the manipulator's result is a blob address, not a file.
        return await reencodeUpright(source, options, async (resultUri) => {
          if (resultUri.startsWith('blob:')) URL.revokeObjectURL(resultUri);
        });
      } finally {
        URL.revokeObjectURL(source);
      }
    },
  };
}
