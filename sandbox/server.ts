import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Fault, FaultBook, ReceivedRequest } from './control';
import {
  answerWhileSending,
  bodyToCome,
  corsHeaders,
  delay,
  drain,
  HttpError,
  mediaType,
  parseUrlEncoded,
  readText,
  type Role,
  Router,
  sendJson,
} from './http';
import { isMultipart, multipartLog, parseMultipart } from './multipart';

/** One request as the handlers see it. */
export interface Ctx {
  role: Role;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The request log entry, when the control is on. */
  record?: ReceivedRequest;
  /** Set by whoever reads the body, so that an error answer knows whether it must drain it first. */
  bodyRead: boolean;
}

export interface RoleServerOptions {
  role: Role;
  routes: Router<Ctx>;
  /** Present when the control is on. */
  faults?: FaultBook;
  controlRoutes?: Router<Ctx>;
  quiet: boolean;
  /** A refused bearer token is answered 401 as soon as the headers are in, before the body is read. */
  refuseEarly: boolean;
}

const CONTROL_PREFIX = '/__sandbox';

const DEFAULT_CUT_BODY = JSON.stringify({ result: true, padding: 'x'.repeat(256) });

/** How much of a body a 'mid-upload' fault reads before it acts, unless the fault says. */
const MID_UPLOAD_BYTES = 64 * 1024;

export function createRoleServer(options: RoleServerOptions): Server {
  const server = createServer((req, res) => {
    // handle() answers every failure itself; this is the last guard, so that no request can stop the process.
    handle(options, req, res).catch((error: unknown) => {
      console.error(`[${options.role}] request not answered:`, error);
      res.destroy();
    });
  });
  // Longer than clients keep an idle socket (Node's agent: 5 s), so that the client retires it first: a sandbox that
  // closed it itself could do so under a request just written, as when it runs in a test's own process whose loop was
  // busy past the limit (ECONNRESET). closeServer() ends idle sockets itself.
  server.keepAliveTimeout = 30_000;
  return server;
}

const NO_URL = new URL('http://sandbox.invalid/');

/**
 * The address of a request target: the origin form ("/path?query", any path, "//" included) or the absolute form
 * of an http address. Anything else (an asterisk, another scheme, a port out of range) is undefined.
 */
export function targetUrl(target: string | undefined): URL | undefined {
  if (target === undefined || target === '') return undefined;
  try {
    if (target.startsWith('/')) return new URL(`${NO_URL.origin}${target}`);
    const absolute = new URL(target);
    return absolute.protocol === 'http:' || absolute.protocol === 'https:' ? new URL(`${NO_URL.origin}${absolute.pathname}${absolute.search}`) : undefined;
  } catch {
    return undefined;
  }
}

