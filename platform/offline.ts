/**
 * Answers that the service worker served from its kept copies instead of the network. The HTTP
 * client reports every answer here; the shell marks the page that shows a kept one.
 */

/** Set by the service worker on an answer it serves from its cache. */
export const KEPT_HEADER = 'x-sorvelan-kept';
/** The service worker's cache of kept answers. */
export const KEPT_ANSWERS = 'kept-answers';

/** One answer: the request it answers (method and address) and whether it was a kept copy. */
export interface AnswerNotice {
  request: string;
  kept: boolean;
}

type Listener = (notice: AnswerNotice) => void;
const listeners = new Set<Listener>();

/** Tells every listener of an answer that arrived. */
export function noteAnswer(notice: AnswerNotice): void {
  for (const listener of listeners) listener(notice);
}

/** Listens to answers as they arrive; returns the way to stop. */
export function onAnswer(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
