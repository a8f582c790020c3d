import { switchTab } from '../../platform/navigation';
import { startFeedLoads } from '../../components/feed/feed-loads';

const FIRST_TAB = '/pages/index/index';

/** The first tab's screen and what it statically needs, as the page stack loads it. */
const loadFirstTab = () => import('../index/index.vue');

/**
 * While the consent page waits for the user, the first tab's chunks load when the browser is
 * idle, so "同意" opens it without a download.
 */
export function prefetchFirstTabWhenIdle(): void {
  const load = () => void loadFirstTab().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}

/** Switches to the first tab with the featured feed's requests already on their way. */
export function enterFirstTab(): void {
  startFeedLoads();
  switchTab(FIRST_TAB);
}
