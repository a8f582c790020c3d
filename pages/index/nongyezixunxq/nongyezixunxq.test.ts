// The article body is rendered through DOMPurify, which needs jsdom's HTML parser.
// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../platform/storage';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../test/fake-backend';
import { expectNoAxeViolations } from '../../../test/axe';
import { mountApp, type MountedApp } from '../../../test/mount-app';

const ARTICLE = '/farm-api/news/getInfo';
const COMMENTS = '/farm-api/news/commentList';
/**
 * Posting a comment is a GET as well, so the tests read its fields from the query.
 */
const COMMENT = '/farm-api/news/comment';
const RECOMMENDED = '/farm-api/news/getByType';
const FOLLOW = '/farm-api/user/addFollow';

/**
 * The id goes into the title so that a test can tell which article is on screen. The body mixes
 * plain text with an upper-case picture tag of fixed width, an inline handler and a script, which
 * the first test expects to be rewritten or removed.
 */
const article = (id: string, isfollow: number) => ({
  title: `文章${id}`,
  head_portrait: '',
  nick_name: '农技站',
  isfollow,
  user_id: 9,
  content: '<p>正文</p><IMG style="width:900px" src="a.jpg" onerror="alert(1)"><script>alert(2)</script>',
});
const newsRow = (id: number) => ({ id, title: `推荐${id}`, create_date: '2024-05-01 08:30', cover: '' });

