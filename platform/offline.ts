/**
 * What the app keeps for a weak or missing signal: the store of the last replies it read (the
 * browser's Cache Storage; none where the browser has none, as in unit tests), and the notices of
 * the loads that show a kept reply because the network could not be reached, for the page's
 * "离线内容" tag.
 */

/** The cache that holds the kept replies. */
export const KEPT_ANSWERS = 'kept-answers';
/** The most replies kept; the ones kept longest ago go first. */
const MOST_KEPT = 300;

const store = () => (typeof caches === 'undefined' ? undefined : caches.open(KEPT_ANSWERS));

/** The reply kept under `key` (an address), or undefined. */
export async function readKept(key: string): Promise<unknown> {
  const kept = await (await store())?.match(key);
  return kept ? ((await kept.json()) as unknown) : undefined;
}

/** Keeps `reply` under `key`, in place of what was kept there. */
export async function keepReply(key: string, reply: unknown): Promise<void> {
  const cache = await store();
  if (!cache) return;
  // Put anew, a reply goes to the end of the cache's order, which is therefore oldest first.
  await cache.delete(key);
  await cache.put(
    key,
    new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } }),
  );
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MOST_KEPT)).map((old) => cache.delete(old)));
}

/** A load of a page (by its entry id) shows a kept reply for want of a network, or no longer does. */
export interface KeptNotice {
  page: number | undefined;
  load: object;
  offline: boolean;
}

type Listener = (notice: KeptNotice) => void;
const listeners = new Set<Listener>();

export function noteKept(notice: KeptNotice): void {
  for (const listener of listeners) listener(notice);
}

/** Listens to the notices; returns the way to stop. */
export function onKept(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
