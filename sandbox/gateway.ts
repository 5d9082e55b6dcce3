import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rename, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { type HistoryEntry, imageLocations, isPictureSlot, type PictureSlot } from './history';
import { badRequest, HttpError, Router, sendJson } from './http';
import type { SandboxApp } from './index';
import { readFacts } from './jpeg';
import { discardFiles, multipartLog, parseMultipart, type MultipartForm, type UploadedFile } from './multipart';
import { isSampleName, SAMPLE_DESCRIPTIONS, SAMPLE_NAMES, samplePath } from './samples/catalogue';
import type { Ctx } from './server';
import type { TokenClaims } from './tokens';
import { matchFace, verifyDocument, verifyFull } from './verification';

export const GATEWAY_BASE = '/lumeno-gateway';

const DOC_TYPES = ['ID', 'Passport', 'DL'];
const MAX_LIMIT = 100;

// What names a person or shows a document or face is kept by no cache, the browser's and the phone's included.
const NO_STORE = { 'Cache-Control': 'no-store' };

export function gatewayRoutes(app: SandboxApp): Router<Ctx> {
  return new Router<Ctx>()
    .add('POST', `${GATEWAY_BASE}/verify/v2/document`, async (ctx) => {
      authorize(app, ctx);
      await withForm(app, ctx, async (form) => {
        requireDocType(form);
        const front = requireFile(form, 'front');
        const back = optionalFile(form, 'back');
        const answer = verifyDocument(
          { front: readFacts(front.head), back: back ? readFacts(back.head) : undefined },
          new Date(),
        );
        if (!answer) throw new HttpError(400, { error: 'NO_MRZ_DETECTED' });
        sendJson(ctx.res, 200, answer, NO_STORE);
      });
    })
    .add('POST', `${GATEWAY_BASE}/verify/v2/full`, async (ctx) => {
      const started = Date.now();
      const claims = authorize(app, ctx);
      const kiosk = requireKioskId(ctx);
      await withForm(app, ctx, async (form) => {
        requireDocType(form);
        const files: Partial<Record<PictureSlot, UploadedFile>> = {
          docFront: requireFile(form, 'docFront'),
          docBack: optionalFile(form, 'docBack'),
          face: requireFile(form, 'face'),
        };
        const id = randomUUID();
        const entry = await storePictures(app, id, files);
        const record = verifyFull({
          document: {
            front: readFacts(files.docFront!.head),
            back: files.docBack ? readFacts(files.docBack.head) : undefined,
          },
          face: readFacts(files.face!.head),
          correlationId: id,
          date: new Date(),
          verificationTime: Date.now() - started,
          client: kiosk,
          username: claims.user_name,
          images: imageLocations(id, Object.keys(entry) as PictureSlot[]),
        });
        await app.history.add({ record, pictures: entry });
        sendJson(ctx.res, 200, record, NO_STORE);
      });
    })
    .add('GET', `${GATEWAY_BASE}/logs/v2`, async (ctx) => {
      authorize(app, ctx);
      const page = integerParam(ctx, 'page', 0);
      const limit = integerParam(ctx, 'limit', 20);
      if (limit < 1 || limit > MAX_LIMIT) throw badRequest(`limit must be from 1 to ${MAX_LIMIT}`);
      sendJson(ctx.res, 200, app.history.page(page, limit), NO_STORE);
    })
    .add('GET', `${GATEWAY_BASE}/images/:id/:slot`, async (ctx, params) => {
      authorize(app, ctx);
      await sendPicture(app, ctx, params, false);
    })
    .add('GET', `${GATEWAY_BASE}/images/:id/:slot/thumbnail`, async (ctx, params) => {
      authorize(app, ctx);
      await sendPicture(app, ctx, params, true);
    })
    // Outside the gateway's base and open: the web capture sheet offers these pictures to pick from.
    .add('GET', '/samples', async (ctx) => {
      sendJson(
        ctx.res,
        200,
        SAMPLE_NAMES.map((name) => ({ name, description: SAMPLE_DESCRIPTIONS[name], location: `samples/${name}.jpg` })),
      );
    })
    .add('GET', '/samples/:file', async (ctx, params) => {
      const name = params.file!.replace(/\.jpg$/, '');
      if (!params.file!.endsWith('.jpg') || !isSampleName(name)) throw new HttpError(404, { error: 'NOT_FOUND' });
      await sendFile(ctx, samplePath(name), 'public, max-age=3600');
    });
}

