/**
 * What a reply says, whichever envelope it comes in: the legacy farm API reports in `status`
 * (200 accepted, 506 sign in first) with `message`, the open and main API in `errno` (0 accepted,
 * 401 sign in first) with `errmsg`. Codes compare loosely, as everywhere.
 */
import { isCode } from './codes';

function field(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined;
}

const isFarmReply = (reply: unknown) => field(reply, 'status') !== undefined;

/** The backend took the request. */
export function isAccepted(reply: unknown): boolean {
  return isFarmReply(reply) ? isCode(field(reply, 'status'), 200) : isCode(field(reply, 'errno'), 0);
}

/** The backend refused because nobody (or nobody still valid) is signed in. */
export function needsSignIn(reply: unknown): boolean {
  return isFarmReply(reply) ? isCode(field(reply, 'status'), 506) : isCode(field(reply, 'errno'), 401);
}

/** The reply's own words for the user, when it has any. */
export function replyMessage(reply: unknown): string | undefined {
  const text = field(reply, isFarmReply(reply) ? 'message' : 'errmsg');
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}
