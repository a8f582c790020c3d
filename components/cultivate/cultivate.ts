/** The training hub's state and loads: banner entries, current and past meetings, shares. */
import { computed, reactive } from 'vue';
import { settings } from '../../app/settings';
import { useApi } from '../../service/api';
import type { BannerEntry, CraftRow, MeetingRow } from '../../service/types';
import { useRememberedLoad } from '../async/load-memory';
import { dataRows, listRows } from '../async/picks';

export function useCultivate() {
  const apis = useApi();
  const state = reactive({ current: 0 });
  const info = useRememberedLoad('hub.info', () => apis.banner({ type: '1' }), {
    pick: dataRows<BannerEntry>,
  });
  const list = useRememberedLoad('hub.list', () => apis.huiyifenye({ wd: settings.keyword }), {
    pick: listRows<MeetingRow>,
  });
  const xinxi = useRememberedLoad('hub.xinxi', () => apis.CraftList({ remark: 'list' }), {
    pick: listRows<CraftRow>,
  });
  const playbackList = useRememberedLoad('hub.playbackList', () => apis.huiyifenyeHis({ page: 1 }), {
    pick: listRows<MeetingRow>,
  });

  /** The four requests go out together; each answer fills its own part when it arrives. */
  function load(): void {
    void info.load();
    void list.load();
    void xinxi.load();
    void playbackList.load();
  }

  return {
    state,
    load,
    list,
    playbackList,
    xinxi,
    dots: computed(() => info.data?.length ?? 0),
    meetings: computed(() => (list.data ?? []).slice(0, 3)),
    pastMeetings: computed(() => (playbackList.data ?? []).slice(0, 3)),
    shares: computed(() => (xinxi.data ?? []).slice(0, 4)),
  };
}
