/**
 * The replies a load keeps for next time: when its request is one of the kept reads
 * (`app/offline/kept-answers.ts`), its reply is kept under that request (and the user who asked),
 * and the next load that asks the same finds it at once.
 */
import { isKeptRead, keptKey } from '../../app/offline/kept-answers';
import { watchRequests, type SentRequest } from '../../platform/http';
import { keepReply, readKept } from '../../platform/offline';

/** A load's request on its way, with the reply kept the last time the same was asked. */
export interface KeepingRequest<R> {
  fresh: Promise<R>;
  /** The kept reply, or undefined. */
  kept(): R | undefined;
  /** Keeps a fresh reply for next time. */
  keep(reply: R): void;
}

/** The key of a kept read, or undefined for any other request. */
function keyOf(sent: SentRequest): string | undefined {
  const url = new URL(sent.url, location.href);
  return isKeptRead(sent.method, url, location.origin) ? keptKey({ ...sent, url }) : undefined;
}

/**
 * Sends `request`. Only a load that sends exactly one request, a kept read, keeps its reply: a
 * reply made of several answers is not the answer to any one of them.
 */
export function sendKeeping<R>(request: () => Promise<R>): KeepingRequest<R> {
  const sent: SentRequest[] = [];
  const fresh = watchRequests(request, (one) => sent.push(one));
  const key = sent.length === 1 ? keyOf(sent[0]!) : undefined;
  return {
    fresh,
    kept: () => (key === undefined ? undefined : (readKept(key) as R | undefined)),
    keep: (reply) => key !== undefined && keepReply(key, reply),
  };
}
