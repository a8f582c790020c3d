import { liveIceServers } from '../../service/api';
import { isCode } from '../../service/codes';

/**
 * The STUN and TURN servers the backend names for live links (a TURN server carries the network
 * that blocks UDP); none when it does not answer, which a link on the same network does without.
 */
export function fetchIceServers(): Promise<RTCIceServer[]> {
  return liveIceServers().then(
    (reply) => (isCode(reply.errno, 0) && Array.isArray(reply.data) ? reply.data : []),
    () => [],
  );
}

/** What the live player and pusher are given beyond an address. */
export const LIVE_LINK_SETUP = { iceServers: fetchIceServers };
