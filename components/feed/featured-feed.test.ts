/*
 * Mounts the app on the home page and checks the featured feed: its requests, its three sections,
 * following an expert and the pages it opens. The scripted backend keeps the followed ids in a set
 * that the follow and unfollow answers change and the expert answer reads, so a toggle can change
 * only through a fresh expert list. Each test starts with full answers and replaces single ones
 * before opening the page or repeating a load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptBackend, type FakeBackend } from '../../test/fake-backend';
import { expectNoAxeViolations } from '../../test/axe';
import { mountApp, type MountedApp } from '../../test/mount-app';

const NEWS = '/farm-api/news/getByType';
const EXPERTS = '/farm-api/user/speciaList';
const VIDEOS = '/farm-api/farm/college/videos';
const FOLLOW = '/farm-api/user/addFollow';
const UNFOLLOW = '/farm-api/user/cancelFollow';

// Pages the feed opens are stand-ins here: only where the feed goes matters.
const targets = Object.fromEntries(
  [
    'pages/index/zhuanjia/zhuanjia',
    'pages/index/peixun/peixun',
    'pages/index/xinwen/xinwen',
    'pages/index/shipinxq/shipinxq',
    'pages/index/nongyezixunxq/nongyezixunxq',
  ].map((path) => [path, null]),
);

const listOf = (list: unknown[]) => ({ body: { status: 200, data: { list, isLastPage: false } } });
/**
 * Rows are numbered from 1, so videos(3) equals the start of videos(8) and an expected list can be
 * built by the same helper.
 */
const numbered = <T>(count: number, row: (n: number) => T) =>
  Array.from({ length: count }, (_, i) => row(i + 1));
const videos = (count: number) =>
  numbered(count, (id) => ({ id, cover: `/c/${id}.png`, title: `培训${id}` }));
const news = (count: number) =>
  numbered(count, (id) => ({ id, title: `资讯${id}`, create_date: '2024-05-01 08:30:00', cover: '' }));

