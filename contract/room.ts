import { Type, type Static } from '@sinclair/typebox';
import { IceServer } from './live.ts';
import { Nullable } from './wire.ts';

/**
 * Records of the real-time room service: the signature that lets a signed-in user into rooms, what
 * a member is given on entering, and the other members as a member's client polls them.
 */

/** The connection data of a room member but the room: the signature is the backend's, for that user. */
export const RoomCredentials = Type.Object({
  sdkAppId: Type.Integer(),
  userId: Type.String(),
  userSig: Type.String(),
  /** When the signature stops being taken, in seconds since 1970. */
  expiresAt: Type.Integer(),
});
export type RoomCredentials = Static<typeof RoomCredentials>;

/** A member's place in a room: its id, where it publishes (WHIP), and this network's ICE servers. */
export const RoomEntry = Type.Object({
  memberId: Type.String(),
  publishUrl: Type.String(),
  iceServers: Type.Array(IceServer),
});
export type RoomEntry = Static<typeof RoomEntry>;

/** A member's published stream: its id (new at every publish) and where the caller plays it (WHEP). */
export const RoomStream = Type.Object({
  id: Type.String(),
  playUrl: Type.String(),
  audioMuted: Type.Boolean(),
  videoMuted: Type.Boolean(),
});
export type RoomStream = Static<typeof RoomStream>;

/** Another member of the room, with its stream while it publishes one. */
export const RoomMember = Type.Object({
  memberId: Type.String(),
  userId: Type.String(),
  stream: Nullable(RoomStream),
});
export type RoomMember = Static<typeof RoomMember>;
