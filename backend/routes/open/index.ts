import type { FastifyInstance } from 'fastify';
import { demandRoutes } from './demands.ts';
import { liveRoutes } from './live.ts';
import { meetingChangeRoutes } from './meetings.ts';
import { shareRoutes } from './shares.ts';

/** The open API, under `/noLogin`: live addresses, training demands, technique shares, meeting changes. */
export async function openRoutes(app: FastifyInstance): Promise<void> {
  await app.register(liveRoutes);
  await app.register(demandRoutes);
  await app.register(shareRoutes);
  await app.register(meetingChangeRoutes);
}
