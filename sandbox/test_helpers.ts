import fs from 'node:fs';
import net from 'node:net';

import { SANDBOX_CLIENT } from '../src/common/settings';
import { startSandbox, type Sandbox, type SandboxOptions } from './index';
import { samplePath, type SampleName } from './samples/catalogue';

export const CLIENT_AUTH = `Basic ${Buffer.from(`${SANDBOX_CLIENT.id}:${SANDBOX_CLIENT.secret}`).toString('base64')}`;

export const startTestSandbox = (options: SandboxOptions = {}) =>
  startSandbox({ ports: { auth: 0, gateway: 0, apiHost: 0 }, quiet: true, ...options });

export async function grant(sandbox: Sandbox, body: string): Promise<{ status: number; body: Record<string, string> }> {
  const res = await fetch(`${sandbox.authBaseUrl}/oauth/token`, {
    method: 'POST',
    headers: { Authorization: CLIENT_AUTH, 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { status: res.status, body: (await res.json()) as Record<string, string> };
}

export async function signIn(sandbox: Sandbox, username = 'operator@orvane.example', password = 'operator') {
  const { status, body } = await grant(
    sandbox,
    new URLSearchParams({ grant_type: 'password', username, password }).toString(),
  );
  if (status !== 200) throw new Error(`sign-in failed: ${status}`);
  return { accessToken: body.access_token!, refreshToken: body.refresh_token! };
}

/** A form part: a text, or a file given by sample name or path. */
export type Part = [name: string, value: string] | [name: string, { sample: SampleName } | { path: string; type?: string }];

export async function form(parts: Part[]): Promise<FormData> {
  const data = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      data.append(name, value);
    } else {
      const file = 'sample' in value ? samplePath(value.sample) : value.path;
      const blob = await fs.openAsBlob(file, { type: 'type' in value ? value.type ?? 'image/jpeg' : 'image/jpeg' });
      data.append(name, blob, file.split('/').pop());
    }
  }
  return data;
}

export async function post(url: string, token: string | undefined, body: FormData, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    body,
  });
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, headers: res.headers, body: type.startsWith('application/json') ? JSON.parse(text) : text };
}

export const sample = (name: SampleName) => ({ sample: name });

/**
 * A POST whose body the test writes itself over a plain socket, as a client that sends its whole body whatever comes
 * back does: to see what the sandbox answers while the body is still coming in, and how it ends the connection.
 */
export interface OpenUpload {
  /** The status and body, as soon as the answer is in, whether or not the body is all out. */
  readonly answer: Promise<{ status: number; body: string }>;
  /** Settles once the connection has ended: with the error it ended with, if any (a reset, say). */
  readonly ended: Promise<Error | undefined>;
  /** Writes `bytes` more of the body, waiting while the connection's buffers are full; false if it ended meanwhile. */
  send(bytes: number): Promise<boolean>;
}

export function openUpload(url: string, headers: Record<string, string>, length: number): OpenUpload {
  const { hostname, port, pathname, search } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  const head = [`POST ${pathname}${search} HTTP/1.1`, `Host: ${hostname}:${port}`, `Content-Length: ${length}`];
  socket.write([...head, ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`), '', ''].join('\r\n'));
  let failure: Error | undefined;
  socket.on('error', (error) => (failure = error));
  const ended = new Promise<Error | undefined>((resolve) => socket.on('close', () => resolve(failure)));
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const text = received.toString('latin1');
      const headEnd = text.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(text.slice(0, headEnd))?.[1] ?? 0);
      if (received.length < headEnd + 4 + length) return;
      resolve({ status: Number(text.split(' ')[1]), body: received.subarray(headEnd + 4, headEnd + 4 + length).toString('utf8') });
    });
    void ended.then((error) => reject(error ?? new Error('The connection ended without an answer')));
  });
  answer.catch(() => undefined);
  const chunk = Buffer.alloc(64 * 1024, '0');
  return {
    answer,
    ended,
    async send(bytes) {
      for (let left = bytes; left > 0; left -= chunk.length) {
        if (socket.destroyed) return false;
        if (!socket.write(chunk.subarray(0, Math.min(left, chunk.length)))) {
          await new Promise<void>((resolve) => {
            const done = () => {
              socket.off('drain', done);
              socket.off('close', done);
              resolve();
            };
            socket.on('drain', done);
            socket.on('close', done);
          });
        }
      }
      return !socket.destroyed;
    },
  };
}
