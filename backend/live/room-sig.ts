import { createHmac } from 'node:crypto';
import { isKey } from './addresses.ts';

/**
 * The room service's signatures, HMACs under the live secret (each kind with its own prefix, so
 * one can never pass for another). A `userSig` says which user of which application may enter
 * rooms until when; only the backend makes one, for the signed-in caller. The member keys in WHIP
 * and WHEP addresses say which member may publish, or play which other member's stream.
 */

/** The application id of this room service, carried in every signature. */
export const ROOM_APP_ID = 1;
/** How long a signature is taken: longer than any call, so a call is never cut by it. */
export const USER_SIG_SECONDS = 12 * 60 * 60;

export interface SignedUser {
  sdkAppId: number;
  userId: string;
  /** Seconds since 1970. */
  expiresAt: number;
}

const mac = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest('base64url');

export function signUser(secret: string, userId: string, now = Date.now()): SignedUser & { userSig: string } {
  const signed: SignedUser = {
    sdkAppId: ROOM_APP_ID,
    userId,
    expiresAt: Math.floor(now / 1000) + USER_SIG_SECONDS,
  };
  const body = Buffer.from(JSON.stringify(signed)).toString('base64url');
  return { ...signed, userSig: `${body}.${mac(secret, `room-user:${body}`)}` };
}

/** The user a signature was made for, or undefined when it is not ours, altered or expired. */
export function verifyUserSig(secret: string, userSig: string, now = Date.now()): SignedUser | undefined {
  const [body = '', signature = '', extra] = userSig.split('.');
  if (extra !== undefined || !isKey(signature, mac(secret, `room-user:${body}`))) return undefined;
  let signed: Partial<SignedUser>;
  try {
    signed = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<SignedUser>;
  } catch {
    return undefined;
  }
  const { sdkAppId, userId, expiresAt } = signed;
  if (sdkAppId !== ROOM_APP_ID || typeof userId !== 'string' || typeof expiresAt !== 'number')
    return undefined;
  return expiresAt * 1000 > now ? { sdkAppId, userId, expiresAt } : undefined;
}

/** The key of a member's WHIP address. */
export const publishKey = (secret: string, memberId: string) => mac(secret, `room-push:${memberId}`);

/** The key of the WHEP address at which `viewerId` plays the stream of `publisherId`. */
export const playKey = (secret: string, viewerId: string, publisherId: string) =>
  mac(secret, `room-play:${viewerId}:${publisherId}`);
