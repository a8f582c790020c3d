// The share text goes through DOMPurify, which needs a DOM that parses as a browser does.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeQuery } from '../../../../platform/query';
import { storage } from '../../../../platform/storage';
import type { CraftRow, ShareComment } from '../../../../service/types';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../../test/mount-app';

const DETAIL = 'pages/index/cultivate/Craft/CraftDetails';
const LOGIN = 'pages/info/login/login';
const LIKES = '/noLogin/AppAspLike/getAspLikeTotalLikes';
const LIKE = '/noLogin/AppAspLike/likeAspLike';
const UNLIKE = '/noLogin/AppAspLike/unlikeAspLike';
const COMMENTS = '/noLogin/AppAspComment/getAspCommentAll';
const COMMENT = '/noLogin/AppAspComment/insertAspComment';
const UNCOMMENT = '/noLogin/AppAspComment/deleteAspComment';

/**
 * The remark holds a paragraph, an image and a span with its own font size, one for each kind of
 * style rewriting the first test checks.
 */
const share: CraftRow = {
  id: 4,
  title: '番茄裂果的原因与预防',
  remark: '<p>均匀浇水</p><img src="/media/a.jpg"><span style="font-size:18px">钙硼肥</span>',
  titleUrl: '',
  videoUrlList: ['/media/v1.mp4', '/media/v2.mp4'],
  createdByName: '刘海燕',
  ts: '2026-03-01 09:00',
};
/**
 * The author's name follows from the uid, so comment(1, 7) is 评论1 by 用户7. The extra fields are
 * spread last and replace any default, such as puName for a comment that answers someone.
 */
const comment = (id: number, fromUid: number | string, fields: Partial<ShareComment> = {}): ShareComment => ({
  id,
  fromUid,
  fromName: `用户${fromUid}`,
  puName: '',
  content: `评论${id}`,
  ...fields,
});
/**
 * An accepted answer around the given data. The data is left untyped so a test can hand over a
 * numeric isLike or a textual totalLikes.
 */
const likeState = (data: unknown): ScriptedReply => ({ body: { errno: 0, errmsg: '成功', data } });

let backend: FakeBackend;
let app: MountedApp;
// The scroll test swaps in fake timers; without this reset a later test would wait on a clock that
// nobody advances.
afterEach(() => vi.useRealTimers());
// Every test starts signed out, with a backend that accepts everything. A test changes one answer
// by scripting the same method and path again, before opening the page or between two taps. The
// unlike answer carries errno as the text "0", which must count as accepted just like the number.
beforeEach(() => {
  storage.clear();
  backend = scriptBackend()
    .reply('GET', LIKES, likeState({ isLike: '0', totalLikes: 4 }))
    .reply('GET', COMMENTS, { body: { errno: 0, data: [comment(1, 7), comment(2, 8, { puName: '用户7' })] } })
    .reply('POST', LIKE, { body: { errno: 0, data: null } })
    .reply('POST', UNLIKE, { body: { errno: '0', data: null } })
    .reply('POST', COMMENT, { body: { errno: 0, data: { id: 9 } } })
    .reply('POST', UNCOMMENT, { body: { errno: 0, data: null } });
});
/**
 * Writes the session straight into storage without passing through the login page. The token is
 * read when the user acts, but outUserId is read when the page shows, so sign in before openDetail
 * or make the page show again afterwards.
 */
const signIn = (outUserId: number | string = 7) => {
  storage.set('flag', true);
  storage.set('token', 't-1');
  storage.set('outUserId', outUserId);
};
/**
 * Hands the record over in the List query field, the way the page receives it. Each call replaces
 * app, so the lookups below see the newest mount.
 */
async function openDetail(record: object = share) {
  app = await mountApp(`/${DETAIL}?${encodeQuery({ List: record })}`);
}

