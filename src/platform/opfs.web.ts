/** Picture paths on the web are paths in the Origin Private File System, such as "/documents/Pictures/front.jpg". */
function pathParts(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/** One spelling for each path, without the leading slash: "/documents//a.jpg" and "documents/a.jpg" are one file. */
export const normalPath = (path: string): string => pathParts(path).join('/');

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | undefined)?.name;
  // A path piece that is a file where a folder is expected is "not found" for the reader as well.
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// Walking the folders from the root costs several milliseconds a file, so folders found are kept by path. A kept
// handle may name a folder deleted since (by another tab, say): whatever fails with "not found" through one is tried
// once more from the root, without the kept handles of that path's top folder and everything in it.
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

/** Drops the kept handles of the folders on `parts` and of everything in them. */
function forgetFolders(parts: readonly string[]): void {
  const top = parts[0];
  if (top === undefined) return;
  for (const key of folders.keys()) if (key === top || key.startsWith(`${top}/`)) folders.delete(key);
}

const anyKept = (parts: readonly string[]) => parts.some((_, i) => folders.has(parts.slice(0, i + 1).join('/')));

function folderAt(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = parts.join('/');
  const kept = folders.get(key);
  if (kept) return kept;
  const found = (async () => {
    if (parts.length === 0) return navigator.storage.getDirectory();
    const parent = await folderAt(parts.slice(0, -1), create);
    return parent.getDirectoryHandle(parts[parts.length - 1]!, { create });
  })();
  folders.set(key, found);
  // A folder not found is not kept: it may be made later.
  found.catch(() => {
    if (folders.get(key) === found) folders.delete(key);
  });
  return found;
}

/** Runs `act` on the folder at `path`; a "not found" from a kept handle is tried once more from the root. */
async function inFolder<T>(path: string, create: boolean, act: (dir: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
  const parts = pathParts(path);
  const wasKept = anyKept(parts);
  try {
    return await act(await folderAt(parts, create));
  } catch (error) {
    if (!wasKept || !isNotFound(error)) throw error;
    forgetFolders(parts);
    return act(await folderAt(parts, create));
  }
}

/** The folder at `path`; with `create`, it and its parents are made when missing. */
export function opfsDirectoryHandle(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  // Asked to make it, the folder is walked to again: a kept handle does not show that the folder is still there.
  if (create) forgetFolders(pathParts(path));
  return inFolder(path, create, async (dir) => dir);
}

function fileParts(path: string): [folder: string, name: string] {
  const parts = pathParts(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return [parts.join('/'), name];
}

export function opfsFileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const [folder, name] = fileParts(path);
  return inFolder(folder, create, (dir) => dir.getFileHandle(name, { create }));
}

export async function opfsExists(path: string): Promise<boolean> {
  const parts = pathParts(path);
  const name = parts.pop();
  if (!name) return true;
  try {
    return await inFolder(parts.join('/'), false, async (dir) => {
      for await (const entry of dir.keys()) if (entry === name) return true;
      return false;
    });
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

/** Writes the file; answers its handle and the store's snapshot of it as written. */
export async function opfsWrite(path: string, bytes: Uint8Array): Promise<{ handle: FileSystemFileHandle; written: File }> {
  const handle = await opfsFileHandle(path, true);
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
  } finally {
    await writable.close();
  }
  return { handle, written: await handle.getFile() };
}

export async function opfsDelete(path: string): Promise<void> {
  const [folder, name] = fileParts(path);
  try {
    await inFolder(folder, false, (dir) => dir.removeEntry(name));
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export async function opfsListFiles(directory: string): Promise<string[]> {
  try {
    return await inFolder(directory, false, async (dir) => {
      const names: string[] = [];
      for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') names.push(name);
      return names;
    });
  } catch (error) {
    if (isNotFound(error)) return [];
    throw error;
  }
}
