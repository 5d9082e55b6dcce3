import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import Busboy from 'busboy';

import type { ReceivedMultipart } from './control';
import { HttpError, mediaType } from './http';

/** Enough for the JPEG comment with the facts, which the generator writes right after the header. */
export const HEAD_BYTES = 64 * 1024;

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  size: number;
  sha256: string;
  /** The first bytes of the file, at most HEAD_BYTES. */
  head: Buffer;
  /** Where the file was written, when a folder was given. */
  path?: string;
}

export interface MultipartForm {
  fields: { name: string; value: string; index: number }[];
  files: (UploadedFile & { index: number })[];
  complete: boolean;
  /** The parser stopped taking parts at a limit. */
  truncated: boolean;
}

export const isMultipart = (req: IncomingMessage) => mediaType(req) === 'multipart/form-data';

export const multipartLog = (form: MultipartForm): ReceivedMultipart => ({
  fields: form.fields.map(({ name, value, index }) => ({ name, value, index })),
  files: form.files.map(({ field, fileName, contentType, size, sha256, index }) => ({
    field,
    fileName,
    contentType,
    size,
    sha256,
    index,
  })),
  complete: form.complete,
});

/**
 * Parses a multipart body as it arrives: each file goes straight to `dir` (or nowhere) while it is hashed; only its
 * first HEAD_BYTES stay in memory. Never rejects for a malformed or cut body: `complete` says whether it ended well.
 */
export async function parseMultipart(req: IncomingMessage, dir?: string): Promise<MultipartForm> {
  if (!isMultipart(req)) throw new HttpError(400, { error: 'BAD_REQUEST', message: 'multipart/form-data expected' });
  let busboy: Busboy.Busboy;
  try {
    busboy = Busboy({
      headers: req.headers,
      limits: { fields: 50, fieldSize: 1024 * 1024, files: 10, parts: 60 },
    });
  } catch {
    throw new HttpError(400, { error: 'BAD_REQUEST', message: 'multipart boundary missing' });
  }

  const form: MultipartForm = { fields: [], files: [], complete: true, truncated: false };
  const pending: Promise<void>[] = [];
  const active = new Set<NodeJS.ReadableStream & { destroy(error?: Error): void }>();
  let index = 0;

  busboy.on('field', (name, value, info) => {
    if (info.valueTruncated) form.truncated = true;
    form.fields.push({ name, value, index: index++ });
  });
  busboy.on('file', (field, stream, info) => {
    const entry: UploadedFile & { index: number } = {
      field,
      fileName: info.filename ?? '',
      contentType: info.mimeType,
      size: 0,
      sha256: '',
      head: Buffer.alloc(0),
      index: index++,
    };
    form.files.push(entry);
    active.add(stream);
    const hash = createHash('sha256');
    const head: Buffer[] = [];
    let headLength = 0;
    const tap = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        hash.update(chunk);
        entry.size += chunk.length;
        if (headLength < HEAD_BYTES) {
          const part = chunk.subarray(0, HEAD_BYTES - headLength);
          head.push(Buffer.from(part));
          headLength += part.length;
        }
        callback(null, chunk);
      },
    });
    const target = dir ? path.join(dir, `${randomUUID()}.part`) : undefined;
    const sink = target
      ? createWriteStream(target)
      : new Writable({
          write(_chunk, _encoding, callback) {
            callback();
          },
        });
    pending.push(
      pipeline(stream, tap, sink).then(
        () => {
          entry.sha256 = hash.digest('hex');
          entry.head = Buffer.concat(head);
          entry.path = target;
          active.delete(stream);
        },
        async () => {
          form.complete = false;
          entry.sha256 = hash.copy().digest('hex');
          entry.head = Buffer.concat(head);
          active.delete(stream);
          if (target) await rm(target, { force: true });
        },
      ),
    );
  });
  for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
    busboy.on(limit, () => {
      form.truncated = true;
    });
  }

  await new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    busboy.on('error', () => {
      form.complete = false;
    });
    busboy.on('close', finish);
    const abort = () => {
      if (req.readableEnded) return;
      form.complete = false;
      for (const stream of active) stream.destroy(new Error('request aborted'));
      finish();
    };
    req.on('aborted', abort);
    req.on('error', abort);
    req.pipe(busboy);
  });
  await Promise.all(pending);
  return form;
}

/** Removes what a request wrote and nobody kept. */
export async function discardFiles(form: MultipartForm | undefined): Promise<void> {
  if (!form) return;
  await Promise.all(form.files.map((f) => (f.path ? rm(f.path, { force: true }) : Promise.resolve())));
}
