import type { FilePart, Files } from './index';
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

export function createFiles(): Files {
  return {
    async filePart(path, fileName, contentType): Promise<FilePart> {
      const file = await (await opfsFileHandle(path)).getFile();
      const typed = new File([file], fileName, { type: contentType });
      return { fileName, contentType, size: typed.size, appendTo: (form, field) => form.append(field, typed, fileName) };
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
    writeFile: opfsWrite,
    async readFile(path) {
      const file = await (await opfsFileHandle(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    deleteFile: opfsDelete,
    listFiles: opfsListFiles,
  };
}
