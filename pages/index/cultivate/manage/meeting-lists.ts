/** The meeting list and the history list: every current or past meeting, a page at a time. */
import { useFullPageList } from '../../../../components/paging/full-page-list';
import { useNavigator } from '../../../../platform/navigation';
import { onLoad, onReachBottom } from '../../../../platform/page';
import { useApi } from '../../../../service/api';
import { useStore } from '../../../../service/session';
import type { ApiReply, RowPage, MeetingRow } from '../../../../service/types';

/** Loaded once, when the screen is created, and then a page more at each reach of the bottom. */
function useMeetingPages(load: (page: number) => Promise<ApiReply<RowPage<MeetingRow>>>) {
  const list = useFullPageList<MeetingRow>(load);
  onLoad(() => void list.start());
  onReachBottom(list.more);
  return list;
}

/** Current meetings, with the ways to the history list and to booking (for a signed-in user). */
export function useMeetingList() {
  const apis = useApi();
  const navigator = useNavigator();
  const store = useStore();
  return {
    list: useMeetingPages((page) => apis.huiyifenye({ page })),
    openHistory: () => navigator.navigateTo('pages/index/cultivate/manage/history'),
    openBooking: () =>
      navigator.navigateTo(
        store.storedToken() === '' ? 'pages/info/login/login' : 'pages/index/cultivate/manage/details',
      ),
  };
}

/** Past meetings. */
export function useHistoryList() {
  const apis = useApi();
  return { list: useMeetingPages((page) => apis.huiyifenyeHis({ page })) };
}
