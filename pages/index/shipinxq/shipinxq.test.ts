/*
 * Mounts the video page against a scripted backend and checks what it shows, which requests it
 * sends and where it navigates. Each test sets its replies first, then calls `open()`, because the
 * page asks for its video and featured list as it mounts. The tests then tap buttons or tiles, let
 * the app settle, and read the DOM, the recorded requests, the toasts and the navigator. `backend`
 * and `videoReply` are made anew before each test, so a reply changed in one test does not reach
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../../app/settings';
import { scriptBackend, type FakeBackend } from '../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../test/mount-app';

const VIDEO = '/farm-api/specialist/videos/info';
const FEATURED = '/farm-api/farm/college/videos';
const LIKE = '/farm-api/news/thumbsup';
const FOLLOW = '/farm-api/user/addFollow';

/**
 * `extra` is spread last, so a test can override a field, even with undefined. The default author
 * 5 differs from the video id 4 that the tests open, so a request that mixed up the two ids would
 * show.
 */
const detail = (id: string, extra: Record<string, unknown> = {}) => ({
  id: Number(id),
  video_address: `/media/videos/${id}.mp4`,
  cover: `/media/covers/${id}.jpg`,
  title: `视频${id}`,
  create_time: '2024-03-08 14:20:00',
  head_portrait: '',
  nick_name: '王专家',
  duties: '高级农艺师',
  is_follow: 0,
  author: 5,
  ...extra,
});
/**
 * The id fills the last digit of the day, so only ids 1 to 9 give a well-formed date.
 */
const tile = (id: number) => ({ id, cover: '', title: `精选${id}`, create_time: `2024-01-0${id} 08:00` });

