import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { container } from '../platform';
import type { HttpResponse, RequestOptions } from '../http';
import { type AppUnderTest, startAppAgainstSandbox } from '../../testing/app_harness';
import { VerifyService } from './verify_service';

let app: AppUnderTest;
let service: VerifyService;
const sent: RequestOptions[] = [];

beforeAll(async () => {
  app = await startAppAgainstSandbox();
  await app.signIn();
  service = container.resolve(VerifyService);
  app.api.addInterceptor({ onResponse: (r: HttpResponse) => (sent.push(r.options), r) });
});
afterAll(() => app.close());
beforeEach(() => {
  sent.length = 0;
  app.sandbox.control.clearFaults();
  app.sandbox.control.clearRequests();
  app.log.clear();
});

const sample = (name: Parameters<AppUnderTest['sandbox']['control']['samplePath']>[0]) => app.sandbox.control.samplePath(name);

test('verifyFace goes to the API host with the bearer token, "Kiosk-Id" and the form in order', async () => {
  const answer = await service.verifyFace(sample('passport'), sample('face-match'));
  expect(answer.result).toBe(true);
  const [request] = app.sandbox.control.requests();
  expect(request!.role).toBe('apiHost');
  expect(request!.path).toBe('/verify/action');
  expect(request!.headers.authorization).toBe(`Bearer ${await app.store.read('access_token')}`);
  expect(request!.headers['kiosk-id']).toBe('Mobile');
  expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
  expect(request!.multipart!.complete).toBe(true);
  const parts = [...request!.multipart!.fields, ...request!.multipart!.files].sort((a, b) => a.index - b.index);
  expect(parts.map((p) => ('field' in p ? p.field : p.name))).toEqual(['dataProcessingAgreement', 'document', 'photo']);
  expect(request!.multipart!.fields[0]!.value).toBe('true');
  expect(sent[0]!.extra).toEqual({ document: sample('passport'), photo: sample('face-match') });
  expect(app.log.lines).toContain('contentType: image/jpeg');
});

test('readMrz without a back sends no "back" part, yet keeps the key in extra; verifyFull carries "Kiosk-Id"', async () => {
  await service.readMrz(sample('passport'), undefined, 'Passport');
  expect(sent[0]!.extra).toEqual({ front: sample('passport'), back: undefined });
  expect(Object.keys(sent[0]!.extra)).toEqual(['front', 'back']);
  await service.verifyFull(sample('id-card-front'), sample('id-card-back'), sample('face-match'), 'ID');
  const [, full] = app.sandbox.control.requests();
  expect(full!.headers['kiosk-id']).toBe('Mobile');
  expect(full!.multipart!.files.map((f) => f.field)).toEqual(['docFront', 'docBack', 'face']);
});

test('logs asks for page 0 by default, with 20 entries a page', async () => {
  await service.logs();
  await service.logs(3);
  expect(app.sandbox.control.requests().map((r) => r.query)).toEqual([
    { page: '0', limit: '20' },
    { page: '3', limit: '20' },
  ]);
});

test('a picture without extension goes as application/octet-stream', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-'));
  const bare = path.join(dir, 'picture');
  fs.copyFileSync(sample('passport'), bare);
  await service.readMrz(bare, undefined, 'Passport');
  const [request] = app.sandbox.control.requests();
  expect(request!.multipart!.files[0]).toMatchObject({ fileName: 'picture', contentType: 'application/octet-stream' });
});

test('a picture that does not exist fails before anything is sent', async () => {
  await expect(service.verifyFull('/nowhere/front.jpg', undefined, sample('face-match'), 'ID')).rejects.toThrow();
  expect(app.sandbox.control.requests()).toEqual([]);
});

test('an answer with status 304 counts as success', async () => {
  // HTTP gives a 304 no body, so this is all it can carry.
  app.sandbox.control.inject({ role: 'gateway', path: '/lumeno-gateway/logs/v2', status: 304, body: '' });
  const page = await service.logs();
  expect([page.status, page.data]).toEqual([304, '']);
});
