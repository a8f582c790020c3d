/**
 * The share detail: the share handed over in the query, its like state and its comments, and the
 * liking, commenting, replying and deleting of a signed-in user. The icon and count follow the
 * like-total answers only; the comment bar keeps its reply target until "取消".
 */
import { computed, nextTick, reactive, ref, watch } from 'vue';
import { dataRecord, dataRows, isRecord } from '../../../../components/async/picks';
import { useAction } from '../../../../components/async/use-action';
import { useLoad } from '../../../../components/async/use-load';
import { shareText } from '../../../../components/rich-text/rewrites';
import { useNavigator } from '../../../../platform/navigation';
import { onLoad, onReachBottom, onShow, type PageContext } from '../../../../platform/page';
import { queryRecord } from '../../../../platform/query';
import { elementTop, scrollPageTo } from '../../../../platform/scroll';
import { useUi } from '../../../../platform/ui';
import { useApi } from '../../../../service/api';
import { isCode } from '../../../../service/codes';
import { isAccepted } from '../../../../service/replies';
import { useStore } from '../../../../service/session';
import type { ApiReply, CraftRow, Id, LikeState, ShareComment } from '../../../../service/types';

/** The longest comment the backend takes. */
export const COMMENT_MAX = 500;
/**
 * Comments shown when the share opens, and added at each reach of the page's bottom: a share with
 * hundreds of comments opens as fast as one with a few.
 */
export const COMMENT_STEP = 10;
/** Past this distance the scroll to the end of the comments takes its time. */
const LONG_SCROLL_PX = 1000;

/** The like state of an accepted like-total answer. */
const likeState = (reply: ApiReply<LikeState>) =>
  isCode(reply.errno, 0) ? dataRecord<LikeState>(reply) : undefined;
/** The comments of an answer: its list, none for an accepted answer without one. */
const commentList = (reply: ApiReply<ShareComment[]>) =>
  dataRows<ShareComment>(reply) ?? (isAccepted(reply) ? [] : undefined);

export function useShareDetail(page: PageContext) {
  const apis = useApi();
  const ui = useUi();
  const store = useStore();
  const navigator = useNavigator();
  const state = reactive({
    list: undefined as CraftRow | undefined,
    remark: '',
    wzId: '' as Id,
    pinglunzhi: '',
    puid: '' as Id,
    pid: '' as Id,
    Uname: '',
    dzId: '' as Id,
    userId: '',
  });
  /** The screen's root and the end marker below the comments, bound by the page. */
  const root = ref<HTMLElement | null>(null);
  const end = ref<HTMLElement | null>(null);

  const likes = useLoad(() => apis.TotalLikes({ articleId: state.wzId }), { pick: likeState });
  // A like record id, once known, stays until an answer names another.
  watch(
    () => likes.data?.id,
    (id) => {
      if (id !== undefined && id !== null && id !== '') state.dzId = id;
    },
  );
  const comments = useLoad(() => apis.CommentAll({ articleId: state.wzId }), { pick: commentList });
  const commentsShown = ref(COMMENT_STEP);
  const shownComments = computed(() => (comments.data ?? []).slice(0, commentsShown.value));
  const moreComments = computed(() => shownComments.value.length < (comments.data?.length ?? 0));
  /** At the page's bottom, or by "查看更多评论" where the page is too tall to scroll. */
  function showMoreComments(): void {
    if (moreComments.value) commentsShown.value += COMMENT_STEP;
  }
  onReachBottom(showMoreComments);

  onLoad((query) => {
    const share = queryRecord<CraftRow>(query.List);
    if (!isRecord(share)) return;
    state.list = share;
    state.remark = shareText(typeof share.remark === 'string' ? share.remark : '');
    state.wzId = share.id;
    void likes.load();
    void comments.load();
  });
  // Also on the way back from the login page, so the "删除" of one's own comments show at once.
  onShow(() => (state.userId = store.storedText('outUserId')));

  /** "1" liked, "0" not, anything else (no answer yet) neither: only the count shows. */
  const liked = computed<boolean | undefined>(() => {
    const isLike = likes.data?.isLike;
    return isCode(isLike, 1) ? true : isCode(isLike, 0) ? false : undefined;
  });
  const liking = useAction(
    (unlike: boolean) =>
      (unlike ? apis.unlikeAspLike : apis.likeAspLike)({ articleId: state.wzId, id: state.dzId }),
    { done: () => void likes.load() },
  );
  function tapLike(): void {
    if (liked.value !== undefined) void liking.run(liked.value);
  }

  function scrollToEnd(): void {
    const distance = elementTop(end.value) - elementTop(root.value);
    scrollPageTo(page, distance, distance > LONG_SCROLL_PX ? 300 : 10);
  }
  /** After a comment or a deletion: all comments show, so the end marker is under the last one. */
  const afterChange = async () => {
    void comments.load();
    commentsShown.value = Infinity;
    await nextTick();
    scrollToEnd();
  };

  const replying = computed(() => state.puid !== '');
  const sending = useAction(
    (content: string) =>
      apis.CommentInsert(
        replying.value
          ? { articleId: state.wzId, pid: state.pid, puid: state.puid, content }
          : { articleId: state.wzId, content },
      ),
    {
      done: () => {
        state.pinglunzhi = '';
        void afterChange();
      },
    },
  );
  const signedIn = () => {
    if (store.storedToken() !== '') return true;
    navigator.navigateTo('pages/info/login/login');
    return false;
  };

  /** "发送": signed in, then a text that is not only blanks (the backend refuses those too). */
  function send(): void {
    if (!signedIn()) return;
    if (state.pinglunzhi.trim() === '') ui.toast('评论不能为空');
    else void sending.run(state.pinglunzhi);
  }

  function reply(comment: ShareComment): void {
    if (!signedIn()) return;
    state.puid = comment.fromUid;
    state.pid = comment.id;
    state.Uname = comment.fromName;
  }
  function cancelReply(): void {
    state.puid = '';
    state.pid = '';
  }

  const deleting = useAction((comment: ShareComment) => apis.CommentDelete({ id: comment.id }), {
    done: () => void afterChange(),
  });
  /** The user's own comment: ids compared as values, so 7 and "7" are one. */
  const isMine = (comment: ShareComment) => state.userId !== '' && String(comment.fromUid) === state.userId;

  return {
    state,
    root,
    end,
    likes,
    liked,
    liking,
    tapLike,
    comments,
    shownComments,
    moreComments,
    showMoreComments,
    replying,
    sending,
    send,
    reply,
    cancelReply,
    deleting,
    isMine,
  };
}