describe('video page', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  // Called at request time through the closure below, so assigning a new function changes the
  // answer to later requests without scripting the backend again.
  let videoReply: (id: string) => unknown;
  // Seven featured rows are served on purpose: the page shows six tiles, and a list of just six
  // could not prove the cut.
  beforeEach(() => {
    videoReply = (id) => ({ status: 200, data: detail(id) });
    backend = scriptBackend()
      .reply('GET', VIDEO, (r) => ({ body: videoReply(r.query.id ?? '') }))
      .reply('GET', FEATURED, {
        body: { status: 200, data: { list: [1, 2, 3, 4, 5, 6, 7].map(tile), isLastPage: true } },
      });
  });

  const open = async () => {
    app = await mountApp('/pages/index/shipinxq/shipinxq?id=4', {
      screens: { 'pages/info/login/login': null },
    });
  };
  // Looks the element up afresh on each call, so it reads the current page even after the app was
  // unmounted and mounted again.
  const $ = (selector: string) => app.page().querySelector<HTMLElement>(selector);
  const text = (selector: string) => $(selector)?.textContent?.trim();
  // The whole trimmed label must match. A label that is not found gives undefined despite the `!`,
  // and the test then fails at the click.
  const button = (label: string) =>
    [...app.page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!;
  // Settling after the click lets the requests and rendering it started finish before the test
  // looks at the page.
  async function tap(element: HTMLElement) {
    element.click();
    await app.settle();
  }

  it('shows the video with the date part of its time, the author with his position, and six featured tiles', async () => {
    await open();
    expect(backend.requestsTo('GET', VIDEO).map((r) => r.query)).toEqual([{ id: '4' }]);
    expect(backend.requestsTo('GET', FEATURED).map((r) => r.query)).toEqual([{ wd: settings.keyword }]);
    expect($('video')?.getAttribute('src')).toBe('/media/videos/4.mp4');
    expect($('video')?.getAttribute('poster')).toBe('/media/covers/4.jpg');
    // The first ten characters of "2024-03-08 14:20:00" are the date. The two non-breaking spaces
    // belong to the label and must be matched as such.
    expect(text('.video__date')).toBe('发布时间\u00a0\u00a02024-03-08');
    // The fixture's `head_portrait` is empty, so the default picture is expected here.
    expect($('.video__avatar')?.getAttribute('src')).toBe('/static/logimg.png');
    expect(text('.video__duties')).toBe('高级农艺师');
    expect(app.page().querySelectorAll('.video__tile')).toHaveLength(6);
  });

  it('keeps the first date until a video with a time arrives, and shows no position line without duties', async () => {
    // Without a string `create_time`, `loadVideo` falls back to `INITIAL_DATE`, the 2019-12-19
    // expected below.
    videoReply = (id) => ({ status: 200, data: detail(id, { create_time: undefined, duties: undefined }) });
    await open();
    expect(text('.video__date')).toBe('发布时间\u00a0\u00a02019-12-19');
    expect($('.video__duties')).toBeNull();
    expect(text('.video__name')).toBe('王专家');
  });

  it('opens a featured video in place, keeping the tiles, the address following it; a refused one says it is not there', async () => {
    await open();
    // Index 2 is the third tile, which has id 3, hence the query, title and address checked next.
    await tap(app.page().querySelectorAll<HTMLElement>('.video__tile')[2]!);
    expect(backend.requestsTo('GET', VIDEO).at(-1)?.query).toEqual({ id: '3' });
    expect(text('.video__title')).toBe('视频3');
    // A stack of one entry shows that the tile replaced the video on the same page instead of
    // opening a second one, although the address changed to id=3.
    expect(app.navigator.state.stack).toHaveLength(1);
    expect(app.navigator.top.value?.search).toBe('id=3');
    // `openInPlace` loads only the video, so the featured list is still the one asked for at
    // mount.
    expect(backend.requestsTo('GET', FEATURED)).toHaveLength(1);
    expect(app.page().querySelectorAll('.video__tile')).toHaveLength(6);

    videoReply = () => ({ status: 500, message: '视频不存在', data: null });
    await tap(app.page().querySelectorAll<HTMLElement>('.video__tile')[0]!);
    expect(text('.video__main')).toBe('内容不存在或已删除');
    expect($('video')).toBeNull();
    expect(app.page().querySelectorAll('.video__tile')).toHaveLength(6);
  });

  it('says "内容不存在或已删除" for a bad id, and "网络不可用，请检查网络后重试" with "重试" when the video did not come', async () => {
    videoReply = () => ({ status: 500, message: '参数 id 不正确', data: null });
    await open();
    expect(text('.video__main')).toBe('内容不存在或已删除');

    // The first app is unmounted before the second mount, so the failed request is tested on a
    // fresh page rather than over the earlier refusal.
    app.unmount();
    backend.reply('GET', VIDEO, { fail: true });
    await open();
    // The text content joins the message and the button label without a space, which is why "重试"
    // stands there twice.
    expect(text('.video__main')).toBe('网络不可用，请检查网络后重试重试');
    backend.reply('GET', VIDEO, (r) => ({ body: videoReply(r.query.id ?? '') }));
    videoReply = (id) => ({ status: 200, data: detail(id) });
    await tap(button('重试'));
    expect(text('.video__title')).toBe('视频4');
  });

  // `like()` tests status 507 and `data` "ok" separately, so a reply with both gives two toasts
  // and a reply with one gives one. The refusal matches neither test, so its message is shown by
  // code outside `like()`.
  it.each<[string, unknown, string[]]>([
    [
      'a repeated like (507) with "ok" shows the toast twice',
      { status: 507, data: 'ok' },
      ['点赞成功', '点赞成功'],
    ],
    ['a first like', { status: 200, data: 'ok' }, ['点赞成功']],
    ['a repeated like', { status: 507 }, ['点赞成功']],
    ['a refused like', { status: 500, message: '视频不存在' }, ['视频不存在']],
  ])('%s', async (_case, answer, toasts) => {
    backend.reply('GET', LIKE, { body: answer });
    await open();
    await tap(button('点赞'));
    // The video id travels as `dealerId`, and as the string "4", since it comes from the page
    // address.
    expect(backend.requestsTo('GET', LIKE)[0]?.query).toEqual({ type: 'curriculum', dealerId: '4' });
    expect(app.ui.toasts).toEqual(toasts);
  });

  it('opens the login page for a like without sign-in, and says so when the like got no answer', async () => {
    backend.reply('GET', LIKE, { fail: true });
    await open();
    await tap(button('点赞'));
    expect(app.ui.toasts).toEqual(['网络错误，请稍后重试']);
    // Replaces the failing reply, so the second tap on the same page gets an answer with status
    // 506 and leads to the login page.
    backend.reply('GET', LIKE, { body: { status: 506, message: '请先登录' } });
    await tap(button('点赞'));
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
  });

  it('says favourites are not open yet, and sends nothing', async () => {
    await open();
    // Counted after the page has loaded, so the requests made at mount do not hide one sent by the
    // tap.
    const before = backend.requests.length;
    await tap(button('收藏'));
    expect(app.ui.toasts).toEqual(['暂未开放']);
    expect(backend.requests).toHaveLength(before);
  });

  it('reloads the video after a follow, and opens the login page on 506 without reloading on return', async () => {
    // The reply function reads this variable on each request, so one script serves both the
    // accepted follow and the later 506.
    let status = 200;
    backend.reply('GET', FOLLOW, () => ({ body: { status } }));
    await open();
    await tap(button('关注'));
    // The id sent is the author's, 5 from the fixture, and not the video's 4.
    expect(backend.requestsTo('GET', FOLLOW)[0]?.query).toEqual({ id: '5' });
    expect(backend.requestsTo('GET', VIDEO)).toHaveLength(2);

    status = 506;
    await tap(button('关注'));
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
    app.navigator.navigateBack();
    await app.settle();
    // Still two requests, one at mount and one after the accepted follow: neither the 506 nor
    // coming back from the login page adds a third.
    expect(backend.requestsTo('GET', VIDEO)).toHaveLength(2);
  });

  it('opens the comment and share pop-ups', async () => {
    await open();
    await tap(button('评论'));
    expect($('.comment-popup')?.style.display).not.toBe('none');
    await tap(button('取消'));
    await tap(button('分享'));
    expect($('.share-popup')?.style.display).not.toBe('none');
    // The closed comment pop-up stays in the DOM and is hidden by its style, so its display value
    // is what tells open from closed.
    expect($('.comment-popup')?.style.display).toBe('none');
  });
});
