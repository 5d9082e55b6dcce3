/*
 * Malformed requests against the sandbox as `npm run sandbox` runs it, in a process of its own: each one gets a 4xx
 * (or Node's own 400 for what its parser refuses), and the process keeps serving all three roles.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';

import { SANDBOX_CLIENT } from '../src/common/settings';
import type { Role } from './http';

const TSX = require.resolve('tsx/cli');
const CLIENT_AUTH = `Basic ${Buffer.from(`${SANDBOX_CLIENT.id}:${SANDBOX_CLIENT.secret}`).toString('base64')}`;

let child: ChildProcess;
const ports: Partial<Record<Role, number>> = {};
let exited: string | undefined;
let token = '';

beforeAll(async () => {
  child = spawn(process.execPath, [TSX, path.join(__dirname, 'main.ts')], {
    env: { ...process.env, SANDBOX_AUTH_PORT: '0', SANDBOX_GATEWAY_PORT: '0', SANDBOX_API_HOST_PORT: '0', SANDBOX_SEED_HISTORY: '3' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.once('exit', (code, signal) => (exited = `exited with ${signal ?? code}`));
  // Its request lines and error reports are of no interest here; the pipes are drained so that it never blocks.
  child.stderr!.resume();
  const lines = readline.createInterface({ input: child.stdout! });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', () => reject(new Error(`the sandbox ${exited}`)));
    lines.on('line', (line) => {
      const found = /^\s+(authorisation server|gateway|API host)\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
      if (found) ports[({ 'authorisation server': 'auth', gateway: 'gateway', 'API host': 'apiHost' } as const)[found[1] as 'gateway']] = Number(found[2]);
      if (ports.auth && ports.gateway && ports.apiHost) resolve();
    });
  });
  const grant = await fetch(`http://127.0.0.1:${ports.auth}/oauth/token`, {
    method: 'POST',
    headers: { Authorization: CLIENT_AUTH, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=password&username=operator%40orvane.example&password=operator',
  });
  token = ((await grant.json()) as { access_token: string }).access_token;
}, 30_000);
afterAll(() => {
  if (!exited) child.kill('SIGTERM');
});

/** Sends bytes as they are and reads until the server closes the connection. */
function raw(role: Role, request: string | Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(ports[role]!, '127.0.0.1');
    const chunks: Buffer[] = [];
    const done = () => resolve(Buffer.concat(chunks).toString('latin1'));
    // A deadline only: every answer here ends with the connection, long before it.
    socket.setTimeout(15_000, () => {
      socket.destroy();
      reject(new Error(`No end of the answer within 15 s; received ${JSON.stringify(Buffer.concat(chunks).toString('latin1'))}`));
    });
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', done);
    socket.on('close', done);
    socket.on('error', (error) => (chunks.length > 0 ? done() : reject(error)));
    socket.write(request);
  });
}

const statusOf = (answer: string) => Number(/^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1] ?? 0);

const get = (target: string, headers: string[] = []) =>
  [`GET ${target} HTTP/1.1`, 'Host: 127.0.0.1', ...headers, 'Connection: close', '', ''].join('\r\n');
const post = (target: string, headers: string[], body: string) =>
  [`POST ${target} HTTP/1.1`, 'Host: 127.0.0.1', ...headers, `Content-Length: ${Buffer.byteLength(body)}`, 'Connection: close', '', body].join('\r\n');
const bearer = () => `Authorization: Bearer ${token}`;