const $ = <T extends Element = HTMLElement>(selector: string) => app.page().querySelector<T>(selector);
const $$ = (selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)];
const bodiesOf = (method: string, path: string) => backend.requestsTo(method, path).map((r) => r.body);
/**
 * Null means no icon is drawn at all, which is how an unknown like state looks.
 */
const likeIcon = () => $<HTMLImageElement>('.craft-like img')?.getAttribute('src') ?? null;
const likeCount = () => $('.craft-like__count')?.textContent;
const input = () => $<HTMLInputElement>('.comment-bar__input')!;
/**
 * Matches the whole trimmed label and gives undefined when the row has no such button, so a test
 * can assert its absence. A row that does not exist throws instead.
 */
const rowButton = (row: number, name: string) =>
  [...$$('.craft-comments__row')[row]!.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === name,
  );
/**
 * Checks the element first, so a missing button fails here and not as a tap without effect.
 * Settling afterwards lets the requests and the redraw finish before the next assertion.
 */
async function tap(element: Element | null | undefined) {
  expect(element).toBeTruthy();
  (element as HTMLElement).click();
  await app.settle();
}
/**
 * Setting the value from code fires no event, so the input event is dispatched by hand to bring
 * the text into the page's state.
 */
async function type(text: string) {
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await app.settle();
}

