import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import jwt from 'jsonwebtoken';

import type { Sandbox } from './index';
import type { SampleName } from './samples/catalogue';
import { form, openUpload, type Part, post, sample, signIn, startTestSandbox } from './test_helpers';

let sandbox: Sandbox;
let token: string;
const SIGNING_KEY = 'gateway-test-signing-key';

beforeAll(async () => {
  sandbox = await startTestSandbox({ seedHistory: 3, settings: { signingKey: SIGNING_KEY } });
  ({ accessToken: token } = await signIn(sandbox));
});
afterAll(() => sandbox.close());

const KIOSK = { 'Kiosk-Id': 'Mobile' };
const documentUrl = () => `${sandbox.apiBaseUrl}/verify/v2/document`;
const fullUrl = () => `${sandbox.apiBaseUrl}/verify/v2/full`;
const faceUrl = () => `${sandbox.apiHostUrl}/verify/action`;

describe('bearer token', () => {
  const now = Math.floor(Date.now() / 1000);
  const claims = { user_name: 'operator@orvane.example', authorities: ['ROLE_OPERATOR'], jti: 'x', client_id: 'c' };
  const cases: [string, () => string | undefined][] = [
    ['missing', () => undefined],
    ['malformed', () => 'not-a-jwt'],
    ['signed with another key', () => jwt.sign(claims, 'another-key', { expiresIn: 60 })],
    ['expired', () => jwt.sign({ ...claims, exp: now - 10 }, SIGNING_KEY)],
    ['unsigned', () => jwt.sign(claims, '', { algorithm: 'none' })],
  ];
  const routes: [string, (t: string | undefined) => Promise<{ status: number; body: unknown; headers: Headers }>][] = [
    ['GET logs', (t) => get(`${sandbox.apiBaseUrl}/logs/v2?page=0&limit=20`, t)],
    ['GET picture', (t) => get(`${sandbox.apiBaseUrl}/images/5eed0000-0000-4000-8000-000000000001/face`, t)],
    ['POST document', async (t) => post(documentUrl(), t, await form([['docType', 'Passport'], ['front', sample('passport')]]))],
    ['POST face matching', async (t) => post(faceUrl(), t, await faceForm('passport', 'face-match'), KIOSK)],
  ];

  it.each(cases)('refuses a token that is %s with 401 invalid_token on every route', async (_name, make) => {
    for (const [, call] of routes) {
      const answer = await call(make());
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: 'invalid_token' });
      expect(answer.headers.get('www-authenticate')).toMatch(/^Bearer/);
    }
  });

  it('is refused as soon as the headers are in, the rest of the body read and not cut off with a reset', async () => {
    const MB = 1024 * 1024;
    const upload = openUpload(documentUrl(), { 'Content-Type': 'multipart/form-data; boundary=x' }, 16 * MB);
    await upload.send(MB);
    expect(await upload.answer).toEqual({ status: 401, body: '{"error":"invalid_token"}' });
    // A client that goes on sending is read to the end, and then the connection ends cleanly.
    expect(await upload.send(15 * MB)).toBe(true);
    expect(await upload.ended).toBeUndefined();
  });
});

async function get(url: string, t: string | undefined) {
  const res = await fetch(url, { headers: t ? { Authorization: `Bearer ${t}` } : {} });
  const type = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    headers: res.headers,
    body: type.startsWith('application/json') ? await res.json() : Buffer.from(await res.arrayBuffer()),
  };
}

const faceForm = (document: SampleName, photo: SampleName) =>
  form([
    ['dataProcessingAgreement', 'true'],
    ['document', sample(document)],
    ['photo', sample(photo)],
  ]);

