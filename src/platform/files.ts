import { Directory, File, Paths } from 'expo-file-system';

import type { FilePart, Files } from './index';

// expo-file-system speaks "file://" addresses; the app keeps plain paths.
const toUri = (path: string): string => (path.startsWith('file://') ? path : `file://${encodeURI(path)}`);
const toPath = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

// React Native's networking reads a `{ uri, name, type }` part from the file itself while it sends the body.
export function createFiles(): Files {
  return {
    async filePart(path, fileName, contentType): Promise<FilePart> {
      const uri = toUri(path);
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
    documentsDirectory: async () => toPath(Paths.document.uri),
    temporaryDirectory: async () => toPath(Paths.cache.uri),
    async createDirectory(path) {
      new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
    },
    exists: async (path) => Paths.info(toUri(path)).exists,
    async writeFile(path, bytes) {
      const file = new File(toUri(path));
      file.create({ overwrite: true });
      file.write(bytes);
    },
    readFile: (path) => new File(toUri(path)).bytes(),
    async deleteFile(path) {
      const file = new File(toUri(path));
      if (file.exists) file.delete();
    },
    async listFiles(directory) {
      const dir = new Directory(toUri(directory));
      if (!dir.exists) return [];
      return dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
  };
}
