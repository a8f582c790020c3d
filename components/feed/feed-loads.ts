import { settings } from '../../app/settings';
import type { Apis } from '../../service/api';
import { quiet } from '../../service/quiet';

/** The featured feed's four loading requests, sent one after the other without waiting. */
function sendFeedLoads(apis: Apis) {
  const wd = settings.keyword;
  return {
    news: quiet(apis.zhanshi({ wd })),
    experts: quiet(apis.jiaoshou({ wd })),
    // Asked as the feed always has; its answer is not shown.
    asked: quiet(apis.chaxunxunwen({ wd })),
    videos: quiet(apis.tuijianpeixun({ wd })),
  };
}

export type FeedLoads = ReturnType<typeof sendFeedLoads>;

let early: { apis: Apis; loads: FeedLoads } | undefined;

/**
 * Sends the feed's requests now, before the first tab's screen has loaded and mounted, so their
 * answers travel in the meantime; the feed created next takes them instead of asking again.
 * Requests already started and not yet taken are not sent twice.
 */
export function startFeedLoads(apis: Apis): void {
  if (early?.apis !== apis) early = { apis, loads: sendFeedLoads(apis) };
}

/** The requests started early through the same catalogue, once; otherwise (every later feed) new ones. */
export function takeFeedLoads(apis: Apis): FeedLoads {
  const loads = early?.apis === apis ? early.loads : sendFeedLoads(apis);
  early = undefined;
  return loads;
}

/** Forgets requests started early and not taken: for starts that show no feed, as tests with a stand-in first tab do. */
export function forgetEarlyFeedLoads(): void {
  early = undefined;
}
