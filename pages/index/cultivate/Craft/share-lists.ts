/**
 * The share list and my shares: the rows of one answer, asked again each time the screen is shown
 * (so a share just written or changed is there on the way back), and the deleting of one's own.
 */
import { listRows } from '../../../../components/async/picks';
import { useAction } from '../../../../components/async/use-action';
import { useLoad } from '../../../../components/async/use-load';
import { useNavigator } from '../../../../platform/navigation';
import { onShow } from '../../../../platform/page';
import { useUi } from '../../../../platform/ui';
import { useApi } from '../../../../service/api';
import { useStore } from '../../../../service/session';
import type { CraftRow } from '../../../../service/types';

function useShareRows(remark: 'list' | 'my') {
  const apis = useApi();
  const xinxi = useLoad(() => apis.CraftList({ remark }), { pick: listRows<CraftRow> });
  onShow(() => void xinxi.load());
  return xinxi;
}

/** Every share, with the ways to writing one and to one's own shares for a signed-in user. */
export function useShareList() {
  const navigator = useNavigator();
  const store = useStore();
  const signedInTo = (path: 'pages/index/cultivate/Craft/Craft' | 'pages/index/cultivate/Craft/CraftListM') =>
    navigator.navigateTo(store.storedToken() === '' ? 'pages/info/login/login' : path);
  return {
    xinxi: useShareRows('list'),
    openEditor: () => signedInTo('pages/index/cultivate/Craft/Craft'),
    openMine: () => signedInTo('pages/index/cultivate/Craft/CraftListM'),
  };
}

/** The user's own shares, each to be changed in the editor or deleted after "是否删除". */
export function useMyShares() {
  const apis = useApi();
  const ui = useUi();
  const navigator = useNavigator();
  const xinxi = useShareRows('my');
  // The backend says a deletion took place in the top-level errmsg, not in errno.
  const deleting = useAction((share: CraftRow) => apis.deleteCraft({ id: share.id }), {
    accepted: (reply) => reply.errmsg === '成功',
    done: () => void xinxi.load(),
  });

  async function remove(share: CraftRow): Promise<void> {
    if (await ui.modal({ title: '提示', content: '是否删除' })) await deleting.run(share);
  }
  const edit = (share: CraftRow) => navigator.navigateTo('pages/index/cultivate/Craft/Craft', { tab: share });

  return { xinxi, remove, edit, deleting };
}
