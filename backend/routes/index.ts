import type { FastifyInstance } from 'fastify';
import { farmRoutes } from './farm/index.ts';
import { mainRoutes } from './main/index.ts';
import { openRoutes } from './open/index.ts';
import { uploadRoutes } from './upload.ts';

/** Every service of the contract, by family: legacy farm API, open API (`/noLogin`), main API, uploads. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(farmRoutes, { prefix: '/farm-api' });
  await app.register(openRoutes, { prefix: '/noLogin' });
  await app.register(mainRoutes);
  await app.register(uploadRoutes);
}