async function handle(options: RoleServerOptions, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const started = Date.now();
  const parsed = targetUrl(req.url);
  const url = parsed ?? NO_URL;
  const method = (req.method ?? 'GET').toUpperCase();
  const ctx: Ctx = { role: options.role, req, res, url, bodyRead: false };
  if (!options.quiet) {
    res.on('close', () => {
      const status = res.headersSent ? String(res.statusCode) : 'dropped';
      // The path only: queries carry page numbers, never credentials; headers and bodies are never printed.
      console.log(`[${options.role}] ${method} ${parsed ? url.pathname : '(malformed target)'} ${status} ${Date.now() - started} ms`);
    });
  }
  try {
    for (const [name, value] of Object.entries(corsHeaders(req))) res.setHeader(name, value);
    if (!parsed) throw new HttpError(400, { error: 'BAD_REQUEST', message: 'malformed request target' });
    const isControl = url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`);
    if (isControl && options.controlRoutes && method !== 'OPTIONS') {
      await route(options.controlRoutes, ctx, method);
      return;
    }
    const { faults } = options;
    if (faults && !isControl) {
      const record: ReceivedRequest = {
        method,
        role: options.role,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
        time: new Date().toISOString(),
        answered: false,
      };
      ctx.record = record;
      faults.record(record);
      res.once('close', () => faults.log.answered(record));
      const fault = faults.take(options.role, method, url.pathname);
      if (fault && (await applyFault(ctx, fault, faults))) return;
    }
    if (method === 'OPTIONS') {
      await drain(req);
      res.writeHead(204, { 'Content-Length': '0' });
      res.end();
      return;
    }
    if (isControl) throw new HttpError(404, { error: 'NOT_FOUND' });
    await route(options.routes, ctx, method);
  } catch (error) {
    await answerError(ctx, error, options.refuseEarly);
  }
}

async function route(routes: Router<Ctx>, ctx: Ctx, method: string): Promise<void> {
  const match = routes.match(method, ctx.url.pathname);
  if (!match) throw new HttpError(404, { error: 'NOT_FOUND' });
  if ('allowed' in match) {
    throw new HttpError(405, { error: 'METHOD_NOT_ALLOWED' }, { Allow: [...match.allowed, 'OPTIONS'].join(', ') });
  }
  await match.handler(ctx, match.params);
}

const SERVER_ERROR = new HttpError(500, { error: 'SERVER_ERROR' });

async function answerError(ctx: Ctx, error: unknown, refuseEarly: boolean): Promise<void> {
  const { req, res } = ctx;
  if (res.headersSent || res.destroyed) {
    // Mostly a client that went away mid-answer; nothing left to tell it.
    res.destroy();
    return;
  }
  if (!(error instanceof HttpError)) console.error(`[${ctx.role}] ${ctx.url.pathname}:`, error);
  const { status, body, headers } = error instanceof HttpError ? error : SERVER_ERROR;
  // A gateway refuses a token as soon as the headers are in; any other error is answered once the body is in, so
  // that the request log shows what was sent.
  if (!ctx.bodyRead && !(refuseEarly && status === 401)) await readBodyForLog(ctx).catch(() => undefined);
  if (bodyToCome(req)) await answerWhileSending(req, res, status, body, headers);
  else sendJson(res, status, body, headers);
}

/** Reads a body nobody handles, keeping in the request log what the tests look at. */
export async function readBodyForLog(ctx: Ctx): Promise<void> {
  ctx.bodyRead = true;
  const { req, record } = ctx;
  if (!record) return drain(req);
  if (isMultipart(req)) {
    const form = await parseMultipart(req).catch(() => undefined);
    if (form) record.multipart = multipartLog(form);
    else await drain(req);
  } else if (mediaType(req) === 'application/x-www-form-urlencoded') {
    record.form = parseUrlEncoded(await readText(req, 1024 * 1024));
  } else {
    await drain(req);
  }
}

/** Returns true when the fault answered in place of the handler. */
async function applyFault(ctx: Ctx, fault: Fault, faults: FaultBook): Promise<boolean> {
  if (fault.delayMs) await delay(fault.delayMs);
  if (fault.hold !== undefined) await faults.holds.until(fault.hold);
  if (fault.stall !== undefined) {
    if (fault.stall === 'after-body') await readBodyForLog(ctx);
    else await readSome(ctx.req, fault.uploadBytes ?? MID_UPLOAD_BYTES);
    // The handler ends with the connection, which the client closes when it gives up.
    await new Promise<void>((resolve) => ctx.res.once('close', resolve));
    return true;
  }
  if (fault.drop === 'mid-upload') {
    await readSome(ctx.req, fault.uploadBytes ?? MID_UPLOAD_BYTES);
    // A reset, as a middlebox that loses the connection sends: the client sees ECONNRESET, not a clean end.
    ctx.req.socket.resetAndDestroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined && fault.drop === undefined) return false;
  await readBodyForLog(ctx);
  const { res } = ctx;
  if (fault.drop === 'before-response') {
    ctx.req.socket.destroy();
    return true;
  }
  const body = Buffer.from(fault.body ?? (fault.drop === 'mid-body' ? DEFAULT_CUT_BODY : ''), 'utf8');
  const headers: Record<string, string> = { 'Content-Length': String(body.length) };
  if (fault.contentType !== undefined) headers['Content-Type'] = fault.contentType;
  else if (body.length > 0) headers['Content-Type'] = 'application/json';
  res.writeHead(fault.status ?? 200, headers);
  if (fault.drop === 'mid-body') {
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => ctx.req.socket.destroy());
    return true;
  }
  res.end(body);
  return true;
}

/** Reads `bytes` of a body (or all of a shorter one) and then leaves the rest unread: the sender's window fills. */
function readSome(req: IncomingMessage, bytes: number): Promise<void> {
  let read = 0;
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      read += chunk.length;
      if (read < bytes) return;
      req.off('data', onData);
      req.pause();
      resolve();
    };
    req.on('data', onData);
    req.once('end', resolve);
    req.once('close', resolve);
  });
}

export async function listen(server: Server, host: string, port: number): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return (server.address() as AddressInfo).port;
}

export async function closeServer(server: Server): Promise<void> {
  if (!server.listening) return;
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
