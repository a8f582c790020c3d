/**
 * What the app keeps for a weak or missing signal: the store of the last replies it read, and the
 * notices of the loads that show a reply the network could not bring up to date, for the page's
 * "离线内容" tag.
 *
 * The store is the web view's `localStorage`, read synchronously: a screen built from kept replies
 * is whole in the same task that builds it, so its first frame already shows them and a tap finds
 * them where they are drawn. Replies are small (a page of rows, an article); the store keeps the
 * latest `MOST_KEPT` of them, at most `MOST_CHARACTERS` in all, so it never crowds out the sign-in
 * store beside it.
 */

const PREFIX = 'kept:';
/** The keys kept, oldest first, with the length of each reply. */
const ORDER = 'kept-order';
const MOST_KEPT = 200;
const MOST_CHARACTERS = 1_000_000;

type Order = { key: string; size: number }[];

function readOrder(): Order {
  try {
    const order: unknown = JSON.parse(localStorage.getItem(ORDER) ?? '[]');
    return Array.isArray(order) ? (order as Order) : [];
  } catch {
    return [];
  }
}

/** The reply kept under `key` (an address), or undefined. */
export function readKept(key: string): unknown {
  try {
    const kept = localStorage.getItem(PREFIX + key);
    return kept === null ? undefined : (JSON.parse(kept) as unknown);
  } catch {
    return undefined;
  }
}

/** Keeps `reply` under `key`, in place of what was kept there; the oldest go to make room. */
export function keepReply(key: string, reply: unknown): void {
  try {
    const text = JSON.stringify(reply);
    const order = readOrder().filter((kept) => kept.key !== key);
    order.push({ key, size: text.length });
    let characters = order.reduce((sum, kept) => sum + kept.size, 0);
    while (order.length > MOST_KEPT || characters > MOST_CHARACTERS) {
      const oldest = order.shift()!;
      characters -= oldest.size;
      localStorage.removeItem(PREFIX + oldest.key);
    }
    if (order.length) localStorage.setItem(PREFIX + key, text);
    localStorage.setItem(ORDER, JSON.stringify(order));
  } catch {
    // A full or missing storage only costs the next start its kept replies.
  }
}

/** A load of a page (by its entry id) shows a reply the network could not bring up to date, or no longer does. */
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
