import type { FastifyInstance } from 'fastify';

/** The main API at the service host's root: comments, likes, dictionary, meetings, tenant, demands, votes, questionnaires. */
export async function mainRoutes(_app: FastifyInstance): Promise<void> {}
