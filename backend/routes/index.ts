import type { FastifyInstance } from 'fastify';
import { loginRoutes } from './farm/login.ts';

/** Every service of the contract, by family: legacy farm API, open API (`/noLogin`), main API, uploads. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(loginRoutes, { prefix: '/farm-api' });
}