describe('share detail', () => {
  it('shows the share from the query with its rewritten text, a player per video, its likes and comments', async () => {
    await openDetail();
    expect($('.share-detail__title')?.textContent).toBe(share.title);
    expect($('.share-detail__meta')?.textContent).toContain('刘海燕');
    expect($('.share-detail__meta')?.textContent).toContain('2026-03-01 09:00');
    const text = $('.rich-text')!;
    expect(text.querySelector('p')?.getAttribute('style')).toBe(
      'max-width: 100%;margin: 0 auto;text-align: left;',
    );
    expect(text.querySelector('img')?.getAttribute('style')).toBe(
      'max-width: 100%;display: block;margin: 20px auto 20px;',
    );
    // The inserted style comes first and wins over the span's own.
    expect(text.querySelector('span')?.style.fontSize).toBe('');
    // Each video waits as a play button; a tap makes it a player that starts.
    expect($$('.craft-videos video')).toEqual([]);
    expect($$('.craft-videos button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '播放第1个视频',
      '播放第2个视频',
    ]);
    // Index 1 is the second video, so the player must take v2.mp4 and only the first play button
    // remains.
    await tap($$('.craft-videos button')[1]);
    const player = $<HTMLVideoElement>('.craft-videos video')!;
    expect([player.getAttribute('src'), player.controls, player.autoplay]).toEqual([
      '/media/v2.mp4',
      true,
      true,
    ]);
    // The tapped button has gone from the page, so focus has to move to the player or a keyboard
    // user would lose their place.
    expect(document.activeElement).toBe(player);
    expect($$('.craft-videos button').map((b) => b.getAttribute('aria-label'))).toEqual(['播放第1个视频']);
    // The numeric share id 4 arrives as text in a GET query, while the POST bodies further down
    // keep it a number.
    expect(backend.requestsTo('GET', LIKES).map((r) => r.query)).toEqual([{ articleId: '4' }]);
    expect(backend.requestsTo('GET', COMMENTS).map((r) => r.query)).toEqual([{ articleId: '4' }]);
    // Whitespace from the template is stripped before comparing. The second comment has a puName,
    // so it reads as a reply to 用户7.
    expect($$('.craft-comments__text').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual([
      '评论1',
      '回复用户7评论2',
    ]);
    expect(likeIcon()).toBe('/static/peixun/dianzan2.png');
    expect(likeCount()).toBe('4');
  });

  it('renders a hostile share text harmless, keeps the fitting styles, and shows comments as text', async () => {
    // Scripted before the page opens, because the comments are requested as soon as the query is
    // read.
    backend.reply('GET', COMMENTS, {
      body: { errno: 0, data: [comment(1, 8, { content: '<img src=x onerror="alert(1)"><b>粗</b>' })] },
    });
    await openDetail({
      ...share,
      remark:
        '<p style="position:fixed;inset:0;z-index:99999;background-color:white">遮罩</p>' +
        '<div style="position:absolute;margin-top:-400px;color:#e6464b">上移</div>' +
        '<img src="x.png" onerror="alert(2)"><script>alert(3)</script><a href="javascript:alert(4)">链接</a>',
    });
    const text = $('.rich-text')!;
    expect(text.querySelector('p')?.getAttribute('style')).toBe(
      'max-width: 100%;margin: 0 auto;text-align: left;',
    );
    // Only the colour survives: the position and the negative margin, which could lift the block
    // over other content, are dropped.
    expect(text.querySelector('div')?.getAttribute('style')).toBe('color:#e6464b;');
    expect(text.innerHTML).not.toMatch(/onerror|<script|javascript:|position|z-index/);
    // The markup comes back as literal characters, and the next check confirms that no img or b
    // element was made from it.
    expect($('.craft-comments__text')?.textContent?.trim()).toBe('<img src=x onerror="alert(1)"><b>粗</b>');
    expect($('.craft-comments img, .craft-comments b')).toBeNull();
  });

  // Each row gives the like answer, the expected icon and the expected count. Text and number
  // codes must act alike, so "1" and 1 both show the liked icon. The value "2" belongs to an
  // accepted answer, so its count of 6 shows although the icon does not. A refused or lost answer
  // leaves the count element in place but empty.
  it.each<[string, ScriptedReply, string | null, string]>([
    ['"0": not liked', likeState({ isLike: '0', totalLikes: 4 }), '/static/peixun/dianzan2.png', '4'],
    ['"1": liked', likeState({ isLike: '1', totalLikes: 5, id: 3 }), '/static/peixun/dianzan1.png', '5'],
    [
      'the number 1: liked',
      likeState({ isLike: 1, totalLikes: '5', id: 3 }),
      '/static/peixun/dianzan1.png',
      '5',
    ],
    ['another value: no icon', likeState({ isLike: '2', totalLikes: 6 }), null, '6'],
    ['a refusal: no icon, no count', { body: { errno: 500, errmsg: '出错了', data: null } }, null, ''],
    ['a lost answer: no icon, no count', { fail: true }, null, ''],
  ])('like state %s', async (_case, reply, icon, count) => {
    backend.reply('GET', LIKES, reply);
    await openDetail();
    expect(likeIcon()).toBe(icon);
    expect(likeCount()).toBe(count);
  });

  it('likes and unlikes by the icon, following only the like-total answers, and keeps dzId when an answer has none', async () => {
    signIn();
    await openDetail();
    // Changed only after the page has loaded: the first answer said not liked, and the reload that
    // follows the accepted like brings the liked state with record id 12.
    backend.reply('GET', LIKES, likeState({ isLike: '1', totalLikes: 5, id: 12 }));
    await tap($('.craft-like__button'));
    expect(bodiesOf('POST', LIKE)).toEqual([{ articleId: 4, id: '' }]);
    expect(likeIcon()).toBe('/static/peixun/dianzan1.png');
    expect(likeCount()).toBe('5');

    // This answer has no id, so the page keeps 12. The refused like at the end therefore sends id
    // 12, where the very first like sent an empty one.
    backend.reply('GET', LIKES, likeState({ isLike: '0', totalLikes: 4 }));
    await tap($('.craft-like__button'));
    expect(bodiesOf('POST', UNLIKE)).toEqual([{ articleId: 4, id: 12 }]);
    expect(likeIcon()).toBe('/static/peixun/dianzan2.png');

    // A refused like changes nothing on screen but the message.
    backend.reply('POST', LIKE, { body: { errno: 1, errmsg: '点赞失败' } });
    await tap($('.craft-like__button'));
    expect(bodiesOf('POST', LIKE)).toEqual([
      { articleId: 4, id: '' },
      { articleId: 4, id: 12 },
    ]);
    // One load on opening, one after the like and one after the unlike; the refused like adds
    // none.
    expect(backend.requestsTo('GET', LIKES)).toHaveLength(3);
    expect(likeIcon()).toBe('/static/peixun/dianzan2.png');
    expect(app.ui.toasts).toEqual(['点赞失败']);
  });

  // The columns are the stored user id, the comment's author id and whether the button shows. Ids
  // are compared as text, so "7" and 7 match in either direction while "7" and 8 do not.
  it.each<[string, number | string, number | string, boolean]>([
    ['a number author and the stored text of its digits', '7', 7, true],
    ['a text author and a stored number', 7, '7', true],
    ['another author', '7', 8, false],
  ])('"删除" for %s: %s', async (_case, stored, fromUid, shows) => {
    signIn(stored);
    backend.reply('GET', COMMENTS, { body: { errno: 0, data: [comment(1, fromUid)] } });
    await openDetail();
    expect(Boolean(rowButton(0, '删除'))).toBe(shows);
  });

  it('shows "删除" once the user signed in, and deletes the comment at once', async () => {
    await openDetail();
    expect(rowButton(0, '删除')).toBeUndefined();
    signIn();
    // Nothing is typed on the login page. Coming back makes the detail show again, and that is
    // when it reads the stored user id anew.
    app.navigator.navigateTo(LOGIN);
    await app.settle();
    app.navigator.navigateBack();
    await app.settle();
    await tap(rowButton(0, '删除'));
    // The deletion is sent without asking for confirmation.
    expect(app.ui.modals).toEqual([]);
    expect(bodiesOf('POST', UNCOMMENT)).toEqual([{ id: 1 }]);
    expect(backend.requestsTo('GET', COMMENTS)).toHaveLength(2);
  });

  it('keeps the reply form through a send, with the "@" placeholder, until "取消", which keeps the text', async () => {
    signIn();
    await openDetail();
    await tap(rowButton(0, '回复'));
    expect(input().placeholder).toBe('@用户7');
    await type('同问');
    await tap([...$$('.comment-bar button')].find((b) => b.textContent?.trim() === '发送'));
    // Row 0 is comment 1 by user 7, which gives pid 1 and puid 7. A successful send clears the
    // text but not these two, so the placeholder still names 用户7.
    expect(bodiesOf('POST', COMMENT)).toEqual([{ articleId: 4, pid: 1, puid: 7, content: '同问' }]);
    expect(input().value).toBe('');
    expect(input().placeholder).toBe('@用户7');
    expect(backend.requestsTo('GET', COMMENTS)).toHaveLength(2);

    await type('再补充');
    await tap([...$$('.comment-bar button')].find((b) => b.textContent?.trim() === '取消'));
    expect(input().placeholder).toBe('请输入评论内容');
    expect(input().value).toBe('再补充');
    await tap([...$$('.comment-bar button')].find((b) => b.textContent?.trim() === '发送'));
    // With the reply target cancelled, the body carries neither pid nor puid, though the text
    // typed for the reply is sent as it was.
    expect(bodiesOf('POST', COMMENT)[1]).toEqual({ articleId: 4, content: '再补充' });
  });

  it.each([
    ['plain', false],
    ['reply', true],
  ])(
    'an empty bar in %s form says "评论不能为空" and sends nothing; a refusal keeps the text',
    async (_f, reply) => {
      signIn();
      await openDetail();
      if (reply) await tap(rowButton(1, '回复'));
      const send = () => tap([...$$('.comment-bar button')].find((b) => b.textContent?.trim() === '发送'));
      // Two blanks trim to nothing, so the message appears and no request goes out.
      await type('  ');
      await send();
      expect(app.ui.toasts).toEqual(['评论不能为空']);
      expect(bodiesOf('POST', COMMENT)).toEqual([]);
      // The bar is emptied only when a send is accepted, so a refused text stays for another try.
      backend.reply('POST', COMMENT, { body: { errno: 1, errmsg: '评论太频繁' } });
      await type('好');
      await send();
      expect(app.ui.toasts).toEqual(['评论不能为空', '评论太频繁']);
      expect(input().value).toBe('好');
    },
  );

  it('signed out, "发送" and "回复" open the login page and send nothing', async () => {
    await openDetail();
    await type('好');
    await tap([...$$('.comment-bar button')].find((b) => b.textContent?.trim() === '发送'));
    expect(app.navigator.top.value?.route.path).toBe(LOGIN);
    app.navigator.navigateBack();
    await app.settle();
    // Replying needs a session too: the tap leads to login instead of setting a reply target.
    await tap(rowButton(0, '回复'));
    expect(app.navigator.top.value?.route.path).toBe(LOGIN);
    expect(bodiesOf('POST', COMMENT)).toEqual([]);
  });

  it.each([
    ['beyond 1000 px in 300 ms', 1400, true],
    ['within 1000 px in 10 ms', 900, false],
  ])('scrolls to the end marker after a comment: %s', async (_case, distance, slow) => {
    signIn();
    await openDetail();
    // Frames and the page's clock on one fake clock, as in a browser.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    // jsdom does no layout, so the positions are stubbed. With the root at -200 and the end marker
    // at 1400 - 200 = 1200, the page computes 1200 - (-200) = 1400, past the 1000 px limit. The
    // other case gives 700 + 200 = 900, below it.
    const at = (top: number) => () => ({ top }) as DOMRect;
    $('.share-detail')!.getBoundingClientRect = at(-200);
    $('.share-detail__end')!.getBoundingClientRect = at(distance - 200);
    const body = app.page().querySelector<HTMLElement>('.page__body')!;
    await type('好');
    ([...$$('.comment-bar button')].find((b) => b.textContent?.trim() === '发送') as HTMLElement).click();
    // After 100 ms the 10 ms scroll has arrived while the 300 ms one is still under way. The
    // further 250 ms make 350 in total, enough for both.
    await vi.advanceTimersByTimeAsync(100);
    if (slow) expect(body.scrollTop).toBeLessThan(distance);
    else expect(body.scrollTop).toBe(distance);
    await vi.advanceTimersByTimeAsync(250);
    expect(body.scrollTop).toBe(distance);
  });

  it('shows a long comment list ten rows at a time as the page reaches its bottom or by "查看更多评论", and all of it after a send', async () => {
    const many = Array.from({ length: 25 }, (_, n) => comment(n + 1, 8));
    backend.reply('GET', COMMENTS, { body: { errno: 0, data: many } });
    signIn();
    await openDetail();
    const shown = () => $$('.craft-comments__row').length;
    expect(shown()).toBe(10);
    const counts = [];
    for (let reach = 0; reach < 3; reach++) {
      app.fire('reachBottom');
      await app.settle();
      counts.push(shown());
    }
    // Ten more rows come with each reach, but only 25 exist, so the second stops at 25 and the
    // third changes nothing.
    expect(counts).toEqual([20, 25, 25]);
    expect($('.share-detail__more')).toBeNull();

    // A page too tall to scroll shows more by its button.
    await openDetail();
    await tap($('.share-detail__more'));
    expect(shown()).toBe(20);

    // A fresh mount starts at ten again. Sending lifts the limit altogether, so all 25 rows show
    // and the end marker sits below the last comment.
    await openDetail();
    expect(shown()).toBe(10);
    await type('好');
    await tap([...$$('.comment-bar button')].find((b) => b.textContent?.trim() === '发送'));
    expect(shown()).toBe(25);
  });

  it('says the share is not there for a query without a record', async () => {
    // The value decodes to "{broken", which is not valid JSON. Without a record the page stops
    // before it asks for likes or comments, hence the empty request log.
    app = await mountApp(`/${DETAIL}?List=%7Bbroken`);
    expect(app.page().textContent).toContain('内容不存在或已删除');
    expect(backend.requests).toEqual([]);
  });
});
