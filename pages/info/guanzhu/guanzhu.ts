import { useAction } from '../../../components/async/use-action';
import { useGrowingList } from '../../../components/paging/paged-list';
import { onLoad, onReachBottom } from '../../../platform/page';
import { useApi } from '../../../service/api';
import type { FollowRow, Id } from '../../../service/types';

/**
 * My follows: asked once when the page is created, ten rows more at each reach of the bottom
 * (the answer replaces the list), and asked again with the same size after an unfollow.
 */
export function useMyFollows() {
  const apis = useApi();
  const jiaoshouguanzhu = useGrowingList<FollowRow>((pageSize) => apis.guanzhuliebiao({ pageSize }));
  const unfollow = useAction((id: Id) => apis.quxiaoguanzhu({ id }), {
    done: () => void jiaoshouguanzhu.reload(),
  });

  onLoad(() => void jiaoshouguanzhu.reload());
  onReachBottom(() => void jiaoshouguanzhu.grow());
  return { jiaoshouguanzhu, unfollow };
}
