import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { Type } from '@sinclair/typebox';
import { oncePer, viewerOf } from '../../http/counted-once.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { notFound, Refusal } from '../../http/errors.ts';
import { IdFields, IdQuery, signedIn, tenantLookup } from './common.ts';
import { meetingStore } from './meeting-store.ts';
import { meetingRows } from './meeting-rows.ts';

/**
 * The live's start and end, sent by the speaker's pushing screen, and the meeting's person-time
 * count, which every viewing and playback screen adds to once and polls.
 */
export async function liveControlRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const store = meetingStore(db);
  const rows = meetingRows(db);
  const tenantOf = tenantLookup(db);
  const start = db.prepare(
    `UPDATE meetings SET status = '1', started_at = COALESCE(started_at, datetime('now', 'localtime'))
     WHERE id = ? AND status IN ('0', '1')`,
  );
  const end = db.prepare(
    `UPDATE meetings SET status = '2', ended_at = COALESCE(ended_at, datetime('now', 'localtime'))
     WHERE id = ? AND status IN ('1', '2')`,
  );
  const personTime = db.prepare('SELECT person_time FROM meetings WHERE id = ?').pluck();
  const addPersonTime = db
    .prepare('UPDATE meetings SET person_time = person_time + 1 WHERE id = ? RETURNING person_time')
    .pluck();
  const firstVisit = oncePer(60 * 1000);

  const speakerOnly = (request: FastifyRequest<{ Body: { id: number } }>) =>
    store.ownedBy(request.body.id, requireUser(request), ['speaker_id'], '只有主讲人可以操作直播');

  // Starting again while live is allowed: the speaker may come back to the pushing screen.
  app.post(
    '/noLogin/netmeeting/startLive',
    { onRequest: signedIn, schema: { body: IdFields(), response: apiResponse(Type.Null()) } },
    async (request) => {
      speakerOnly(request);
      if (start.run(request.body.id).changes === 0) throw new Refusal('直播已结束');
      return apiOk(null);
    },
  );

  // Ending twice answers as ending once: the pushing screen sends it again on every tap.
  app.post(
    '/noLogin/netmeeting/endLive',
    { onRequest: signedIn, schema: { body: IdFields(), response: apiResponse(Type.Null()) } },
    async (request) => {
      speakerOnly(request);
      const { id } = request.body;
      if (end.run(id).changes === 0) throw new Refusal('直播未开始');
      // The sessions end and the recording is made the meeting's while the answer goes out.
      app.live
        .end(id)
        .catch((error: unknown) => request.log.error({ err: error }, `ending live ${id} failed`));
      return apiOk(null);
    },
  );

  const visible = (request: FastifyRequest<{ Querystring: { id: number } }>) => {
    const { id } = request.query;
    if (!rows.find({ viewer: request.userId, tenant: tenantOf(request.userId) }, id)) throw notFound('会议');
    return id;
  };

  // Both work without a token: a viewer need not be signed in. A viewer (the user, or the address
  // when signed out) adds at most one person-time to a meeting a minute; later calls answer the count.
  const count = { querystring: IdQuery, response: apiResponse(Type.Integer()) };
  app.get('/noLogin/netmeeting/getPersonTime', { schema: count }, async (request) =>
    apiOk(personTime.get(visible(request)) as number),
  );

  app.get(
    '/noLogin/netmeeting/addPersonTime',
    { schema: count, config: { limit: 'personTime' } },
    async (request) => {
      const id = visible(request);
      const added = firstVisit(`${id} ${viewerOf(request)}`) ? addPersonTime.get(id) : personTime.get(id);
      return apiOk(added as number);
    },
  );
}
