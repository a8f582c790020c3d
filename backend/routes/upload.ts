import type { FastifyInstance } from 'fastify';

/** The upload service: `/admin/file/upload`. */
export async function uploadRoutes(_app: FastifyInstance): Promise<void> {}
