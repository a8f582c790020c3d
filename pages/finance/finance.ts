import { reactive } from 'vue';
import { settings } from '../../app/settings';
import { useApi } from '../../service/api';
import { quiet } from '../../service/quiet';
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
  const state = reactive({
    tabIndex: 0,
    info: [] as BannerEntry[],
    current: 0,
    xinwen: [] as NewsRow[],
  });

  /** Both requests go out at once, the news first; each fills its part when it answers. */
  function load() {
    void quiet(apis.zhanshi({ wd: settings.keyword })).then((reply) => {
      const list = reply?.data?.list;
      if (Array.isArray(list)) state.xinwen = list;
    });
    void quiet(apis.banner({ type: '2' })).then((reply) => {
      if (Array.isArray(reply?.data)) state.info = reply.data;
    });
  }

  return { state, load };
}
