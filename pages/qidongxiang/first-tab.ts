import { loadFirstTabScreen } from '../../app/first-tab-screen';
import { FIRST_TAB } from '../../app/routes';
import { whenIdleAfterFirstPaint } from '../../platform/idle';
import type { Navigator } from '../../platform/navigation';
import type { Apis } from '../../service/api';
import { prefetchCatalogue } from '../../service/catalogue';
import { hasAgreed } from './consent';

/**
 * Sends the featured feed's requests. Their code is the feed's own, which comes with the first tab
 * (so "同意" finds it loaded): the consent page does not carry it. It is one small file among the
 * tab's, which is ready only once all of them have come, so the requests are on their way before
 * the feed exists to take them; when the code does not come, the feed asks itself.
 */
function startFeedLoads(apis: Apis): void {
  void import('../../components/feed/feed-loads').then(
    (feed) => feed.startFeedLoads(apis),
    () => undefined,
  );
}

/**
 * While the consent page waits for the user, the first tab's chunks load once the consent page has
 * been painted and the browser is idle, so "同意" opens the tab without a download.
 */
export function prefetchFirstTabWhenIdle(): void {
  whenIdleAfterFirstPaint(() => void loadFirstTabScreen().catch(() => undefined));
}

/** Switches to the first tab with the featured feed's requests already on their way. */
export function enterFirstTab(navigator: Navigator, apis: Apis): void {
  startFeedLoads(apis);
  navigator.switchTab(FIRST_TAB);
}

/**
 * At start-up, before the app is mounted: a user who has agreed before goes straight to the first
 * tab, so its screen and the feed's answers are asked for at once, in parallel with the start.
 */
export function startFirstTabEarly(apis: Apis): void {
  if (!hasAgreed()) return;
  // The requests need the catalogue's code as well as their own: both are asked for at once.
  prefetchCatalogue();
  startFeedLoads(apis);
  void loadFirstTabScreen().catch(() => undefined);
}
