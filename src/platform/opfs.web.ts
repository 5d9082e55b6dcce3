/** Picture paths on the web are paths in the Origin Private File System, such as "/documents/Pictures/front.jpg". */
function pathParts(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | undefined)?.name;
  // A path piece that is a file where a folder is expected is "not found" for the reader as well.
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The folder at `path`; with `create`, it and its parents are made when missing. */
export async function opfsDirectoryHandle(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of pathParts(path)) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

export async function opfsFileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const parts = pathParts(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  const dir = await opfsDirectoryHandle(parts.join('/'), create);
  return dir.getFileHandle(name, { create });
}

export async function opfsExists(path: string): Promise<boolean> {
  const parts = pathParts(path);
  const name = parts.pop();
  if (!name) return true;
  try {
    const dir = await opfsDirectoryHandle(parts.join('/'));
    for await (const entry of dir.keys()) if (entry === name) return true;
    return false;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

export async function opfsWrite(path: string, bytes: Uint8Array): Promise<void> {
  const writable = await (await opfsFileHandle(path, true)).createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
  } finally {
    await writable.close();
  }
}

export async function opfsDelete(path: string): Promise<void> {
  const parts = pathParts(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  try {
    await (await opfsDirectoryHandle(parts.join('/'))).removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export async function opfsListFiles(directory: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await opfsDirectoryHandle(directory);
  } catch (error) {
    if (isNotFound(error)) return [];
    throw error;
  }
  const names: string[] = [];
  for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') names.push(name);
  return names;
}
