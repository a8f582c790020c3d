import { reactive } from 'vue';
import { settings } from '../../../app/settings';
import type { PageContext } from '../../../platform/page';
import { scrollPageTo } from '../../../platform/scroll';
import { useUi } from '../../../platform/ui';
import { useApi } from '../../../service/api';
import { isCode } from '../../../service/codes';
import { quiet } from '../../../service/quiet';
import type { VideoDetail, VideoRow } from '../../../service/types';

/** The date shown until a video with its own arrives. */
export const INITIAL_DATE = '2019-12-19';

/** The video screen: one video with its author, likes, and the featured videos that open in place. */
export function useVideo(page: PageContext) {
  const apis = useApi();
  const ui = useUi();
  const state = reactive({
    id: '',
    videolist: {} as Partial<VideoDetail>,
    /** The publishing date shown: the date part of `create_time`. */
    shijian: INITIAL_DATE,
    peixun: [] as VideoRow[],
  });

  // An answer for a video that is no longer shown (one opened in place since) is dropped.
  async function loadVideo() {
    const asked = state.id;
    const data = (await quiet(apis.peixunxq({ id: asked })))?.data;
    if (asked !== state.id || typeof data !== 'object' || data === null) return;
    state.videolist = data;
    state.shijian = typeof data.create_time === 'string' ? data.create_time.slice(0, 10) : INITIAL_DATE;
  }

  async function loadFeatured() {
    const list = (await quiet(apis.tuijianpeixun({ wd: settings.keyword })))?.data?.list;
    if (Array.isArray(list)) state.peixun = list;
  }

  /** A repeated like (507) counts as a success, and so does `data` "ok": each shows the toast. */
  async function like() {
    const reply = await quiet(apis.dianzan({ type: 'curriculum', dealerId: state.id }));
    if (isCode(reply?.status, 507)) ui.toast('点赞成功');
    if (reply?.data === 'ok') ui.toast('点赞成功');
  }

  /** Favourites are not stored anywhere yet, so the screen says so rather than claiming success. */
  function favourite() {
    ui.toast('暂未开放', 2000);
  }

  /** A featured video replaces the one shown, on the same page; the featured tiles stay. */
  function openInPlace(tile: VideoRow) {
    state.id = String(tile.id);
    scrollPageTo(page, 0, 100);
    void loadVideo();
  }

  return { state, loadVideo, loadFeatured, like, favourite, openInPlace };
}
