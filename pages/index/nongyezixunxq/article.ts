import { computed, reactive } from 'vue';
import { dataRows, listRows, saysMissing } from '../../../components/async/picks';
import { useAction } from '../../../components/async/use-action';
import { useLoad } from '../../../components/async/use-load';
import { articleBody } from '../../../components/rich-text/rewrites';
import { useNavigator } from '../../../platform/navigation';
import type { PageContext } from '../../../platform/page';
import { elementTop, scrollPageTo } from '../../../platform/scroll';
import { useUi } from '../../../platform/ui';
import { useApi } from '../../../service/api';
import { useStore } from '../../../service/session';
import type { ArticleDetail, CommentRow, NewsRow } from '../../../service/types';

/** The longest comment the backend takes. */
export const COMMENT_MAX = 500;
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
  const navigator = useNavigator();
  const state = reactive({ id: '', pinglunzhi: '' });

  // An answer without a body is no article to show.
  const list = useLoad(() => apis.xinwen({ id: state.id }), {
    pick: ({ data }): ArticleDetail | undefined =>
      data && typeof data.content === 'string' ? data : undefined,
    missing: saysMissing,
  });
  /** The body rewritten for display. */
  const videolist = computed(() => articleBody(list.data?.content ?? ''));
  const pinglunlist = useLoad(() => apis.pinglunliebiao({ type: 'nws', dealerId: state.id }), {
    pick: dataRows<CommentRow>,
  });
  const xuexi1 = useLoad(() => apis.chaxunxunwen(), { pick: listRows<NewsRow> });

  function loadShown() {
    void list.load();
    void pinglunlist.load();
  }

  /** A recommended article replaces the one shown, on the same page, and the address follows it. */
  function openInPlace(row: NewsRow) {
    state.id = String(row.id);
    navigator.setQuery({ id: row.id });
    scrollPageTo(page, 0, 100);
    void list.renew();
    void pinglunlist.renew();
  }

  const sending = useAction(
    (content: string, _heading: Element | null, _content: Element | null) =>
      apis.pinglun({ id: store.storedText('id'), type: 'nws', dealerId: state.id, content }),
    {
      done: (_reply, _text, heading, content) => {
        ui.toast('提交成功');
        state.pinglunzhi = '';
        void pinglunlist.load();
        const distance = elementTop(heading) - elementTop(content);
        scrollPageTo(page, distance, distance > LONG_SCROLL_PX ? 300 : 10);
      },
    },
  );

  /** Posts the comment; once accepted, scrolls so that `heading` (inside `content`) is at the top. */
  function send(heading: Element | null, content: Element | null) {
    // Blanks are no comment: the backend refuses them too.
    if (state.pinglunzhi.trim() === '') {
      ui.toast('评论不能为空');
      return;
    }
    void sending.run(state.pinglunzhi, heading, content);
  }

  return { state, list, videolist, pinglunlist, xuexi1, loadShown, openInPlace, send, sending };
}
