import type { FaultBook } from './control';
import { validateQuery } from './request_log';
import type { SandboxApp } from './index';
import { HttpError, readText, Router, sendJson } from './http';
import { SAMPLE_DESCRIPTIONS, SAMPLE_NAMES } from './samples/catalogue';
import type { Ctx } from './server';

const noContent = (ctx: Ctx) => {
  ctx.res.writeHead(204, { 'Content-Length': '0' });
  ctx.res.end();
};

async function readJson(ctx: Ctx): Promise<unknown> {
  ctx.bodyRead = true;
  const text = await readText(ctx.req);
  try {
    return JSON.parse(text === '' ? '{}' : text);
  } catch {
    throw new HttpError(400, { error: 'BAD_REQUEST', message: 'JSON body expected' });
  }
}

/** Runs `check`; what it throws is the client's mistake, answered 400 with its message. */
function badRequestUnless<T>(check: () => T): T {
  try {
    return check();
  } catch (error) {
    throw new HttpError(400, { error: 'BAD_REQUEST', message: (error as Error).message });
  }
}

/** A request query from an address's parameters: numbers and "true" / "false" read as such. */
function queryOf(params: URLSearchParams): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  for (const [name, value] of params) {
    if (name === 'count' || name === 'timeoutMs') query[name] = value === '' ? Number.NaN : Number(value);
    else if (name === 'answered') query[name] = value === 'true' ? true : value === 'false' ? false : value;
    else query[name] = value;
  }
  return query;
}

/** The same operations as sandbox.control, as JSON over HTTP for the browser tests; mounted on every role. */
export function controlRoutes(app: SandboxApp, faults: FaultBook): Router<Ctx> {
  return new Router<Ctx>()
    .add('GET', '/__sandbox', async (ctx) => {
      sendJson(ctx.res, 200, { roles: app.urls(), samples: SAMPLE_NAMES });
    })
    .add('POST', '/__sandbox/faults', async (ctx) => {
      const body = await readJson(ctx);
      // A fault posted to a role without one names that role.
      const fault = { role: ctx.role, ...(typeof body === 'object' && body !== null ? body : {}) };
      badRequestUnless(() => faults.inject(fault as Parameters<FaultBook['inject']>[0]));
      noContent(ctx);
    })
    .add('DELETE', '/__sandbox/faults', async (ctx) => {
      faults.clear();
      noContent(ctx);
    })
    .add('POST', '/__sandbox/expire-access-tokens', async (ctx) => {
      app.tokens.expireAccessTokens();
      noContent(ctx);
    })
    .add('POST', '/__sandbox/revoke-refresh-tokens', async (ctx) => {
      app.tokens.revokeRefreshTokens();
      noContent(ctx);
    })
    .add('GET', '/__sandbox/requests', async (ctx) => {
      sendJson(ctx.res, 200, faults.requests());
    })
    .add('DELETE', '/__sandbox/requests', async (ctx) => {
      faults.clearRequests();
      noContent(ctx);
    })
    // Answers once the log holds what the query asks for: the matching entries, or 408 when its deadline passes.
    .add('GET', '/__sandbox/requests/wait', async (ctx) => {
      const query = badRequestUnless(() => validateQuery(queryOf(ctx.url.searchParams)));
      const entries = await faults.log.waitFor(query).catch((error: Error) => {
        throw new HttpError(408, { error: 'TIMEOUT', message: error.message });
      });
      sendJson(ctx.res, 200, entries);
    })
    .add('POST', '/__sandbox/holds/:name/release', async (ctx, { name }) => {
      faults.holds.release(name!);
      noContent(ctx);
    })
    .add('GET', '/__sandbox/samples', async (ctx) => {
      sendJson(
        ctx.res,
        200,
        SAMPLE_NAMES.map((name) => ({ name, description: SAMPLE_DESCRIPTIONS[name] })),
      );
    });
}
