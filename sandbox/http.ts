import type { IncomingMessage, ServerResponse } from 'node:http';

export type Role = 'auth' | 'gateway' | 'apiHost';

export const ROLES: readonly Role[] = ['auth', 'gateway', 'apiHost'];

/** An answer that a handler gives by throwing; the role server turns it into JSON. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.error === 'string' ? body.error : `HTTP ${status}`);
  }
}

export const badRequest = (message: string) => new HttpError(400, { error: 'BAD_REQUEST', message });

/** Writes the head of a JSON answer and answers its body's text. */
function jsonHead(res: ServerResponse, status: number, body: unknown, headers: Record<string, string>): string {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  return text;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.end(jsonHead(res, status, body, headers));
}

/** How long a client that was answered while it still sends may go on sending before its connection is cut. */
const LINGER_MS = 30_000;

/**
 * Answers a request whose body is still coming in, so that the client reads the answer: the answer goes out whole,
 * then the rest of the body is read and thrown away (for at most LINGER_MS) and only then does the connection end.
 * Closing at once would leave unread bytes behind, and the reset that follows them can cost the client the answer
 * ("a lingering close", as web servers call it).
 */
export async function answerWhileSending(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<void> {
  res.write(jsonHead(res, status, body, { ...headers, Connection: 'close' }));
  const cut = setTimeout(() => req.socket.destroy(), LINGER_MS);
  await drain(req);
  clearTimeout(cut);
  res.end();
}

/** The body has not all come in yet. */
export const bodyToCome = (req: IncomingMessage): boolean =>
  !req.complete && (req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0);

/**
 * Reads a small body whole; a larger one is refused rather than buffered. The rest of a refused body is left to
 * come in, unread (leaving a loop over the stream would destroy it, and the connection with it).
 */
export function readText(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.off('end', onEnd);
      reject(new HttpError(413, { error: 'PAYLOAD_TOO_LARGE' }));
    };
    const onEnd = () => resolve(Buffer.concat(chunks).toString('utf8'));
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', reject);
  });
}

/** Reads and throws away whatever is left of a body, so that the socket can answer cleanly. */
export async function drain(req: IncomingMessage): Promise<void> {
  if (req.readableEnded) return;
  await new Promise<void>((resolve) => {
    req.on('end', resolve);
    req.on('error', () => resolve());
    req.on('close', () => resolve());
    req.resume();
  });
}

/**
 * Fields of a URL-encoded body in their order; a field written without "=" keeps a null value, so that the request
 * log can tell `refresh_token` from `refresh_token=`.
 */
export function parseUrlEncoded(text: string): [string, string | null][] {
  if (text === '') return [];
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      return s;
    }
  };
  return text.split('&').map((pair): [string, string | null] => {
    const eq = pair.indexOf('=');
    return eq < 0 ? [decode(pair), null] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

export const CORS_ALLOWED_HEADERS = 'Authorization, Cache-Control, Content-Type, Kiosk-Id';
export const CORS_ALLOWED_METHODS = 'GET, POST, DELETE, OPTIONS';

/** The web app runs on another origin; every answer of every role carries these. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': CORS_ALLOWED_METHODS,
    'Access-Control-Expose-Headers': 'WWW-Authenticate, Content-Length',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export interface RouteMatch<C> {
  handler: (ctx: C, params: Record<string, string>) => Promise<void>;
  params: Record<string, string>;
}

interface Route<C> {
  method: string;
  segments: string[];
  handler: (ctx: C, params: Record<string, string>) => Promise<void>;
}

/** A tiny route table: literal segments and ":name" placeholders, exact segment count. */
export class Router<C> {
  private readonly routes: Route<C>[] = [];

  add(method: string, pattern: string, handler: (ctx: C, params: Record<string, string>) => Promise<void>): this {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  /** The route for the method and path; `allowed` lists the methods of a path that matched with another method. */
  match(method: string, pathname: string): RouteMatch<C> | { allowed: string[] } | undefined {
    const parts = pathname.split('/').filter(Boolean);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method.toUpperCase()) return { handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { allowed } : undefined;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    let part: string;
    try {
      part = decodeURIComponent(parts[i]!);
    } catch {
      return undefined;
    }
    if (p.startsWith(':')) params[p.slice(1)] = part;
    else if (p !== part) return undefined;
  }
  return params;
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
