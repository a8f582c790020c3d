import type { FastifyInstance, RouteOptions } from 'fastify';
import { liveMediaRoutes } from '../live/routes.ts';
import { farmRoutes } from './farm/index.ts';
import { mainRoutes } from './main/index.ts';
import { openRoutes } from './open/index.ts';
import { uploadRoutes } from './upload.ts';

/**
 * Every service of the contract, by family: legacy farm API, open API (`/noLogin`), main API,
 * uploads, and the live media (WHIP, WHEP, recordings).
 */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', requireReplySchema);
  await app.register(farmRoutes, { prefix: '/farm-api' });
  await app.register(openRoutes, { prefix: '/noLogin' });
  await app.register(mainRoutes);
  await app.register(uploadRoutes);
  await app.register(liveMediaRoutes);
}

/**
 * Every route names its reply for HTTP 200 (`farmResponse`, `apiResponse`), which types, checks and
 * serialises it; only the file routes, which @fastify/static marks hidden, send files instead.
 */
function requireReplySchema(route: RouteOptions): void {
  const schema = route.schema as { hide?: boolean; response?: Record<number, unknown> } | undefined;
  if (schema?.hide === true || schema?.response?.[200]) return;
  throw new Error(`${String(route.method)} ${route.url} has no reply schema`);
}
