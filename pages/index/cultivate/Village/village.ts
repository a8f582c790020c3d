/** The village hub: the training hub's carousel, loaded when the hub is created, and its applications. */
import { useHubCarousel } from '../../../../components/cultivate/hub-carousel';
import type { HubShortcut } from '../../../../components/cultivate/shortcuts';
import { onLoad } from '../../../../platform/page';

/** The five village applications; only the two editors are open yet. */
export const adnList: readonly HubShortcut[] = [
  { name: '创建调查', icon: 'pxgl', opens: () => 'pages/index/cultivate/Village/item/inquiry' },
  { name: '发起投票', icon: 'njfx', opens: () => 'pages/index/cultivate/Village/item/vote' },
  { name: '发布活动', icon: 'xqfb' },
  { name: '专家预约', icon: 'zjyy' },
  { name: '技能答题', icon: 'jndt' },
];

export function useVillage() {
  const carousel = useHubCarousel();
  // Both go out together when the hub is created; each answer fills its own part.
  onLoad(carousel.load);
  return carousel;
}
