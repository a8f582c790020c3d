/** The training hub's state and loading: banner entries, current and past meetings, shares. */
import { computed, reactive } from 'vue';
import { settings } from '../../app/settings';
import { useApi } from '../../service/api';
import { quiet } from '../../service/quiet';
import type { BannerEntry, CraftRow, MeetingRow } from '../../service/types';

/** The records of a list reply; anything else counts as no answer. */
function recordsOf<T>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((row): row is T => typeof row === 'object' && row !== null);
}

const listOf = <T>(reply: { data?: { list?: unknown } | null } | undefined) =>
  recordsOf<T>(reply?.data?.list);

export function useCultivate() {
  const apis = useApi();
  const state = reactive({
    list: [] as MeetingRow[],
    playbackList: [] as MeetingRow[],
    xinxi: [] as CraftRow[],
    info: [] as BannerEntry[],
    current: 0,
  });

  /** The four requests go out together; each answer fills its own part when it arrives. */
  function load(): void {
    void quiet(apis.banner({ type: '1' })).then((reply) => {
      const rows = recordsOf<BannerEntry>(reply?.data);
      if (rows) state.info = rows;
    });
    void quiet(apis.huiyifenye({ wd: settings.keyword })).then((reply) => {
      const rows = listOf<MeetingRow>(reply);
      if (rows) state.list = rows;
    });
    void quiet(apis.CraftList({ remark: 'list' })).then((reply) => {
      const rows = listOf<CraftRow>(reply);
      if (rows) state.xinxi = rows;
    });
    void quiet(apis.huiyifenyeHis({ page: 1 })).then((reply) => {
      const rows = listOf<MeetingRow>(reply);
      if (rows) state.playbackList = rows;
    });
  }

  return {
    state,
    load,
    meetings: computed(() => state.list.slice(0, 3)),
    pastMeetings: computed(() => state.playbackList.slice(0, 3)),
    shares: computed(() => state.xinxi.slice(0, 4)),
  };
}
