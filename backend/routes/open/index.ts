import type { FastifyInstance } from 'fastify';

/** The open API, under `/noLogin`: live addresses, training demands, technique shares. */
export async function openRoutes(_app: FastifyInstance): Promise<void> {}
