import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { IceServer } from '../../contract/index.ts';
import { apiOk, apiResponse } from '../http/envelope.ts';
import { isPushKey, liveSecret } from './addresses.ts';
import { iceServersFor } from './ice-servers.ts';
import { RECORDINGS_PATH } from './recordings.ts';
import type { Opened } from './sessions.ts';
import { SESSION_PATH, acceptSdpOffers, answerOffer, offerOf, refuse } from './sdp-exchange.ts';

const MeetingParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
const SessionParams = Type.Object({ session: Type.String({ pattern: '^[0-9a-f-]{36}$' }) });
const PushQuery = Type.Object({ key: Type.String({ maxLength: 128 }) });

/**
 * The media routes of the embedded live service, in the standard protocols: a speaker's phone
 * publishes with WHIP at its meeting's push address, a viewer plays with WHEP at the play address;
 * each POST carries an SDP offer and is answered 201 with the SDP answer and the session's address,
 * which a DELETE ends. Pushing takes the meeting's push key and a meeting that is live (after
 * `startLive`, before `endLive`); playing takes a live meeting. These answer SDP or nothing, not the
 * JSON envelope, so their replies have no schema (`hide`).
 */
export async function liveMediaRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { live } = app;
  const secret = liveSecret(app.config.dataDir);
  const statusOf = app.db.prepare('SELECT status FROM meetings WHERE id = ?').pluck();
  acceptSdpOffers(app);

  const liveMeeting = (id: number, reply: FastifyReply): boolean => {
    const status = statusOf.get(id) as string | undefined;
    if (status === undefined) refuse(reply, 404, 'no such meeting');
    else if (status !== '1')
      refuse(reply, 409, status === '0' ? 'the live has not started' : 'the live has ended');
    return status === '1';
  };
  const answer = (reply: FastifyReply, open: () => Promise<Opened>) =>
    answerOffer(reply, app.config.publicBaseUrl, open);
  const media = { hide: true, params: MeetingParams };
  // Generous: a whole village may join from one network's address within a minute.
  const perAddress = { limit: 'liveMedia' } as const;

  app.post(
    '/live/push/:id',
    { schema: { ...media, querystring: PushQuery }, config: perAddress },
    async (request, reply) => {
      const { id } = request.params;
      if (!isPushKey(secret, id, request.query.key)) return refuse(reply, 403, 'wrong push key');
      const offer = offerOf(request.body, reply);
      if (offer === undefined || !liveMeeting(id, reply)) return reply;
      return answer(reply, () => live.push(id, offer));
    },
  );

  app.post('/live/play/:id', { schema: media, config: perAddress }, async (request, reply) => {
    const { id } = request.params;
    const offer = offerOf(request.body, reply);
    if (offer === undefined || !liveMeeting(id, reply)) return reply;
    return answer(reply, () => live.play(id, offer));
  });

  const session = { hide: true, params: SessionParams };
  app.delete(`${SESSION_PATH}:session`, { schema: session }, async (request, reply) =>
    (await live.endSession(request.params.session))
      ? reply.code(200).send()
      : refuse(reply, 404, 'no such session'),
  );
  // Candidates are all in the offer and the answer: no trickle, no ICE restart.
  app.patch(`${SESSION_PATH}:session`, { schema: session }, async (_request, reply) =>
    refuse(reply.header('allow', 'DELETE'), 405, 'sessions take no updates'),
  );

  // Recordings are answered in ranges (206), so the playback screen can seek.
  await app.register(fastifyStatic, {
    root: live.files.folder,
    prefix: RECORDINGS_PATH,
    decorateReply: false,
    index: false,
    acceptRanges: true,
  });

  app.get('/live/ice-servers', { schema: { response: apiResponse(Type.Array(IceServer)) } }, async () =>
    apiOk(iceServersFor(app.config.live)),
  );
}
