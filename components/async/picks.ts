/**
 * What a screen load takes out of a reply (the `pick` of `useLoad`), and when a reply says that the
 * thing asked for does not exist (its `missing`).
 */
import { isAccepted, needsSignIn } from '../../service/replies';

/** A record: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list; anything else counts as no answer. */
export function records<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? value.filter((row): row is T => isRecord(row)) : undefined;
}

/** A reply in either envelope, as far as its payload goes; a refusal carries `data: null`. */
export type Carrying<T> = { data?: T | null };

/** The rows of a list reply that carries them in `data.list`. */
export const listRows = <T>(reply: Carrying<{ list?: T[] }>): T[] | undefined =>
  records<T>(isRecord(reply.data) ? reply.data.list : undefined);

/** The rows of a reply whose `data` is the list itself. */
export const dataRows = <T>(reply: Carrying<T[]>): T[] | undefined => records<T>(reply.data);

/** The record of a detail reply. */
export const dataRecord = <T>(reply: Carrying<T>): T | undefined =>
  isRecord(reply.data) ? (reply.data as T) : undefined;

/**
 * A detail reply that says there is no such thing: the backend refused it (an id that names nothing,
 * or a malformed one) for any reason but a missing sign-in, or took it and sent no record.
 */
export function saysMissing(reply: unknown): boolean {
  const envelope = isRecord(reply) && ('status' in reply || 'errno' in reply);
  if (!envelope || needsSignIn(reply)) return false;
  return !isAccepted(reply) || !isRecord(reply.data);
}