export function apiHostRoutes(app: SandboxApp): Router<Ctx> {
  return new Router<Ctx>().add('POST', '/verify/action', async (ctx) => {
    authorize(app, ctx);
    requireKioskId(ctx);
    await withForm(app, ctx, async (form) => {
      if (lastField(form, 'dataProcessingAgreement') !== 'true') {
        throw badRequest('dataProcessingAgreement must be "true"');
      }
      const document = readFacts(requireFile(form, 'document').head);
      const photo = readFacts(requireFile(form, 'photo').head);
      const outcome = matchFace(document.person, photo);
      if (outcome === 'NO_FACE_DETECTED') throw new HttpError(422, { error: 'NO_FACE_DETECTED' });
      sendJson(ctx.res, 200, { result: outcome === 'MATCH' }, NO_STORE);
    });
  });
}

function authorize(app: SandboxApp, ctx: Ctx): TokenClaims {
  return app.tokens.verify(ctx.req);
}

function requireKioskId(ctx: Ctx): string {
  const value = ctx.req.headers['kiosk-id'];
  const kiosk = Array.isArray(value) ? value[0] : value;
  if (!kiosk) throw badRequest('header Kiosk-Id missing');
  return kiosk;
}

/** Parses the form into the upload folder, logs it, and removes whatever the handler did not keep. */
async function withForm(app: SandboxApp, ctx: Ctx, handler: (form: MultipartForm) => Promise<void>): Promise<void> {
  const form = await parseMultipart(ctx.req, app.uploadDir);
  ctx.bodyRead = true;
  if (ctx.record) ctx.record.multipart = multipartLog(form);
  try {
    if (!form.complete) throw badRequest('the multipart body ended before its closing boundary');
    if (form.truncated) throw badRequest('too many or too large parts');
    await handler(form);
  } finally {
    await discardFiles(form);
  }
}

const lastField = (form: MultipartForm, name: string) => form.fields.filter((f) => f.name === name).at(-1)?.value;

function requireDocType(form: MultipartForm): string {
  const docType = lastField(form, 'docType');
  if (docType === undefined) throw badRequest('field docType missing');
  if (!DOC_TYPES.includes(docType)) throw badRequest(`docType must be one of ${DOC_TYPES.join(', ')}`);
  return docType;
}

function optionalFile(form: MultipartForm, field: string): UploadedFile | undefined {
  return form.files.find((f) => f.field === field);
}

function requireFile(form: MultipartForm, field: string): UploadedFile {
  const file = optionalFile(form, field);
  if (!file) throw badRequest(`file ${field} missing`);
  return file;
}

function integerParam(ctx: Ctx, name: string, fallback: number): number {
  const text = ctx.url.searchParams.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw badRequest(`${name} must be a whole number`);
  return Number(text);
}

/** Moves the uploads of a full verification into its picture folder; thumbnails beside them come on first request. */
async function storePictures(
  app: SandboxApp,
  id: string,
  files: Partial<Record<PictureSlot, UploadedFile>>,
): Promise<HistoryEntry['pictures']> {
  const folder = app.history.folderFor(id);
  await mkdir(folder, { recursive: true });
  const pictures: HistoryEntry['pictures'] = {};
  for (const [slot, file] of Object.entries(files) as [PictureSlot, UploadedFile | undefined][]) {
    if (!file?.path) continue;
    const full = path.join(folder, `${slot}.jpg`);
    const thumbnail = path.join(folder, `${slot}.thumbnail.jpg`);
    await rename(file.path, full);
    file.path = undefined;
    pictures[slot] = { full: { file: app.history.relative(full) }, thumbnail: { file: app.history.relative(thumbnail) } };
  }
  return pictures;
}

async function sendPicture(app: SandboxApp, ctx: Ctx, params: Record<string, string>, thumbnail: boolean): Promise<void> {
  const slot = params.slot!;
  const file = isPictureSlot(slot) ? await app.history.picture(params.id!, slot, thumbnail) : undefined;
  if (!file) throw new HttpError(404, { error: 'NOT_FOUND' });
  await sendFile(ctx, file, NO_STORE['Cache-Control']);
}

async function sendFile(ctx: Ctx, file: string, cacheControl: string): Promise<void> {
  let size: number;
  try {
    size = (await stat(file)).size;
  } catch {
    throw new HttpError(404, { error: 'NOT_FOUND' });
  }
  ctx.res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': String(size), 'Cache-Control': cacheControl });
  await pipeline(createReadStream(file), ctx.res);
}
