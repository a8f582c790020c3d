/** The carousel both hubs open with: banner entries and the current meetings, the first three shown. */
import { computed, reactive } from 'vue';
import { settings } from '../../app/settings';
import { useApi } from '../../service/api';
import type { BannerEntry, MeetingRow } from '../../service/types';
import { useRememberedLoad } from '../async/load-memory';
import { dataRows, listRows } from '../async/picks';

export function useHubCarousel() {
  const apis = useApi();
  const state = reactive({ current: 0 });
  const info = useRememberedLoad('hub.info', () => apis.banner({ type: '1' }), {
    pick: dataRows<BannerEntry>,
  });
  const list = useRememberedLoad('hub.list', () => apis.huiyifenye({ wd: settings.keyword }), {
    pick: listRows<MeetingRow>,
  });

  return {
    state,
    list,
    /** Both requests go out together; each answer fills its own part when it arrives. */
    load(): void {
      void info.load();
      void list.load();
    },
    dots: computed(() => info.data?.length ?? 0),
    meetings: computed(() => (list.data ?? []).slice(0, 3)),
  };
}
