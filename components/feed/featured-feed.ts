import { reactive } from 'vue';
import { settings } from '../../app/settings';
import { useNavigator } from '../../platform/navigation';
import { useUi } from '../../platform/ui';
import { useApi } from '../../service/api';
import type { ExpertRow, NewsRow, VideoRow } from '../../service/types';
import { useRememberedLoad } from '../async/load-memory';
import { listRows } from '../async/picks';
import { useLoad } from '../async/use-load';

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

/**
 * The featured feed's sections and their loads: every section fills when its own answer arrives,
 * and shows its own loading or failure. Built anew on the home tab, a section shows what it had
 * until the new answer. Follow state is never changed here: it comes with the next expert list.
 */
export function useFeaturedFeed() {
  const state = reactive({ current: 0, adnList: SHORTCUTS.map((s) => ({ ...s })) });
  const wd = settings.keyword;
  const apis = useApi();
  const ui = useUi();
  const navigator = useNavigator();

  const xinwen = useRememberedLoad('feed.xinwen', () => apis.zhanshi({ wd }), { pick: listRows<NewsRow> });
  const jiaoshou = useRememberedLoad('feed.jiaoshou', () => apis.jiaoshou({ wd }), {
    pick: listRows<ExpertRow>,
  });
  // Asked for with the others; the feed shows nothing of its answer.
  const asked = useLoad(() => apis.chaxunxunwen({ wd }), { pick: (reply) => reply });
  const peixun = useRememberedLoad('feed.peixun', () => apis.tuijianpeixun({ wd }), {
    pick: listRows<VideoRow>,
  });

  /** The four loading requests. */
  function load(): void {
    void xinwen.load();
    void jiaoshou.load();
    void asked.load();
    void peixun.load();
  }

  /** A shortcut opens its page; one without a target is not open yet. */
  function openShortcut(shortcut: Shortcut): void {
    if (shortcut.src) navigator.openUrl(shortcut.src);
    else ui.toast('暂未开放', 2000);
  }

  return { state, xinwen, jiaoshou, peixun, load, openShortcut };
}

export type FeaturedFeedModel = ReturnType<typeof useFeaturedFeed>;
