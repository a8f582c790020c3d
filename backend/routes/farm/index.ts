import type { FastifyInstance } from 'fastify';
import { loginRoutes } from './login.ts';

/** The legacy farm API, under `/farm-api`. */
export async function farmRoutes(app: FastifyInstance): Promise<void> {
  await app.register(loginRoutes);
}
