import { File } from 'expo-file-system';

import type { FilePart, Files } from './index';

// React Native's networking reads a `{ uri, name, type }` part from the file itself while it sends the body.
export function createFiles(): Files {
  return {
    async filePart(path, fileName, contentType): Promise<FilePart> {
      const uri = path.startsWith('file://') ? path : `file://${path}`;
      const file = new File(uri);
      if (!file.exists) throw new Error(`File not found: ${path}`);
      const size = file.size ?? 0;
      return {
        fileName,
        contentType,
        size,
        appendTo: (form, field) => form.append(field, { uri, name: fileName, type: contentType } as unknown as Blob),
      };
    },
  };
}
