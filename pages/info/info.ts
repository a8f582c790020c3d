import { reactive } from 'vue';
import { useLoad } from '../../components/async/use-load';
import { isPopupEntry, menuRoute, type MenuEntry } from '../../components/info/menu';
import { usePopupFlags } from '../../components/share/popup-flags';
import { useNavigator } from '../../platform/navigation';
import { onShow } from '../../platform/page';
import { makePhoneCall } from '../../platform/system';
import { useApi } from '../../service/api';
import { isCode } from '../../service/codes';
import { storedNickName } from '../../service/profile';
import { useStore } from '../../service/session';

/**
 * The my page: who is signed in (read from the store on every show), the follows and views
 * counters (asked on every show, signed in or not, and not awaited), the menu and its pop-ups.
 */
export function useMyPage() {
  const navigator = useNavigator();
  const apis = useApi();
  const store = useStore();
  const { flags, closed } = usePopupFlags();
  const state = reactive({
    infoname: '0' as '0' | '1',
    into: '' as string | null,
    headPortrait: '',
    choucang: '0',
  });

  // Any answer but 200 reads "0"; a lost request keeps the count shown. Counts show as they come.
  const lengTH = useLoad(() => apis.guanzhuliebiao(), {
    pick: (reply): number | string => (isCode(reply.status, 200) ? (reply.data?.total ?? '0') : '0'),
    initial: '0',
  });
  const liulan = useLoad(() => apis.xuexi(), {
    pick: (reply): number | string =>
      isCode(reply.status, 200) ? (Array.isArray(reply.data) ? reply.data.length : '0') : '0',
    initial: '0',
  });

  onShow(() => {
    state.into = storedNickName();
    state.headPortrait = store.storedText('headPortrait');
    void lengTH.load();
    void liulan.load();
    state.infoname = store.isFlagged() ? '1' : '0';
  });

  function openEntry(entry: MenuEntry) {
    if (!isPopupEntry(entry.id)) return navigator.navigateTo(menuRoute(entry.id));
    // The invitation panel opens from the top, the prompt in the centre (their own components).
    if (entry.id === 'yaoqinghaoyou') flags.showshare = true;
    else flags.showtip = true;
  }

  function dial(number: string) {
    flags.showtip = false;
    makePhoneCall(number);
  }

  return { state, flags, closed, lengTH, liulan, openEntry, dial };
}
