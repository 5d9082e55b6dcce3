import mime from 'mime/lite';

/** The content type of a file by its name's extension, "application/octet-stream" when none is known. */
export function contentTypeOf(path: string): string {
  return mime.getType(path) ?? 'application/octet-stream';
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
