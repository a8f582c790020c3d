/**
 * A page as the user last saw it, shown the moment a return visit starts. Once the page has shown
 * fresh answers, `keep-screen.ts` keeps a still copy of one screen of it (`screen-copy.ts`). At the
 * next start under the service worker, the start script lays the copy over the app before the
 * app's code runs; the app starts underneath once it was painted, and the live page drops it when
 * it has its own answers. This module is what the app's first chunk holds of it.
 *
 * Nothing in the copy can be focused or read out. A tap on it takes it away at once, so the user
 * sees the live page (still loading, maybe) rather than a screen that does not answer, and the tap
 * lands on nothing that the copy did not show. It goes at the latest `LONGEST_SHOWN_MS` after the
 * app took it over, in case the live page never settles.
 */
/** The class of the cover that holds a laid copy, and the mark of its style element. */
export const COVER_CLASS = 'kept-screen';
export const COPY_STYLE = 'data-kept-screen';
/** Set on the cover once the browser has painted it. */
export const PAINTED = 'data-painted';
/**
 * Longer than the service worker waits for the network before it answers with a kept copy, so a
 * weak signal shows the copy until the feed has its kept answers instead of a loading state between.
 */
const LONGEST_SHOWN_MS = 4000;

/** Calls `then` after the browser has had the chance to paint what is on the page now. */
export function afterNextPaint(then: () => void): void {
  // A page started in the background paints no frame: after a while the timer goes on without one.
  const fallback = setTimeout(then, document.visibilityState === 'hidden' ? 0 : 1000);
  requestAnimationFrame(() => setTimeout(() => (clearTimeout(fallback), then()), 0));
}

let dropTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Takes over the copy the start script laid, if it did: a tap or `LONGEST_SHOWN_MS` take it away.
 * Resolves once the browser has painted it, or at once when there is none; the app is mounted then.
 */
export function whenKeptScreenPainted(): Promise<void> {
  const cover = document.querySelector(`.${COVER_CLASS}`);
  if (!cover) return Promise.resolve();
  cover.addEventListener('pointerdown', dropKeptScreen);
  dropTimer = setTimeout(dropKeptScreen, LONGEST_SHOWN_MS);
  return cover.hasAttribute(PAINTED) ? Promise.resolve() : new Promise((resolve) => afterNextPaint(resolve));
}

/** Takes the kept copy away: the live page shows its own answers, or its own loading state. */
export function dropKeptScreen(): void {
  clearTimeout(dropTimer);
  document.querySelector(`.${COVER_CLASS}`)?.remove();
  document.querySelector(`style[${COPY_STYLE}]`)?.remove();
}
