import { HttpClientError, type HttpClientErrorKind, type RequestOptions } from '../http';
import { JsonTypeError } from '../model/json_reader';
import { canSendAgain, failureKind, type FailureKind } from './failure_kind';

const OPTIONS = { method: 'POST', path: '/verify/action' } as RequestOptions;
const httpError = (kind: HttpClientErrorKind, status?: number) =>
  new HttpClientError(kind, 'failed', OPTIONS, status === undefined ? undefined : { status, headers: {}, data: '' });

test.each<[string, unknown, FailureKind | undefined, boolean]>([
  ['connection refused or dropped', httpError('connection'), 'connection', true],
  ["the transport's own time-out", httpError('timeout'), 'connection', true],
  ['a cancel the app did not ask for', httpError('cancel'), 'connection', true],
  ['a transport failure without a code', httpError('unknown'), 'connection', true],
  ['stood still', httpError('stall'), 'stall', true],
  ['answered 408, the service timed the upload out', httpError('response', 408), 'stall', true],
  ['answered 500', httpError('response', 500), 'unavailable', true],
  ['answered 503', httpError('response', 503), 'unavailable', true],
  ['answered 429, too many requests', httpError('response', 429), 'unavailable', true],
  ['answered 400', httpError('response', 400), 'refused', false],
  ['answered 401 after a failed renewal', httpError('response', 401), 'refused', false],
  ['answered 413, the pictures too large', httpError('response', 413), 'refused', false],
  ['answered 422', httpError('response', 422), 'refused', false],
  ['answered a redirect, which is not followed', httpError('response', 302), 'refused', false],
  ['a success that is not valid JSON', httpError('decode', 200), 'unreadable', false],
  ['JSON that is not the record', new JsonTypeError(['result'], 'a boolean', 'yes'), 'unreadable', false],
  ['a picture file that cannot be read', new Error('File not found: /x.jpg'), undefined, false],
])('%s: %s', (_, failure, kind, again) => {
  expect([failureKind(failure), canSendAgain(failureKind(failure))]).toEqual([kind, again]);
});