describe('document reading', () => {
  it.each<[string, SampleName, SampleName | undefined, string, number, Record<string, unknown>]>([
    ['identity card, MRZ on the back', 'id-card-front', 'id-card-back', 'ID', 200, { message: 'Document verified' }],
    ['passport, front only', 'passport', undefined, 'Passport', 200, { message: 'Document verified' }],
    ['bad check digit', 'bad-check-digit', undefined, 'Passport', 200, { message: 'Document not verified' }],
    ['expired document', 'expired', undefined, 'ID', 200, { message: 'Document not verified' }],
    ['driving licence', 'driving-licence', undefined, 'DL', 400, { error: 'NO_MRZ_DETECTED' }],
    ['picture without facts', 'no-mrz', undefined, 'ID', 400, { error: 'NO_MRZ_DETECTED' }],
    ['identity card front alone', 'id-card-front', undefined, 'ID', 400, { error: 'NO_MRZ_DETECTED' }],
  ])('%s', async (_name, front, back, docType, status, expected) => {
    const parts: Part[] = [['docType', docType], ['front', sample(front)]];
    if (back) parts.push(['back', sample(back)]);
    const answer = await post(documentUrl(), token, await form(parts));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(expected);
  });

  it('answers the document record with texts where the app expects texts', async () => {
    const answer = await post(
      documentUrl(),
      token,
      await form([['docType', 'ID'], ['front', sample('id-card-front')], ['back', sample('id-card-back')]]),
    );
    const document = answer.body.object.document;
    expect(document).toMatchObject({
      result: 'PASSED',
      firstName: 'ANNA MARIA',
      surname: 'KOWALSKA',
      documentNumber: 'ZAB123456',
      expiryDate: '2034-06-12',
      birthDate: '1985-03-14',
      gender: 'F',
      templateName: 'Poland - Identity card',
      numberImagesProcessed: '2',
      failedVerifications: [],
    });
    expect(typeof document.totalVerifications).toBe('string');
    expect(document.mrzTextFields).toMatchObject({ lastName: 'KOWALSKA', issuingState: 'POL', sex: 'F' });
    expect(document.ocrTextFields).toEqual(document.mrzTextFields);
  });

  it.each<[SampleName, RegExp]>([
    ['bad-check-digit', /Document number check digit/],
    ['expired', /expired on 2020-01-31/],
  ])('names the failed check of %s', async (name, failure) => {
    const answer = await post(documentUrl(), token, await form([['docType', 'ID'], ['front', sample(name)]]));
    expect(answer.body.object.document.failedVerifications).toEqual([expect.stringMatching(failure)]);
    expect(answer.body.object.document.result).toBe('FAILED');
  });

  it.each<[string, () => Promise<FormData | string>, Record<string, string>]>([
    ['a body that is not multipart', async () => 'docType=ID', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no docType', async () => form([['front', sample('passport')]]), {}],
    ['an unknown docType', async () => form([['docType', 'Visa'], ['front', sample('passport')]]), {}],
    ['no front picture', async () => form([['docType', 'ID']]), {}],
  ])('refuses %s with 400', async (_name, body, headers) => {
    const res = await fetch(documentUrl(), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, ...headers },
      body: await body(),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'BAD_REQUEST' });
  });
});

