import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isKey } from '../../live/addresses.ts';
import { playKey, publishKey } from '../../live/room-sig.ts';
import type { RoomRegistry } from '../../live/rooms.ts';
import { acceptSdpOffers, answerOffer, offerOf, refuse } from '../../live/sdp-exchange.ts';
import type { Opened } from '../../live/sessions.ts';

/** Where the room service answers. */
export const ROOM_PATH = '/app/room';

const MemberParams = Type.Object({ member: Type.String({ pattern: '^[0-9a-f-]{36}$' }) });
const Key = Type.String({ maxLength: 64 });

/**
 * A room member's media, in the live service's protocols: it publishes at its own WHIP address and
 * plays each other member at a WHEP address made for the two of them; both carry a key that only
 * the room service hands out. The sessions are the live service's, ended by a DELETE on the address
 * answered. Like the live's media routes these answer SDP, not the JSON envelope (`hide`).
 */
export async function roomMediaRoutes(
  plain: FastifyInstance,
  { rooms, secret }: { rooms: RoomRegistry; secret: string },
): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  acceptSdpOffers(app);
  // Generous, as the live's own: a room's members may all be behind one network's address.
  const perAddress = { limit: 'liveMedia' } as const;

  const answer = (reply: FastifyReply, body: unknown, open: (offer: string) => Promise<Opened>) => {
    const offer = offerOf(body, reply);
    return offer === undefined ? reply : answerOffer(reply, app.config.publicBaseUrl, () => open(offer));
  };

  app.post(
    `${ROOM_PATH}/push/:member`,
    {
      schema: { hide: true, params: MemberParams, querystring: Type.Object({ key: Key }) },
      config: perAddress,
    },
    async (request, reply) => {
      const id = request.params.member;
      if (!isKey(request.query.key, publishKey(secret, id))) return refuse(reply, 403, 'wrong key');
      const member = rooms.get(id);
      if (!member) return refuse(reply, 404, 'no such member');
      return answer(reply, request.body, (offer) => rooms.publish(member, offer));
    },
  );

  app.post(
    `${ROOM_PATH}/play/:member`,
    {
      schema: {
        hide: true,
        params: MemberParams,
        querystring: Type.Object({ viewer: MemberParams.properties.member, key: Key }),
      },
      config: perAddress,
    },
    async (request, reply) => {
      const { viewer: viewerId, key } = request.query;
      const publisherId = request.params.member;
      if (!isKey(key, playKey(secret, viewerId, publisherId))) return refuse(reply, 403, 'wrong key');
      const viewer = rooms.get(viewerId);
      const publisher = rooms.get(publisherId);
      if (!viewer || !publisher || viewer.roomId !== publisher.roomId)
        return refuse(reply, 404, 'no such member in the room');
      return answer(reply, request.body, (offer) => rooms.play(viewer, publisher, offer));
    },
  );
}
