import { settings } from '../../app/settings';
import type { Apis } from '../../service/api';

/** The featured feed's four loading requests, sent one after the other without waiting. */
function sendFeedLoads(apis: Apis) {
  const wd = settings.keyword;
  return {
    news: apis.zhanshi({ wd }),
    experts: apis.jiaoshou({ wd }),
    // Asked as the feed always has; its answer is not shown.
    asked: apis.chaxunxunwen({ wd }),
    videos: apis.tuijianpeixun({ wd }),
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
  if (early?.apis === apis) return;
  const loads = sendFeedLoads(apis);
  // A request lost before the feed takes it is the feed's to show; until then it is no stray failure.
  for (const sent of Object.values(loads)) sent.catch(() => undefined);
  early = { apis, loads };
}

/** The requests started early through the same catalogue, once; every later feed asks anew. */
export function takeEarlyFeedLoads(apis: Apis): FeedLoads | undefined {
  const loads = early?.apis === apis ? early.loads : undefined;
  early = undefined;
  return loads;
}

/** Forgets requests started early and not taken: for starts that show no feed, as tests with a stand-in first tab do. */
export function forgetEarlyFeedLoads(): void {
  early = undefined;
}
