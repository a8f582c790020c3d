import { reactive } from 'vue';
import { settings } from '../../app/settings';
import { useNavigator } from '../../platform/navigation';
import { useUi } from '../../platform/ui';
import { useApi } from '../../service/api';
import { quiet } from '../../service/quiet';
import type { ExpertRow, FarmReply, NewsRow, VideoRow } from '../../service/types';
import { takeFeedLoads } from './feed-loads';

/** One application shortcut: its label, its icon and its target address (empty: not open yet). */
export interface Shortcut {
  name: string;
  url: string;
  src: string;
}

/** The shortcut row, in display order; none of them is open yet. */
const SHORTCUTS: Shortcut[] = [
  { name: '追溯', url: '/static/adhibition/zhuisu.png', src: '' },
  { name: '农作物管理', url: '/static/adhibition/zuowu.png', src: '' },
  { name: '销售管理', url: '/static/adhibition/xiaoshou.png', src: '' },
  { name: '在线培训', url: '/static/adhibition/peixun.png', src: '' },
  { name: '技能答题', url: '/static/adhibition/jndt.png', src: '' },
];

/** A reply handler that puts the rows of a list reply in place; a lost or odd reply changes nothing. */
function fillWith<T>(put: (rows: T[]) => void) {
  return (reply: FarmReply<{ list?: T[] }> | undefined) => {
    const list = reply?.data?.list;
    if (Array.isArray(list)) put(list);
  };
}

/**
 * The featured feed's state and loading: every section fills when its own answer arrives, and a
 * lost or odd answer leaves the section as it was. Follow state is never changed here: it comes
 * with the next expert list.
 */
export function useFeaturedFeed() {
  const state = reactive({
    current: 0,
    adnList: SHORTCUTS.map((s) => ({ ...s })),
    jiaoshou: [] as ExpertRow[],
    peixun: [] as VideoRow[],
    xinwen: [] as NewsRow[],
  });
  const wd = settings.keyword;
  const apis = useApi();
  const ui = useUi();
  const navigator = useNavigator();

  const putExperts = fillWith<ExpertRow>((rows) => (state.jiaoshou = rows));

  function loadExperts(): Promise<void> {
    return quiet(apis.jiaoshou({ wd })).then(putExperts);
  }

  /** The four loading requests (or the answers of those started before the feed existed). */
  function load(): void {
    const loads = takeFeedLoads(apis);
    void loads.news.then(fillWith((rows) => (state.xinwen = rows)));
    void loads.experts.then(putExperts);
    void loads.videos.then(fillWith((rows) => (state.peixun = rows)));
  }

  /** A shortcut opens its page; one without a target is not open yet. */
  function openShortcut(shortcut: Shortcut): void {
    if (shortcut.src) navigator.openUrl(shortcut.src);
    else ui.toast('暂未开放', 2000);
  }

  return { state, load, loadExperts, openShortcut };
}

export type FeaturedFeedModel = ReturnType<typeof useFeaturedFeed>;