const targets: [string, string][] = [
  ['"//"', get('//')],
  ['"//x:99999/"', get('//x:99999/')],
  ['"//host/path"', get('//example.org/lumeno-gateway/logs/v2')],
  ['"//" before the control prefix', get('//__sandbox/faults')],
  ['an asterisk', get('*')],
  ['no leading "/"', get('lumeno-gateway/logs/v2')],
  ['an absolute address with a bad port', get('http://127.0.0.1:99999/')],
  ['an absolute address of another scheme', get('ftp://x/')],
  ['"http:"', get('http:')],
  ['a broken percent escape', get('/lumeno-gateway/images/%E0%A4%A/face')],
  ['a percent-encoded slash climbing up', get('/lumeno-gateway/images/..%2F..%2F..%2Fetc/face', [bearer()])],
  ['dots climbing up', get('/lumeno-gateway/images/../../../etc/passwd', [bearer()])],
  ['a broken query escape', get('/lumeno-gateway/logs/v2?page=%ZZ&limit=%', [bearer()])],
  ['a text page number', get('/lumeno-gateway/logs/v2?page=x&limit=1e400', [bearer()])],
  ['a control character', get('/lumeno-gateway/logs/v2?\u0001')],
  ['a lower-case method', 'get / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ['an unknown method', 'BREW / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ['an unknown HTTP version', 'GET / HTTP/9.9\r\nHost: x\r\nConnection: close\r\n\r\n'],
  ['a request line alone, no headers', 'GET //\r\n\r\n'],
  ['garbage', '\u0000\u0001\u0002 nonsense\r\n\r\n'],
];

const headers: [string, string][] = [
  ['a Bearer header without a token', get('/lumeno-gateway/logs/v2', ['Authorization: Bearer'])],
  ['a Bearer header of bytes outside ASCII', get('/lumeno-gateway/logs/v2', ['Authorization: Bearer \u00ff\u00fe'])],
  ['a Basic header that is not base64', post('/oauth/token', ['Authorization: Basic ###', 'Content-Type: application/x-www-form-urlencoded'], 'grant_type=password')],
  ['a Basic header of bytes that are no UTF-8', post('/oauth/token', [`Authorization: Basic ${Buffer.from([0xff, 0x3a, 0xfe]).toString('base64')}`, 'Content-Type: application/x-www-form-urlencoded'], 'grant_type=password')],
  ['a form of broken escapes', post('/oauth/token', [`Authorization: ${CLIENT_AUTH}`, 'Content-Type: application/x-www-form-urlencoded'], 'grant_type=%&username=%ZZ&password=%E0%A4%A&=&&')],
  ['a multipart type without a boundary', post('/lumeno-gateway/verify/v2/document', [bearer(), 'Content-Type: multipart/form-data'], '--x\r\n')],
  ['a multipart type with an empty boundary', post('/lumeno-gateway/verify/v2/document', [bearer(), 'Content-Type: multipart/form-data; boundary='], '--\r\n')],
  ['a multipart body of garbage', post('/lumeno-gateway/verify/v2/full', [bearer(), 'Kiosk-Id: Mobile', 'Content-Type: multipart/form-data; boundary=b'], 'garbage')],
  ['a multipart type on the token endpoint', post('/oauth/token', [`Authorization: ${CLIENT_AUTH}`, 'Content-Type: multipart/form-data; boundary=b'], '--b--\r\n')],
  ['a content type of parameters only', post('/oauth/token', [`Authorization: ${CLIENT_AUTH}`, 'Content-Type: ;;;'], 'grant_type=password')],
  ['a Content-Length that is not a number', 'POST /oauth/token HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n'],
  ['two different Content-Lengths', 'POST /oauth/token HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab'],
  ['a broken chunked body', 'POST /oauth/token HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nab\r\n'],
  ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'],
  ['a header name with a space', 'GET / HTTP/1.1\r\nHost: x\r\nBad Name: v\r\n\r\n'],
  ['an Origin of bytes outside ASCII', get('/lumeno-gateway/logs/v2', ['Origin: http://za\u017c\u00f3\u0142\u0107.example'])],
  ['an Origin that is no address', get('/lumeno-gateway/logs/v2', ['Origin: ::::'])],
  ['a huge header', get('/lumeno-gateway/logs/v2', [`X-Big: ${'a'.repeat(20_000)}`])],
  ['a Kiosk-Id of bytes outside ASCII', post('/verify/action', [bearer(), 'Kiosk-Id: \u00ff', 'Content-Type: multipart/form-data; boundary=b'], '--b--\r\n')],
];

const roleTable = (table: [string, string][]) =>
  table.flatMap(([name, request]) => (['auth', 'gateway', 'apiHost'] as const).map((role) => [name, role, request] as const));

// Preflights are answered whatever the path (the browser asks before it knows); these must not stop the process either.
const preflights: [string, string][] = [
  ['a preflight to "//"', ['OPTIONS // HTTP/1.1', 'Host: 127.0.0.1', 'Origin: http://localhost:8081', 'Connection: close', '', ''].join('\r\n')],
  ['a preflight to "//x:99999/"', ['OPTIONS //x:99999/ HTTP/1.1', 'Host: x', 'Origin: http://localhost:8081', 'Connection: close', '', ''].join('\r\n')],
  ['a preflight with an Origin that is no address', ['OPTIONS /oauth/token HTTP/1.1', 'Host: x', 'Origin: ::::', 'Access-Control-Request-Method: POST', 'Connection: close', '', ''].join('\r\n')],
];

describe('the sandbox process', () => {
  it.each(roleTable(preflights))('answers %s on the %s role with 204 and keeps serving', async (_name, role, request) => {
    const answer = await raw(role, request);
    expect(exited).toBeUndefined();
    expect(statusOf(answer)).toBe(204);
    for (const each of ['auth', 'gateway', 'apiHost'] as const) expect(statusOf(await raw(each, get('/no-such-path')))).toBe(404);
  });

  it.each(roleTable([...targets, ...headers]))('answers %s on the %s role with a 4xx and keeps serving', async (_name, role, request) => {
    const answer = await raw(role, Buffer.from(request, 'latin1'));
    expect(exited).toBeUndefined();
    const status = statusOf(answer);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    // Still serving, on every role.
    for (const each of ['auth', 'gateway', 'apiHost'] as const) {
      expect(statusOf(await raw(each, get('/no-such-path')))).toBe(404);
    }
  });
});
