import { Type, type Static } from '@sinclair/typebox';

/**
 * A STUN or TURN server for the live sessions, as `RTCPeerConnection` takes it; a TURN server comes
 * with a user name and credential that expire.
 */
export const IceServer = Type.Object({
  urls: Type.Array(Type.String()),
  username: Type.Optional(Type.String()),
  credential: Type.Optional(Type.String()),
});
export type IceServer = Static<typeof IceServer>;
