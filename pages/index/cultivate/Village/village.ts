/** The village hub's state and loads: banner entries and current meetings for its carousel. */
import { computed, reactive } from 'vue';
import { settings } from '../../../../app/settings';
import { useLoad } from '../../../../components/async/use-load';
import { dataRows, listRows } from '../../../../components/async/picks';
import type { HubShortcut } from '../../../../components/cultivate/shortcuts';
import { onLoad } from '../../../../platform/page';
import { useApi } from '../../../../service/api';
import type { BannerEntry, MeetingRow } from '../../../../service/types';

/** The five village applications; only the two editors are open yet. */
export const adnList: readonly HubShortcut[] = [
  { name: '创建调查', icon: 'pxgl', opens: () => 'pages/index/cultivate/Village/item/inquiry' },
  { name: '发起投票', icon: 'njfx', opens: () => 'pages/index/cultivate/Village/item/vote' },
  { name: '发布活动', icon: 'xqfb' },
  { name: '专家预约', icon: 'zjyy' },
  { name: '技能答题', icon: 'jndt' },
];

export function useVillage() {
  const apis = useApi();
  const state = reactive({ current: 0 });
  const info = useLoad(() => apis.banner({ type: '1' }), { pick: dataRows<BannerEntry> });
  const list = useLoad(() => apis.huiyifenye({ wd: settings.keyword }), { pick: listRows<MeetingRow> });

  // Both go out together when the hub is created; each answer fills its own part.
  onLoad(() => {
    void info.load();
    void list.load();
  });

  return {
    state,
    dots: computed(() => info.data?.length ?? 0),
    meetings: computed(() => (list.data ?? []).slice(0, 3)),
  };
}
