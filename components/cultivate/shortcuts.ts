/** The entries of a hub's shortcut row: the training hub's here, the village hub's beside its page. */
import type { AppRoute } from '../../app/routes';
import type { SignInStore } from '../../service/session';

export interface HubShortcut {
  name: string;
  /** The picture's name under `static/adhibition/`. */
  icon: string;
  /** The route a tap opens; an application that is not open yet has none and says so. */
  opens?: () => AppRoute;
}

/** The training hub's five entries; demands need a signed-in user. */
export function trainingShortcuts(store: Pick<SignInStore, 'storedToken'>): HubShortcut[] {
  return [
    { name: '培训管理', icon: 'pxgl', opens: () => 'pages/index/cultivate/manage/manage' },
    { name: '农技分享', icon: 'njfx', opens: () => 'pages/index/cultivate/Craft/CraftList' },
    {
      name: '需求管理',
      icon: 'xqfb',
      opens: () =>
        store.storedToken() ? 'pages/index/cultivate/demand/demandList' : 'pages/info/login/login',
    },
    { name: '专家预约', icon: 'zjyy' },
    { name: '技能答题', icon: 'jndt' },
  ];
}
