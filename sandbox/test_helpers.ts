import fs from 'node:fs';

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
