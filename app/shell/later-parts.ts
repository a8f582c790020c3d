import { defineAsyncComponent } from 'vue';
import { whenIdleAfterFirstPaint } from '../../platform/idle';

/**
 * Parts of the shell that the first screen does not show (the consent page has no title bar, no
 * tab bar, no answers and no code that could fail to come; the closed screen follows a tap): one
 * chunk of their own, fetched once the first screen has painted, as the screens its buttons open
 * are, so whatever shows them finds them loaded — offline too. One file, not five: over HTTP/1.1 a
 * browser asks for six files at a time, and on a slow line every further handful ahead of the
 * first tab's own files costs that tab a round trip.
 */
const loadAll = () => import('./later-parts-all');

export const TitleBar = defineAsyncComponent(() => loadAll().then((parts) => parts.TitleBar));
export const TabBar = defineAsyncComponent(() => loadAll().then((parts) => parts.TabBar));
export const KeptTag = defineAsyncComponent(() => loadAll().then((parts) => parts.KeptTag));
export const ScreenUnavailable = defineAsyncComponent(() =>
  loadAll().then((parts) => parts.ScreenUnavailable),
);
export const ClosedScreen = defineAsyncComponent(() => loadAll().then((parts) => parts.ClosedScreen));

/** Fetches the later parts; resolves when they have come or failed. */
export const loadLaterParts = () => loadAll().catch(() => undefined);

type LaterParts = Awaited<ReturnType<typeof loadAll>>;

/** Fetches the later parts once the first screen has painted and the browser is idle, then hands them on. */
export function whenLaterPartsPrefetched(use: (parts: LaterParts) => void): void {
  whenIdleAfterFirstPaint(() => void loadLaterParts().then((parts) => parts && use(parts)));
}
