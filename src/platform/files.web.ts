import mime from 'mime/lite';

import type { FilePart, Files } from './index';
import { KeptFiles } from './kept_files.web';
import {
  opfsDelete,
  opfsDirectoryHandle,
  opfsExists,
  opfsFileHandle,
  opfsListFiles,
  opfsWrite,
} from './opfs.web';

// Two fixed folders at the root of the origin's private file system stand in for the platform directories.
const DOCUMENTS = '/documents';
const TEMPORARY = '/temporary';

/** The bytes with that content type; a blob of another type is sliced, which costs a copy. */
const typed = (bytes: Blob, contentType: string): Blob => (bytes.type === contentType ? bytes : bytes.slice(0, bytes.size, contentType));

/** The facility over the origin's private file system; what it writes stays in `kept` while the file is as written. */
export function createFiles(kept = new KeptFiles()): Files {
  return {
    async filePart(path, fileName, contentType): Promise<FilePart> {
      const bytes = typed(kept.bytes(path) ?? (await (await opfsFileHandle(path)).getFile()), contentType);
      // FormData names the blob without copying it, unlike the File constructor.
      return { fileName, contentType, size: bytes.size, appendTo: (form, field) => form.append(field, bytes, fileName) };
    },
    async documentsDirectory() {
      await opfsDirectoryHandle(DOCUMENTS, true);
      return DOCUMENTS;
    },
    async temporaryDirectory() {
      await opfsDirectoryHandle(TEMPORARY, true);
      return TEMPORARY;
    },
    async createDirectory(path) {
      await opfsDirectoryHandle(path, true);
    },
    exists: opfsExists,
    async writeFile(path, bytes) {
      kept.changing(path);
      const writing = opfsWrite(path, bytes);
      // Copied while the store writes, typed as an upload will most likely ask for it (by the name's extension).
      const copy = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime.getType(path) ?? '' });
      const { handle, written } = await writing;
      await kept.keep(path, copy, handle, written);
    },
    async readFile(path) {
      const file = await (await opfsFileHandle(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async deleteFile(path) {
      kept.changing(path);
      await opfsDelete(path);
    },
    listFiles: opfsListFiles,
  };
}
