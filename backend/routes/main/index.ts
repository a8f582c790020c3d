/*
 * Loads each route group as a plugin on the instance it is given, waiting for one before
 * registering the next. Groups such as likes, the dictionary and the demands prepare their SQL
 * from `app.db` while they register, so the database must already be on the instance when this
 * runs.
 */
import type { FastifyInstance } from 'fastify';
import { commentRoutes } from './comments.ts';
import { demandListRoutes } from './demands.ts';
import { dictionaryRoutes } from './dictionary.ts';
import { likeRoutes } from './likes.ts';
import { liveControlRoutes } from './live-control.ts';
import { meetingRoutes } from './meetings.ts';
import { questionnaireRoutes } from './questionnaires.ts';
import { roomRoutes } from './room.ts';
import { tenantRoutes } from './tenant.ts';
import { voteRoutes } from './votes.ts';

/** The main API at the service host's root: comments, likes, dictionary, meetings, tenant, demands, votes, questionnaires, the real-time rooms. */
export async function mainRoutes(app: FastifyInstance): Promise<void> {
  await app.register(commentRoutes);
  await app.register(likeRoutes);
  await app.register(dictionaryRoutes);
  await app.register(meetingRoutes);
  await app.register(liveControlRoutes);
  await app.register(tenantRoutes);
  await app.register(demandListRoutes);
  await app.register(voteRoutes);
  await app.register(questionnaireRoutes);
  await app.register(roomRoutes);
}