describe('article page', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  // The scripted replies read `comments` and `following` when a request arrives, so assigning them
  // changes the next answer, not what is already on screen. `undefined` stands for an accepted
  // answer without a list.
  let comments: unknown[] | undefined;
  let following: number;
  beforeEach(() => {
    storage.clear();
    comments = [];
    following = 0;
    // Five recommended rows are served, one more than the page is expected to show, so that the
    // cut to four can be seen.
    backend = scriptBackend()
      .reply('GET', ARTICLE, (r) => ({ body: { status: 200, data: article(r.query.id ?? '', following) } }))
      .reply('GET', COMMENTS, () => ({ body: { status: 200, data: comments } }))
      .reply('GET', RECOMMENDED, {
        body: { status: 200, data: { list: [1, 2, 3, 4, 5].map(newsRow), isLastPage: true } },
      });
  });

  const open = async () => {
    app = await mountApp('/pages/index/nongyezixunxq/nongyezixunxq?id=12', {
      screens: { 'pages/info/login/login': null },
    });
  };
  const $ = (selector: string) => app.page().querySelector<HTMLElement>(selector);
  const text = (selector: string) => $(selector)?.textContent?.trim();
  const queries = (path: string) => backend.requestsTo('GET', path).map((r) => r.query);
  // The cast hides a possible null: where the page has no comment bar this yields null, which the
  // test for a missing article relies on.
  const input = () => $('input[placeholder="请输入评论内容"]') as HTMLInputElement;
  async function type(value: string) {
    input().value = value;
    input().dispatchEvent(new Event('input'));
    await app.settle();
  }
  // A null element is passed over silently, so a button that was not found shows up only in the
  // expectations after the tap.
  async function tap(element: HTMLElement | null) {
    element?.click();
    await app.settle();
  }
  /** To the login page and back, which shows the article again. */
  async function visitLogin() {
    app.navigator.openUrl('/pages/info/login/login');
    await app.settle();
    app.navigator.navigateBack();
    await app.settle();
  }
  // The whole trimmed label has to match, so looking for "关注" does not find "已关注".
  const button = (label: string) =>
    [...app.page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label) ??
    null;

  it('loads the article and its comments on show, the recommended news once, and shows a safe body', async () => {
    await open();
    expect(queries(ARTICLE)).toEqual([{ id: '12' }]);
    expect(queries(COMMENTS)).toEqual([{ type: 'nws', dealerId: '12' }]);
    expect(queries(RECOMMENDED)).toEqual([{}]);
    expect(text('.article__title')).toBe('文章12');
    expect($('.article__avatar')?.getAttribute('src')).toBe('/static/logimg.png');
    const body = $('.rich-text')!.innerHTML;
    expect(body).toContain(
      '<img style="max-width: 100%;margin: 20px auto 20px;display: block;" src="a.jpg" alt="">',
    );
    // One pattern covers the script element, the inline handler and the picture's own width.
    expect(body).not.toMatch(/script|onerror|900px/);
    expect(text('.comments__empty')).toBe('暂无评论');
  });

  it('names a commenter without a name "暂无名称", and keeps the comments when a reload brings no list', async () => {
    comments = [
      { nick_name: null, content: '好文章' },
      { nick_name: '老李', head_portrait: '/media/li.png', content: '学到了' },
    ];
    await open();
    const names = () => [...app.page().querySelectorAll('.comments__name')].map((n) => n.textContent?.trim());
    expect(names()).toEqual(['暂无名称', '老李']);
    const avatars = [...app.page().querySelectorAll('.comments__avatar')].map((a) => a.getAttribute('src'));
    expect(avatars).toEqual(['/static/logimg.png', '/media/li.png']);

    comments = undefined;
    await visitLogin();
    // The second request proves that the reload took place, so the names below were kept in spite
    // of an answer without a list.
    expect(queries(COMMENTS)).toHaveLength(2);
    expect(names()).toEqual(['暂无名称', '老李']);
  });

  it('says "内容不存在或已删除" for an article that is not there, and "网络不可用，请检查网络后重试" with "重试" when none came', async () => {
    backend.reply('GET', ARTICLE, { status: 404, body: { status: 500, message: '新闻不存在', data: null } });
    await open();
    expect(text('.article')).toBe('内容不存在或已删除');
    expect(input()).toBeNull();

    // `open` overwrites `app`, so the first mount has to be taken down before the second one.
    app.unmount();
    backend.reply('GET', ARTICLE, { fail: true });
    await open();
    // The doubled "重试" is no slip: the notice ends in that word and the button's label follows it
    // directly in the text content.
    expect(text('.article')).toBe('网络不可用，请检查网络后重试重试');
    backend.reply('GET', ARTICLE, (r) => ({ body: { status: 200, data: article(r.query.id ?? '', 0) } }));
    await tap(button('重试'));
    expect(text('.article__title')).toBe('文章12');
    expect(text('.comments__empty')).toBe('暂无评论');
  });

  it('shows a first comment list without a list as "加载失败" with "重试"', async () => {
    // Unlike on a reload, there is no earlier list to keep here, so the missing list has to show
    // as a failure.
    comments = undefined;
    await open();
    expect(text('.article__title')).toBe('文章12');
    expect(app.page().querySelector('.comments')).toBeNull();
    comments = [];
    await tap(app.page().querySelector<HTMLElement>('.retry-notice__button'));
    expect(text('.comments__empty')).toBe('暂无评论');
  });

  it('refuses an empty comment or one of blanks, and on 200 says "提交成功", clears the text and reloads the comments', async () => {
    backend.reply('GET', COMMENT, { body: { status: 200 } });
    await open();
    await tap(button('发送'));
    await type('  ');
    await tap(button('发送'));
    expect(app.ui.toasts).toEqual(['评论不能为空', '评论不能为空']);
    // Neither the empty text nor the two blanks reached the backend; each tap only added its
    // toast.
    expect(queries(COMMENT)).toEqual([]);

    // The id is stored as a number and expected in the query as the text "7".
    storage.set('id', 7);
    await type('很有用');
    expect(text('.comment-bar__count')).toBe('3/500');
    expect(input().maxLength).toBe(500);
    // The list is changed before the tap, so the reload that follows the accepted comment already
    // brings it.
    comments = [{ nick_name: '我', content: '很有用' }];
    await tap(button('发送'));
    expect(queries(COMMENT)).toEqual([{ id: '7', type: 'nws', dealerId: '12', content: '很有用' }]);
    expect(app.ui.toasts).toEqual(['评论不能为空', '评论不能为空', '提交成功']);
    expect(input().value).toBe('');
    expect(queries(COMMENTS)).toHaveLength(2);
    expect(text('.comments__content')).toBe('很有用');
  });

  it('sends one comment for a double tap, keeps the text on a refusal, and opens the login page when signed out', async () => {
    // The delay keeps the first request under way while the second click arrives.
    let reply: ScriptedReply = { status: 400, body: { status: 500, message: '评论内容过长' }, delay: 50 };
    backend.reply('GET', COMMENT, () => reply);
    await open();
    await type('很有用');
    // Plain clicks are used because `tap` would settle between them, and the second would no
    // longer fall into the first request.
    button('发送')!.click();
    button('发送')!.click();
    await vi.waitFor(() => expect(app.ui.toasts).toEqual(['评论内容过长']));
    expect(queries(COMMENT)).toHaveLength(1);
    expect(input().value).toBe('很有用');

    // Signed out: the stored id is the empty text, and the backend asks for a sign-in.
    reply = { status: 401, body: { status: 506, message: '请先登录' } };
    await tap(button('发送'));
    // Index 1 is the second comment request in all; index 0 belongs to the double tap above.
    expect(queries(COMMENT)[1]).toEqual({ id: '', type: 'nws', dealerId: '12', content: '很有用' });
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
    app.navigator.navigateBack();
    await app.settle();
    expect(input().value).toBe('很有用');
  });

  it('reloads the article after a follow, and opens the login page on 506', async () => {
    let status = 200;
    backend.reply('GET', FOLLOW, () => {
      // The article turns into a followed one only on an accepted follow, so "已关注" below can come
      // only from the reload.
      if (status === 200) following = 1;
      return { body: { status } };
    });
    await open();
    await tap(button('关注'));
    // The follow names the author, `user_id` 9, not article 12.
    expect(queries(FOLLOW)).toEqual([{ id: '9' }]);
    expect(queries(ARTICLE)).toHaveLength(2);
    expect(button('已关注')).not.toBeNull();

    // Set back so that the article fetched after the login visit offers "关注" again.
    following = 0;
    status = 506;
    await visitLogin();
    await tap(button('关注'));
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
    app.navigator.navigateBack();
    await app.settle();
    // Four article loads: the opening, the reload after the follow, and the two returns from the
    // login page. The comments come to three, since the follow reloads the article alone.
    expect(queries(ARTICLE)).toHaveLength(4);
    expect(queries(COMMENTS)).toHaveLength(3);
  });

  it('shows four recommended rows and opens one in place, keeping the recommendations; the address follows', async () => {
    await open();
    const rows = [...app.page().querySelectorAll<HTMLElement>('.article__recommended .news-row')];
    expect(rows.map((r) => r.querySelector('.news-row__meta')?.textContent)).toEqual(
      Array(4).fill('2024-05-01丨0阅读'),
    );
    // The third row has id 3, which the requests, the address and the title below must all show.
    await tap(rows[2]!);
    expect(queries(ARTICLE).at(-1)).toEqual({ id: '3' });
    expect(queries(COMMENTS).at(-1)).toEqual({ type: 'nws', dealerId: '3' });
    expect(queries(RECOMMENDED)).toHaveLength(1);
    // A stack of one page shows that the article was replaced in place and no page was pushed.
    expect(app.navigator.state.stack).toHaveLength(1);
    expect(app.navigator.top.value?.search).toBe('id=3');
    expect(text('.article__title')).toBe('文章3');
    expect(app.page().querySelectorAll('.article__recommended .news-row')).toHaveLength(4);

    // The article opened in place is gone: it says so rather than showing the one before.
    backend.reply('GET', ARTICLE, { status: 404, body: { status: 500, message: '新闻不存在', data: null } });
    await tap(app.page().querySelectorAll<HTMLElement>('.article__recommended .news-row')[0]!);
    expect(text('.article')).toBe('内容不存在或已删除');
  });

  it('breaks no rule of axe, the body picture without alt taken as decorative', async () => {
    comments = [{ nick_name: '老李', content: '学到了' }];
    await open();
    expect($('.rich-text img')?.getAttribute('alt')).toBe('');
    await expectNoAxeViolations(app.root);
  });
});
