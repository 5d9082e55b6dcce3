import type { SandboxApp } from './index';
import { Router } from './http';
import type { Ctx } from './server';

export const GATEWAY_BASE = '/lumeno-gateway';

export function gatewayRoutes(_app: SandboxApp): Router<Ctx> {
  return new Router<Ctx>();
}

export function apiHostRoutes(_app: SandboxApp): Router<Ctx> {
  return new Router<Ctx>();
}
