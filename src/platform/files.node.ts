import fs from 'node:fs';

import type { FilePart, Files } from './index';

// `fs.openAsBlob` gives a Blob backed by the file: its bytes are read while the body is written.
export function createNodeFiles(): Files {
  return {
    async filePart(path, fileName, contentType): Promise<FilePart> {
      const blob = await fs.openAsBlob(path, { type: contentType });
      return { fileName, contentType, size: blob.size, appendTo: (form, field) => form.append(field, blob, fileName) };
    },
  };
}
