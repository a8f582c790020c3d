import { computed, reactive } from 'vue';
import { settings } from '../../../app/settings';
import { dataRecord, listRows, saysMissing } from '../../../components/async/picks';
import { useLoad } from '../../../components/async/use-load';
import { useLike } from '../../../components/video/like';
import { useNavigator } from '../../../platform/navigation';
import type { PageContext } from '../../../platform/page';
import { scrollPageTo } from '../../../platform/scroll';
import { useUi } from '../../../platform/ui';
import { useApi } from '../../../service/api';
import { isCode } from '../../../service/codes';
import type { VideoDetail, VideoRow } from '../../../service/types';

/** The date shown until a video with its own arrives. */
export const INITIAL_DATE = '2019-12-19';

/** The video screen: one video with its author, likes, and the featured videos that open in place. */
export function useVideo(page: PageContext) {
  const apis = useApi();
  const ui = useUi();
  const navigator = useNavigator();
  const state = reactive({ id: '' });

  const videolist = useLoad(() => apis.peixunxq({ id: state.id }), {
    pick: dataRecord<VideoDetail>,
    missing: saysMissing,
  });
  /** The publishing date shown: the date part of `create_time`. */
  const shijian = computed(() => {
    const time = videolist.data?.create_time;
    return typeof time === 'string' ? time.slice(0, 10) : INITIAL_DATE;
  });
  const peixun = useLoad(() => apis.tuijianpeixun({ wd: settings.keyword }), { pick: listRows<VideoRow> });

  /** A repeated like (507) and `data` "ok" each say "点赞成功", so a reply with both says it twice. */
  const like = useLike((reply) => {
    if (isCode(reply.status, 507)) ui.toast('点赞成功');
    if (reply.data === 'ok') ui.toast('点赞成功');
  });

  /** Favourites are not stored anywhere yet, so the screen says so rather than claiming success. */
  function favourite() {
    ui.toast('暂未开放', 2000);
  }

  /** A featured video replaces the one shown, on the same page, and the address follows it; the featured tiles stay. */
  function openInPlace(tile: VideoRow) {
    state.id = String(tile.id);
    navigator.setQuery({ id: tile.id });
    scrollPageTo(page, 0, 100);
    void videolist.renew();
  }

  return { state, videolist, shijian, peixun, like, favourite, openInPlace };
}