describe('face matching', () => {
  it.each<[SampleName, SampleName, number, unknown]>([
    ['id-card-front', 'face-match', 200, { result: true }],
    ['passport', 'face-match', 200, { result: true }],
    ['passport', 'face-other', 200, { result: false }],
    ['no-mrz', 'face-match', 200, { result: false }],
    ['passport', 'no-face', 422, { error: 'NO_FACE_DETECTED' }],
    ['passport', 'no-mrz', 422, { error: 'NO_FACE_DETECTED' }],
  ])('%s against %s', async (document, photo, status, body) => {
    const answer = await post(faceUrl(), token, await faceForm(document, photo), KIOSK);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  it('needs the Kiosk-Id header and the agreement', async () => {
    expect((await post(faceUrl(), token, await faceForm('passport', 'face-match'))).status).toBe(400);
    const noAgreement = await form([['document', sample('passport')], ['photo', sample('face-match')]]);
    expect((await post(faceUrl(), token, noAgreement, KIOSK)).status).toBe(400);
  });
});

describe('full verification', () => {
  const full = async (front: SampleName, back: SampleName | undefined, face: SampleName, docType = 'ID') => {
    const parts: Part[] = [['docType', docType], ['docFront', sample(front)]];
    if (back) parts.push(['docBack', sample(back)]);
    parts.push(['face', sample(face)]);
    return post(fullUrl(), token, await form(parts), { 'Kiosk-Id': 'Kiosk-42' });
  };

  it.each<[string, SampleName, SampleName | undefined, SampleName, Record<string, unknown>]>([
    ['valid card, same person', 'id-card-front', 'id-card-back', 'face-match', { status: 'POSITIVE', facialMatch: 'MATCH' }],
    ['valid passport, same person', 'passport', undefined, 'face-match', { status: 'POSITIVE', facialMatch: 'MATCH' }],
    ['another person', 'passport', undefined, 'face-other', { status: 'NEGATIVE', facialMatch: 'NO_MATCH' }],
    ['no face', 'passport', undefined, 'no-face', { status: 'NEGATIVE', facialMatch: 'NO_FACE_DETECTED', liveness: 'FAILED' }],
    ['expired document', 'expired', undefined, 'face-match', { status: 'NEGATIVE', facialMatch: 'MATCH' }],
    ['no MRZ', 'driving-licence', undefined, 'face-match', { status: 'NEGATIVE', document: expect.objectContaining({ failures: ['No MRZ detected'] }) }],
  ])('%s', async (_name, front, back, face, expected) => {
    const answer = await full(front, back, face);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(expected);
  });

  it('answers the record, stores it first in the history, and serves its pictures and thumbnails, none to be stored', async () => {
    const { body: record, headers } = await full('id-card-front', 'id-card-back', 'face-match');
    expect(headers.get('cache-control')).toBe('no-store');
    expect(record).toMatchObject({
      correlationId: expect.any(String),
      username: 'operator@orvane.example',
      client: 'Kiosk-42',
      liveness: 'PASSED',
      aml: { status: 'CLEAR', data: expect.objectContaining({ documentNumber: 'ZAB123456' }) },
      document: {
        status: 'VERIFIED',
        templateName: 'Poland - Identity card',
        totalVerifications: expect.any(String),
        failures: [],
        mrz: expect.objectContaining({ lastName: 'KOWALSKA' }),
        userData: expect.objectContaining({ surname: 'KOWALSKA', age: expect.any(Number) }),
      },
    });
    expect(record.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/);
    expect(Number.isInteger(record.verificationTime)).toBe(true);
    expect(Object.keys(record.images)).toHaveLength(6);

    const page = await get(`${sandbox.apiBaseUrl}/logs/v2?page=0&limit=20`, token);
    expect(page.body.content[0]).toEqual(record);
    expect(page.headers.get('cache-control')).toBe('no-store');

    const pairs: [SampleName, string, string][] = [
      ['id-card-front', record.images.documentImgLocation, record.images.documentImgThumbnailLocation],
      ['id-card-back', record.images.documentBackImgLocation, record.images.documentBackImgThumbnailLocation],
      ['face-match', record.images.profilePictureImgLocation, record.images.profilePictureImgThumbnailLocation],
    ];
    for (const [name, fullLocation, thumbnailLocation] of pairs) {
      const picture = await get(`${sandbox.apiBaseUrl}/${fullLocation}`, token);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      expect(sha256(picture.body)).toBe(sha256(readFileSync(sampleFile(name))));
      const thumbnail = await get(`${sandbox.apiBaseUrl}/${thumbnailLocation}`, token);
      expect(thumbnail.status).toBe(200);
      expect((thumbnail.body as Buffer).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      expect((thumbnail.body as Buffer).length).toBeLessThan((picture.body as Buffer).length);
      expect([picture, thumbnail].map((answer) => answer.headers.get('cache-control'))).toEqual(['no-store', 'no-store']);
    }
  });

  it('gives a passport without a back picture no back locations', async () => {
    const { body } = await full('passport', undefined, 'face-match', 'Passport');
    expect(Object.keys(body.images).sort()).toEqual([
      'documentImgLocation',
      'documentImgThumbnailLocation',
      'profilePictureImgLocation',
      'profilePictureImgThumbnailLocation',
    ]);
    expect((await get(`${sandbox.apiBaseUrl}/images/${body.correlationId}/docBack`, token)).status).toBe(404);
  });

  it('keeps an upload that is not a JPEG, thumbnail included, as the same bytes', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'sandbox-test-'));
    try {
      const odd = path.join(dir, 'picture.bin');
      writeFileSync(odd, Buffer.from('not a jpeg at all'));
      const answer = await post(
        fullUrl(),
        token,
        await form([['docType', 'ID'], ['docFront', { path: odd, type: 'application/octet-stream' }], ['face', sample('face-match')]]),
        KIOSK,
      );
      expect(answer.body.status).toBe('NEGATIVE');
      const thumbnail = await get(`${sandbox.apiBaseUrl}/${answer.body.images.documentImgThumbnailLocation}`, token);
      expect((thumbnail.body as Buffer).toString()).toBe('not a jpeg at all');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('needs the Kiosk-Id header', async () => {
    const body = await form([['docType', 'ID'], ['docFront', sample('passport')], ['face', sample('face-match')]]);
    expect((await post(fullUrl(), token, body)).status).toBe(400);
  });
});

const sha256 = (bytes: unknown) => createHash('sha256').update(bytes as Buffer).digest('hex');
const sampleFile = (name: SampleName) => sandbox.control.samplePath(name);

describe('history', () => {
  it('pages the 45 seeded entries newest first, 20 to a page', async () => {
    const seeded = await startTestSandbox();
    try {
      const { accessToken } = await signIn(seeded);
      const pages = [];
      for (let page = 0; page < 3; page++) {
        pages.push((await get(`${seeded.apiBaseUrl}/logs/v2?page=${page}&limit=20`, accessToken)).body);
      }
      expect(pages.map((p) => [p.number, p.content.length, p.first, p.last])).toEqual([
        [0, 20, true, false],
        [1, 20, false, false],
        [2, 5, false, true],
      ]);
      expect(pages[0]).toMatchObject({ totalPages: 3, totalElements: 45, size: 20 });
      const dates = pages.flatMap((p) => p.content.map((e: { date: string }) => e.date));
      expect([...dates].sort().reverse()).toEqual(dates);
      const statuses = new Set(pages.flatMap((p) => p.content.map((e: { status: string }) => e.status)));
      expect(statuses).toEqual(new Set(['POSITIVE', 'NEGATIVE']));
      const beyond = (await get(`${seeded.apiBaseUrl}/logs/v2?page=3&limit=20`, accessToken)).body;
      expect(beyond).toMatchObject({ content: [], last: true, number: 3 });
      // Seeded pictures are the committed samples.
      const entry = pages[0].content[0];
      expect((await get(`${seeded.apiBaseUrl}/${entry.images.profilePictureImgThumbnailLocation}`, accessToken)).status).toBe(200);
    } finally {
      await seeded.close();
    }
  });

  it.each(['page=-1', 'page=x', 'limit=0', 'limit=101'])('refuses %s', async (query) => {
    expect((await get(`${sandbox.apiBaseUrl}/logs/v2?${query}`, token)).status).toBe(400);
  });

  it('keeps entries and pictures across restarts in a data folder, seeding only once', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'sandbox-data-'));
    try {
      const first = await startTestSandbox({ dataDir, seedHistory: 2 });
      const t1 = (await signIn(first)).accessToken;
      const body = await form([['docType', 'Passport'], ['docFront', sample('passport')], ['face', sample('face-match')]]);
      const { body: record } = await post(`${first.apiBaseUrl}/verify/v2/full`, t1, body, KIOSK);
      await first.close();

      const second = await startTestSandbox({ dataDir, seedHistory: 2 });
      try {
        const t2 = (await signIn(second)).accessToken;
        const page = (await get(`${second.apiBaseUrl}/logs/v2`, t2)).body;
        expect(page.totalElements).toBe(3);
        expect(page.content[0]).toEqual(record);
        const picture = await get(`${second.apiBaseUrl}/${record.images.documentImgLocation}`, t2);
        expect(sha256(picture.body)).toBe(sha256(readFileSync(sampleFile('passport'))));
      } finally {
        await second.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('roles', () => {
  it.each<[string, () => string, string]>([
    ['face matching on the gateway', () => `${sandbox.apiBaseUrl.replace('/lumeno-gateway', '')}/verify/action`, 'POST'],
    ['face matching under the gateway base', () => `${sandbox.apiBaseUrl}/verify/action`, 'POST'],
    ['the history on the API host', () => `${sandbox.apiHostUrl}/lumeno-gateway/logs/v2`, 'GET'],
    ['the history without the gateway base', () => `${sandbox.apiBaseUrl.replace('/lumeno-gateway', '')}/logs/v2`, 'GET'],
    ['the token endpoint on the gateway', () => `${sandbox.apiBaseUrl.replace('/lumeno-gateway', '')}/oauth/token`, 'POST'],
    ['document reading on the auth server', () => `${sandbox.authBaseUrl}/lumeno-gateway/verify/v2/document`, 'POST'],
  ])('answers 404 to %s', async (_name, url, method) => {
    const res = await fetch(url(), { method, headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'NOT_FOUND' });
  });

  it.each([
    ['auth', () => `${sandbox.authBaseUrl}/oauth/token`],
    ['gateway', () => `${sandbox.apiBaseUrl}/verify/v2/full`],
    ['apiHost', () => `${sandbox.apiHostUrl}/verify/action`],
  ])('answers CORS preflights and echoes the origin on %s', async (_role, url) => {
    const origin = 'http://localhost:8081';
    const preflight = await fetch(url(), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,cache-control,kiosk-id',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Authorization, Cache-Control, Content-Type, Kiosk-Id');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
    const refused = await fetch(url(), { method: 'POST', headers: { Origin: origin } });
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
