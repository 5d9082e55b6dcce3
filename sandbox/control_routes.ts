import type { FaultBook } from './control';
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
      try {
        faults.inject(fault as Parameters<FaultBook['inject']>[0]);
      } catch (error) {
        throw new HttpError(400, { error: 'BAD_REQUEST', message: (error as Error).message });
      }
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
    .add('GET', '/__sandbox/samples', async (ctx) => {
      sendJson(
        ctx.res,
        200,
        SAMPLE_NAMES.map((name) => ({ name, description: SAMPLE_DESCRIPTIONS[name] })),
      );
    });
}
