import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { Type } from '@sinclair/typebox';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { notFound, Refusal } from '../../http/errors.ts';
import { addressBases, liveSecret, playAddress, pushAddress } from '../../live/addresses.ts';
import { IdQuery, tenantLookup } from '../main/common.ts';
import { meetingStore } from '../main/meeting-store.ts';
import { meetingRows } from '../main/meeting-rows.ts';

/**
 * Live addresses: the push (WHIP) address for the meeting's speaker, the play (WHEP) address while it
 * is live.
 */
export async function liveRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const secret = liveSecret(app.config.dataDir);
  const bases = addressBases(app.config.live, app.config.publicBaseUrl);
  const store = meetingStore(app.db);
  const rows = meetingRows(app.db);
  const tenantOf = tenantLookup(app.db);
  const address = { querystring: IdQuery, response: apiResponse(Type.String()) };

  // The app opens the pushing screen with `data` whatever the answer says, so a refusal carries
  // the empty text there rather than null.
  app.get('/lvb/getRTMPPushUrlByNetMeetingId', { schema: address }, async (request, reply) => {
    try {
      const { id } = request.query;
      const meeting = store.ownedBy(id, requireUser(request), ['speaker_id'], '只有主讲人可以推流');
      if (meeting.status === '2') throw new Refusal('直播已结束');
      return apiOk(pushAddress(secret, id, bases.push));
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      // Its own HTTP status, which the route's reply schema (for 200) does not cover.
      const refusal: FastifyReply = reply;
      return refusal
        .code(error.httpStatus)
        .send({ errno: error.code ?? error.httpStatus, errmsg: error.message, data: '' });
    }
  });

  app.get('/lvb/getRTMPPlayUrlByNetMeetingId', { schema: address }, async (request) => {
    const { id } = request.query;
    const meeting = rows.find({ viewer: request.userId, tenant: tenantOf(request.userId) }, id);
    if (!meeting) throw notFound('会议');
    if (meeting.status === '0') throw new Refusal('直播未开始');
    if (meeting.status === '2') throw new Refusal('直播已结束');
    return apiOk(playAddress(id, bases.play));
  });
}
