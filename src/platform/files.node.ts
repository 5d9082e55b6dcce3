import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';

import type { FilePart, Files } from './index';

/** Where the Node platform keeps its two directories; each missing one is a fresh folder under the system's temp. */
export interface NodeFileRoots {
  documents?: string;
  temporary?: string;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

// `fs.openAsBlob` gives a Blob backed by the file: its bytes are read while the body is written.
export function createNodeFiles(roots: NodeFileRoots = {}): Files {
  let documents: Promise<string> | undefined;
  let temporary: Promise<string> | undefined;
  const root = (given: string | undefined, prefix: string) =>
    given !== undefined
      ? fs.promises.mkdir(given, { recursive: true }).then(() => nodePath.resolve(given))
      : fs.promises.mkdtemp(nodePath.join(os.tmpdir(), prefix));

  return {
    async filePart(path, fileName, contentType): Promise<FilePart> {
      const blob = await fs.openAsBlob(path, { type: contentType });
      return { fileName, contentType, size: blob.size, appendTo: (form, field) => form.append(field, blob, fileName) };
    },
    documentsDirectory: () => (documents ??= root(roots.documents, 'lumeno-documents-')),
    temporaryDirectory: () => (temporary ??= root(roots.temporary, 'lumeno-temporary-')),
    async createDirectory(path) {
      await fs.promises.mkdir(path, { recursive: true });
    },
    async exists(path) {
      try {
        await fs.promises.access(path);
        return true;
      } catch {
        return false;
      }
    },
    writeFile: (path, bytes) => fs.promises.writeFile(path, bytes),
    async readFile(path) {
      return new Uint8Array(await fs.promises.readFile(path));
    },
    async deleteFile(path) {
      await fs.promises.rm(path, { force: true });
    },
    async listFiles(directory) {
      try {
        const entries = await fs.promises.readdir(directory, { withFileTypes: true });
        return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
  };
}
