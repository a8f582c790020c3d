import { reactive } from 'vue';
import { articleBody } from '../../../components/rich-text/rewrites';
import type { PageContext } from '../../../platform/page';
import { elementTop, scrollPageTo } from '../../../platform/scroll';
import { useUi } from '../../../platform/ui';
import { useApi } from '../../../service/api';
import { isCode } from '../../../service/codes';
import { quiet } from '../../../service/quiet';
import { useStore } from '../../../service/session';
import type { ArticleDetail, CommentRow, NewsRow } from '../../../service/types';

/** Past this distance the scroll to the comments takes its time. */
const LONG_SCROLL_PX = 1000;

/**
 * The article screen: the article with its author, the recommended news and the comments, and the
 * posting of a comment. `page` is the page it scrolls.
 */
export function useArticle(page: PageContext) {
  const apis = useApi();
  const ui = useUi();
  const store = useStore();
  const state = reactive({
    id: '',
    list: {} as Partial<ArticleDetail>,
    /** The body rewritten for display. */
    videolist: '',
    xuexi1: [] as NewsRow[],
    /** `undefined` when the last answer carried no list: then neither comments nor "暂无评论" show. */
    pinglunlist: [] as CommentRow[] | undefined,
    pinglunzhi: '',
  });

  // An answer for an article that is no longer shown (one opened in place since) is dropped.
  async function loadArticle() {
    const asked = state.id;
    const data = (await quiet(apis.xinwen({ id: asked })))?.data;
    if (asked !== state.id || typeof data?.content !== 'string') return;
    state.list = data;
    state.videolist = articleBody(data.content);
  }

  async function loadComments() {
    const asked = state.id;
    const reply = await quiet(apis.pinglunliebiao({ type: 'nws', dealerId: asked }));
    if (!reply || asked !== state.id) return;
    state.pinglunlist = Array.isArray(reply.data) ? reply.data : undefined;
  }

  async function loadRecommended() {
    const list = (await quiet(apis.chaxunxunwen()))?.data?.list;
    if (Array.isArray(list)) state.xuexi1 = list;
  }

  function loadShown() {
    void loadArticle();
    void loadComments();
  }

  /** A recommended article replaces the one shown, on the same page. */
  function openInPlace(row: NewsRow) {
    state.id = String(row.id);
    scrollPageTo(page, 0, 100);
    loadShown();
  }

  /** Posts the comment; once accepted, scrolls so that `heading` (inside `content`) is at the top. */
  async function send(heading: Element | null, content: Element | null) {
    if (state.pinglunzhi === '') {
      ui.toast('评论不能为空');
      return;
    }
    const reply = await quiet(
      apis.pinglun({
        id: store.storedText('id'),
        type: 'nws',
        dealerId: state.id,
        content: state.pinglunzhi,
      }),
    );
    if (!isCode(reply?.status, 200)) return;
    ui.toast('提交成功');
    state.pinglunzhi = '';
    void loadComments();
    const distance = elementTop(heading) - elementTop(content);
    scrollPageTo(page, distance, distance > LONG_SCROLL_PX ? 300 : 10);
  }

  return { state, loadArticle, loadShown, loadRecommended, openInPlace, send };
}