describe('featured feed', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  /** Who the signed-in user follows, as the backend knows it. */
  let followed: Set<number>;

  // User 2 is followed at the start, so the list offers one expert to follow, one to unfollow and,
  // with flag 2, one with no toggle.
  beforeEach(() => {
    followed = new Set([2]);
    // The expert answer is a function, so its flags are worked out for each request; a fixed
    // answer would keep showing the state from before a follow.
    backend = scriptBackend()
      .reply('GET', NEWS, listOf(news(8)))
      .reply('GET', VIDEOS, listOf(videos(8)))
      .reply('GET', EXPERTS, () =>
        listOf([
          { id: 1, nick_name: '王建国', head_portrait: '', fans_num: 16, is_follow: followed.has(1) ? 1 : 0 },
          {
            id: 2,
            nick_name: '李秀英',
            head_portrait: '/a/2.png',
            fans_num: 12,
            is_follow: followed.has(2) ? 1 : 0,
          },
          { id: 3, nick_name: '张志强', head_portrait: '/a/3.png', fans_num: 0, is_follow: 2 },
        ]),
      )
      .reply('GET', FOLLOW, (request) => {
        // Query values are strings while the set holds numbers; without the conversion has(1)
        // would miss the added '1'.
        followed.add(Number(request.query.id));
        return { body: { status: 200 } };
      })
      .reply('GET', UNFOLLOW, (request) => {
        followed.delete(Number(request.query.id));
        return { body: { status: 200 } };
      });
  });

  const open = async (url = '/pages/index/index') => (app = await mountApp(url, { screens: targets }));
  const all = (selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)];
  const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim());
  const tap = async (element: HTMLElement | undefined) => {
    element!.click();
    await app.settle();
  };
  // Leaves out follow and unfollow calls, so only loading requests are compared.
  const feedRequests = () =>
    backend.requests.filter((r) => r.path !== FOLLOW && r.path !== UNFOLLOW).map((r) => [r.path, r.query]);
  // NEWS stands here twice because two of the feed's four requests go to that path; the third
  // one's answer is not shown.
  const FEED_LOAD = [NEWS, EXPERTS, NEWS, VIDEOS].map((path) => [path, { wd: 'sorvelan' }]);

  it('sends its four requests in order with the keyword, and again each time "精选" is selected anew', async () => {
    await open();
    expect(feedRequests()).toEqual(FEED_LOAD);
    const tab = (name: string) => all('[role="tab"]').find((t) => t.textContent?.trim() === name);
    await tap(tab('专家'));
    expect(app.page().querySelector('.feed')).toBeNull();
    // Empties the log in place, dropping the first visit's requests and whatever the other tab
    // sent, so the next check sees only the new visit.
    backend.requests.length = 0;
    await tap(tab('精选'));
    expect(feedRequests()).toEqual(FEED_LOAD);
  });

  it('shows every expert with the default avatar for an empty picture and no toggle for a flag of 2', async () => {
    await open();
    expect(texts('.expert-card__name')).toEqual(['王建国', '李秀英', '张志强']);
    expect(texts('.expert-card__fans')).toEqual(['粉丝16', '粉丝12', '粉丝0']);
    expect(all('.expert-card__avatar').map((img) => img.getAttribute('src'))).toEqual([
      '/static/logimg.png',
      '/a/2.png',
      '/a/3.png',
    ]);
    // The flags are 0, 1 and 2 in card order; the last card has no toggle element, hence
    // undefined.
    expect(
      all('.expert-card').map((card) => card.querySelector('.follow-toggle')?.textContent?.trim()),
    ).toEqual(['关注', '已关注', undefined]);
  });

  it.each([
    [8, 6],
    [3, 3],
  ])('shows %i videos as %i tiles and at most six news rows', async (count, shown) => {
    // Replaces the answer set in beforeEach. With 8 videos the tiles stop at 6; with 3 all are
    // shown.
    backend.reply('GET', VIDEOS, listOf(videos(count)));
    await open();
    expect(texts('.feed__tile-title')).toEqual(videos(shown).map((v) => v.title));
    expect(texts('.news-row__title')).toEqual(news(6).map((n) => n.title));
    expect(texts('.section-head__title')).toEqual(['精选专家', '精选培训', '农业资讯']);
  });

  it('says why under the heading of a section whose load failed, with "重试", and nothing for an empty list', async () => {
    // Three different outcomes: no answer for the news, an answer without data for the videos, and
    // a valid empty list for the experts. The first two give different messages, the last gives
    // none.
    backend
      .reply('GET', NEWS, { fail: true })
      .reply('GET', VIDEOS, { body: { status: 200, data: null } })
      .reply('GET', EXPERTS, listOf([]));
    await open();
    expect(texts('.section-head__title')).toEqual(['精选专家', '精选培训', '农业资讯']);
    expect(
      all('.feed__section').map((s) => s.querySelector('.load-state, .retry-notice')?.textContent?.trim()),
    ).toEqual([undefined, '加载失败重试', '网络不可用，请检查网络后重试重试']);
    expect(all('.expert-card')).toHaveLength(0);

    backend.reply('GET', NEWS, listOf(news(2)));
    // Index 2 is the news section. The fallback turns querySelector's null into the undefined that
    // tap accepts.
    await tap(all('.feed__section')[2]?.querySelector<HTMLElement>('.retry-notice__button') ?? undefined);
    expect(texts('.news-row__title')).toEqual(['资讯1', '资讯2']);
  });

  it('shows what its sections had when "精选" is selected again, until the new answers arrive', async () => {
    await open();
    const tab = (name: string) => all('[role="tab"]').find((t) => t.textContent?.trim() === name);
    await tap(tab('专家'));
    // The clock is faked only after the first visit has loaded on real time; from here the delayed
    // news answer arrives when the test moves the clock.
    vi.useFakeTimers();
    backend.reply('GET', NEWS, { ...listOf(news(2)), delay: 1000 });
    await tap(tab('精选'));
    // The new answer has two rows and is still on its way, so six rows can only be the remembered
    // ones.
    expect(all('.news-row')).toHaveLength(6);
    expect(all('.expert-card')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts('.news-row__title')).toEqual(['资讯1', '资讯2']);
    vi.useRealTimers();
  });

  it('follows and unfollows, and the toggles change only with the experts asked for again', async () => {
    await open();
    // Looks the toggle up anew at each call, so the label is read from what the page shows after
    // the reload.
    const toggle = (index: number) =>
      all('.expert-card')[index]?.querySelector<HTMLElement>('.follow-toggle') ?? undefined;
    await tap(toggle(0));
    expect(backend.requestsTo('GET', FOLLOW).map((r) => r.query)).toEqual([{ id: '1' }]);
    // One request from opening the page and one after the follow; the unfollow below adds the
    // third.
    expect(backend.requestsTo('GET', EXPERTS)).toHaveLength(2);
    expect(toggle(0)?.textContent?.trim()).toBe('已关注');

    await tap(toggle(1));
    expect(backend.requestsTo('GET', UNFOLLOW).map((r) => r.query)).toEqual([{ id: '2' }]);
    expect(backend.requestsTo('GET', EXPERTS)).toHaveLength(3);
    expect(toggle(1)?.textContent?.trim()).toBe('关注');
  });

  it('sends one follow for five quick taps, and says so when the follow got no answer', async () => {
    // The 50 ms delay keeps the first follow unanswered while the other four clicks arrive.
    backend.reply('GET', FOLLOW, { fail: true, delay: 50 });
    await open();
    const toggle = all('.follow-toggle')[0]!;
    // Clicks directly instead of through tap(), which would wait for the app to settle between
    // clicks.
    for (let tap = 0; tap < 5; tap++) toggle.click();
    await vi.waitFor(() => expect(app.ui.toasts).toEqual(['网络错误，请稍后重试']));
    expect(backend.requestsTo('GET', FOLLOW)).toHaveLength(1);
    // The failed follow does not ask for the experts again; the one request is from opening the
    // page.
    expect(backend.requestsTo('GET', EXPERTS)).toHaveLength(1);
  });

  it('opens the login page without a query when a follow answers 506, and reloads nothing', async () => {
    backend.reply('GET', FOLLOW, { body: { status: 506, message: '请先登录' } });
    await open();
    await tap(all('.follow-toggle')[0]);
    expect(app.navigator.top.value?.route.path).toBe('pages/info/login/login');
    expect(app.navigator.top.value?.search).toBe('');
    expect(backend.requestsTo('GET', EXPERTS)).toHaveLength(1);
    app.navigator.navigateBack();
    await app.settle();
    // Coming back from the login page does not reload the experts either, so the count stays at 1.
    expect(backend.requestsTo('GET', EXPERTS)).toHaveLength(1);
    expect(all('.follow-toggle')[0]?.textContent?.trim()).toBe('关注');
  });

  it('answers each of the five shortcuts with "暂未开放" for 2000 ms and stays on the page', async () => {
    await open();
    const toast = vi.spyOn(app.ui, 'toast');
    expect(texts('.feed__shortcut-name')).toEqual(['追溯', '农作物管理', '销售管理', '在线培训', '技能答题']);
    for (const shortcut of all('.feed__shortcut')) await tap(shortcut);
    // Comparing all calls at once also proves that no shortcut showed a second message.
    expect(toast.mock.calls).toEqual(Array.from({ length: 5 }, () => ['暂未开放', 2000]));
    expect(app.navigator.top.value?.route.path).toBe('pages/index/index');
  });

  // The number is the index among the selector's matches, counted from 0, while ids count from 1:
  // tile 1 opens id=2 and news row 2 opens id=3.
  it.each([
    ['"更多" of the experts', '.section-head__more', 0, 'pages/index/zhuanjia/zhuanjia', ''],
    ['"更多" of the videos', '.section-head__more', 1, 'pages/index/peixun/peixun', ''],
    ['"更多" of the news', '.section-head__more', 2, 'pages/index/xinwen/xinwen', ''],
    ['a training tile', '.feed__tile', 1, 'pages/index/shipinxq/shipinxq', 'id=2'],
    ['a news row', '.news-row', 2, 'pages/index/nongyezixunxq/nongyezixunxq', 'id=3'],
  ])('%s opens its page', async (_name, selector, index, path, search) => {
    await open();
    await tap(all(selector)[index]);
    expect([app.navigator.top.value?.route.path, app.navigator.top.value?.search]).toEqual([path, search]);
  });

  it('breaks no rule of axe on the first tab: top tabs, feed and tab bar', async () => {
    await open();
    await expectNoAxeViolations(app.root);
  });

  it('as the page pages/index/home, asks for the experts twice', async () => {
    await open('/pages/index/home');
    expect(backend.requestsTo('GET', EXPERTS)).toHaveLength(2);
    // A single feed load already sends two requests to NEWS, so two here means the feed loaded
    // once and the second expert request is an extra one.
    expect(backend.requestsTo('GET', NEWS)).toHaveLength(2);
    expect(texts('.expert-card__name')).toHaveLength(3);
  });
});
