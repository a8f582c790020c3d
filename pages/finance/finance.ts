import { reactive } from 'vue';
import { settings } from '../../app/settings';
import { dataRows, listRows } from '../../components/async/picks';
import { useLoad } from '../../components/async/use-load';
import { useApi } from '../../service/api';
import type { BannerEntry, NewsRow } from '../../service/types';

export const tabBars = [
  { name: '精选', id: 'jingxuan' },
  { name: '需求', id: 'xuqiu' },
  { name: '受理', id: 'shouli' },
  { name: '产品', id: 'chanpin' },
] as const;

/** The finance page: header tabs, the finance banners and the finance news. */
export function useFinance() {
  const apis = useApi();
  const state = reactive({ tabIndex: 0, current: 0 });
  const xinwen = useLoad(() => apis.zhanshi({ wd: settings.keyword }), { pick: listRows<NewsRow> });
  const info = useLoad(() => apis.banner({ type: '2' }), { pick: dataRows<BannerEntry> });

  /** Both requests go out at once, the news first; each fills its part when it answers. */
  function load() {
    void xinwen.load();
    void info.load();
  }

  return { state, xinwen, info, load };
}
