/*
 * Runs the signalling side of the rooms: it signs users in, lets them join, poll, mute and leave,
 * and hands out the addresses their media goes to. One registry holds the members and is shared
 * with the media routes registered here, as is the secret that both sides derive keys from.
 * Control goes from a signature to a member: joining checks the signature against the body, and
 * later calls look the member up and compare its user with the signer. A timer sweeps the registry
 * until the server closes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { RoomCredentials, RoomEntry, RoomMember as MemberRecord } from '../../../contract/index.ts';
import { requireUser } from '../../auth/guard.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { forbidden, Refusal } from '../../http/errors.ts';
import { liveSecret } from '../../live/addresses.ts';
import { iceServersFor } from '../../live/ice-servers.ts';
import { playKey, publishKey, signUser, verifyUserSig, type SignedUser } from '../../live/room-sig.ts';
import { RoomRegistry, type RoomMember } from '../../live/rooms.ts';
import { signedIn } from './common.ts';
import { ROOM_PATH, roomMediaRoutes } from './room-media.ts';

const SWEEP_EVERY_MS = 5000;

const RoomId = Type.String({ pattern: '^[A-Za-z0-9_-]{1,32}$' });
const MemberId = Type.String({ pattern: '^[0-9a-f-]{36}$' });
/**
 * `userId` is text because the signature is made for the user id turned into a string.
 */
const Join = Type.Object({
  sdkAppId: Type.Integer(),
  userId: Type.String({ maxLength: 32 }),
  roomId: RoomId,
});
const Member = Type.Object({ memberId: MemberId });
const Mute = Type.Object({
  memberId: MemberId,
  audio: Type.Optional(Type.Boolean()),
  video: Type.Optional(Type.Boolean()),
});

/**
 * The real-time room service: the backend signs a `userSig` for the signed-in caller, and a client
 * that holds one enters a room, polls its other members (each with the WHEP address it plays them
 * at), says when it mutes, and leaves. Every call but the first carries the signature as a bearer
 * token; a member answers only to the user it was made for. Members that stop polling are swept.
 */
export async function roomRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const secret = liveSecret(app.config.dataDir);
  // The registry works on the live service's own session store, so sessions opened for rooms are
  // counted and ended there.
  const rooms = new RoomRegistry(app.live.sessions, app.config.live);
  const base = app.config.publicBaseUrl;
  const timer = setInterval(() => {
    // The promise is not awaited by the timer, so a failure is caught and logged here; otherwise
    // it would be an unhandled rejection. The next sweep still runs.
    rooms.sweep().catch((error: unknown) => app.log.error({ err: error }, 'sweeping room members failed'));
  }, SWEEP_EVERY_MS);
  // The sweep timer alone must not keep the process running.
  timer.unref();
  app.addHook('onClose', async () => {
    // The timer stops first, so that no new sweep starts while the registry is closing.
    clearInterval(timer);
    await rooms.close();
  });
  // Must get this same registry and secret: the media routes look up members that joined here and
  // check keys that were made here.
  await app.register(roomMediaRoutes, { rooms, secret });

  // A missing header becomes an empty string, which splits into a single part, so `sig` is
  // undefined and the request ends in the same 403 as another scheme or an invalid signature.
  const signer = (request: FastifyRequest): SignedUser => {
    const [scheme, sig] = (request.headers.authorization ?? '').split(' ');
    const signed = scheme === 'Bearer' && sig ? verifyUserSig(secret, sig) : undefined;
    if (!signed) throw new Refusal('签名无效或已过期', 403);
    return signed;
  };
  // Turns a member id into the member, provided the signer is the user it was made for. A member
  // that has left or been swept gives 404, which tells a client that it has to join again.
  const memberOf = (request: FastifyRequest, memberId: string): RoomMember => {
    const member = rooms.get(memberId);
    if (!member) throw new Refusal('您已不在房间中', 404);
    if (member.userId !== signer(request).userId) throw forbidden();
    return member;
  };
  // The play key is derived from both ids, viewer and publisher, so two members polling the same
  // room get different addresses for the same stream. The record is therefore made anew for each
  // viewer.
  const recordOf = (viewer: RoomMember, other: RoomMember) => {
    const { publishing } = other;
    const key = playKey(secret, viewer.id, other.id);
    return {
      memberId: other.id,
      userId: other.userId,
      stream: publishing
        ? {
            id: publishing.streamId,
            playUrl: `${base}${ROOM_PATH}/play/${other.id}?viewer=${viewer.id}&key=${key}`,
            audioMuted: other.audioMuted,
            videoMuted: other.videoMuted,
          }
        : null,
    };
  };

  app.get(
    `${ROOM_PATH}/userSig`,
    { onRequest: signedIn, schema: { response: apiResponse(RoomCredentials) } },
    async (request) => {
      return apiOk(signUser(secret, String(requireUser(request))));
    },
  );

  app.post(
    `${ROOM_PATH}/join`,
    {
      schema: { body: Join, response: apiResponse(RoomEntry) },
      config: { limit: 'roomJoin' },
    },
    async (request) => {
      const { sdkAppId, userId, roomId } = request.body;
      const signed = signer(request);
      // The signature proves who the caller is, so the ids in the body must agree with it. A valid
      // signature for user 7 with `userId` 8 in the body is refused.
      if (signed.userId !== userId || signed.sdkAppId !== sdkAppId) throw new Refusal('签名与用户不符', 403);
      // Gives no member when the room is full, and each successful call makes a new one, also for
      // a user who is already in the room.
      const member = rooms.join(roomId, userId);
      if (!member) throw new Refusal('房间人数已满', 409);
      // The publish address carries a key bound to this member id, which the media route
      // recomputes and compares.
      return apiOk({
        memberId: member.id,
        publishUrl: `${base}${ROOM_PATH}/push/${member.id}?key=${publishKey(secret, member.id)}`,
        iceServers: iceServersFor(app.config.live),
      });
    },
  );

  app.get(
    `${ROOM_PATH}/members`,
    { schema: { querystring: Member, response: apiResponse(Type.Array(MemberRecord)) } },
    async (request) => {
      const member = memberOf(request, request.query.memberId);
      const others = await rooms.othersOf(member);
      return apiOk(others.map((other) => recordOf(member, other)));
    },
  );

  app.post(
    `${ROOM_PATH}/mute`,
    { schema: { body: Mute, response: apiResponse(Type.Null()) } },
    async (request) => {
      const { memberId, audio, video } = request.body;
      const member = memberOf(request, memberId);
      // An omitted field leaves its flag alone, so `{ video: true }` mutes the picture and keeps
      // the sound as it was; `false` unmutes.
      if (audio !== undefined) member.audioMuted = audio;
      if (video !== undefined) member.videoMuted = video;
      return apiOk(null);
    },
  );

  app.post(
    `${ROOM_PATH}/leave`,
    { schema: { body: Member, response: apiResponse(Type.Null()) } },
    async (request) => {
      // The ownership check comes first, so nobody can make another user's member leave.
      await rooms.leave(memberOf(request, request.body.memberId));
      return apiOk(null);
    },
  );
}
