/** The training hub's state and loads: its carousel, past meetings and shares. */
import { computed } from 'vue';
import { useApi } from '../../service/api';
import type { CraftRow, MeetingRow } from '../../service/types';
import { useRememberedLoad } from '../async/load-memory';
import { listRows } from '../async/picks';
import { useHubCarousel } from './hub-carousel';

export function useCultivate() {
  const apis = useApi();
  const carousel = useHubCarousel();
  const xinxi = useRememberedLoad('hub.xinxi', () => apis.CraftList({ remark: 'list' }), {
    pick: listRows<CraftRow>,
  });
  const playbackList = useRememberedLoad('hub.playbackList', () => apis.huiyifenyeHis({ page: 1 }), {
    pick: listRows<MeetingRow>,
  });

  /** The four requests go out together; each answer fills its own part when it arrives. */
  function load(): void {
    carousel.load();
    void xinxi.load();
    void playbackList.load();
  }

  return {
    ...carousel,
    load,
    playbackList,
    xinxi,
    pastMeetings: computed(() => (playbackList.data ?? []).slice(0, 3)),
    shares: computed(() => (xinxi.data ?? []).slice(0, 4)),
  };
}
