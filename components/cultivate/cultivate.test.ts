/*
 * Mounts the whole app at the training hub and checks what the page asks for, shows and opens. A
 * test scripts the backend with serve(), mounts with open(), then reads the DOM through the small
 * query helpers or taps and looks at the navigator's top route. Backend and storage are renewed
 * before each test, and app is assigned only in open(), so the query helpers work only after it.
 * Tests that depend on elapsed time switch to fake timers before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { storage } from '../../platform/storage';
import type { CraftRow, MeetingRow } from '../../service/types';
import { scriptBackend, type FakeBackend } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';

const HUB = 'pages/index/cultivate/cultivate';
const MEETINGS = 'pages/index/cultivate/manage/manage';
const SHARES = 'pages/index/cultivate/Craft/CraftList';

/**
 * The overrides are spread last, so they win over the defaults: meeting(9, { status: '2' }) keeps
 * the title 会议9 but is no longer current.
 */
const meeting = (n: number, fields: Partial<MeetingRow> = {}): MeetingRow => ({
  id: n,
  title: `会议${n}`,
  status: '1',
  statusName: '进行中',
  isSpeaker: '0',
  type: 'zhibo',
  shortDetail: `简介${n}`,
  startTime: '2026-03-01 09:00',
  poster: `/media/poster-${n}.jpg`,
  detail: '',
  videoUrl: '',
  speakerName: '王老师',
  ...fields,
});
/**
 * Numbers start at 1, so meetings(3) equals the first three rows of meetings(5); the poster test
 * relies on this for its expected list.
 */
const meetings = (count: number) => Array.from({ length: count }, (_, i) => meeting(i + 1));
/**
 * The remark carries quotes, &, %, # and an emoji on purpose: put unencoded into an address, &
 * would end the parameter and # would start the fragment.
 */
const share = (n: number, titleUrl = ''): CraftRow => ({
  id: `s${n}`,
  title: `分享${n}`,
  remark: '<p style="a:b">黄瓜 & 番茄 100% #1 🥒</p>',
  titleUrl,
  videoUrlList: [],
  createdByName: `作者${n}`,
  ts: '2026-03-02 10:00',
});

interface Sample {
  banners?: unknown[];
  current?: MeetingRow[];
  past?: MeetingRow[];
  shares?: CraftRow[];
}

describe('training hub', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  beforeEach(() => {
    // The shortcut test stores a token, and its signed-out case runs right after the signed-in
    // one; a token left behind would open the demand list instead of the login page.
    storage.clear();
    backend = scriptBackend();
  });
  afterEach(() => vi.useRealTimers());

  // Parts left out of the sample answer with an empty list, which is a successful load and not a
  // failure. The banner answer holds its rows directly in data, the other three in data.list. Only
  // the banner can be delayed.
  function serve({ banners = [], current = [], past = [], shares = [] }: Sample, bannerDelay = 0) {
    backend
      .reply('GET', '/farm-api/banner/getList', { body: { status: 200, data: banners }, delay: bannerDelay })
      .reply('GET', '/noLogin/netmeeting/page', { body: { errno: 0, data: { list: current } } })
      .reply('GET', '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage', {
        body: { errno: 0, data: { list: shares } },
      })
      .reply('GET', '/noLogin/netmeeting/pageHis', { body: { errno: 0, data: { list: past } } });
  }

  /** The hub as its page, with blank stand-ins behind every screen it opens. */
  async function open() {
    app = await mountApp(`/${HUB}`, {
      screens: Object.fromEntries(
        [
          MEETINGS,
          SHARES,
          'pages/index/cultivate/details',
          'pages/index/cultivate/Craft/CraftDetails',
          'pages/index/cultivate/demand/demandList',
          'pages/info/login/login',
        ].map((path) => [path, null]),
      ),
    });
    // The page's pull-down wrapper loads on its own before the hub shows.
    await vi.waitFor(() => expect(app.page().querySelector('.cultivate')).not.toBeNull());
    await app.settle();
  }

  const all = (selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)];
  // Matches the heading text exactly. The assertion hides a missing section from the type checker,
  // so a wrong title fails at the caller's first property access.
  const section = (title: string) =>
    all('.cultivate__section').find((s) => s.querySelector('h2')?.textContent === title)!;
  const slides = () => all('.van-swipe-item');
  const dots = () => all('.hub-carousel__dot');
  // Gives -1 when no dot is lit, which differs from 0, the first dot.
  const lit = () => dots().findIndex((d) => d.classList.contains('hub-carousel__dot--current'));
  const top = () => app.navigator.top.value!;
  async function tap(element: HTMLElement | undefined) {
    element!.click();
    await app.settle();
  }
  const byText = (selector: string, text: string) =>
    all(selector).find((e) => e.textContent?.trim() === text);

  it('asks for banners, current meetings, shares and past meetings together, in this order', async () => {
    // Must come before the mount so that the 600 ms run on the faked clock. vi.waitFor moves a
    // faked clock on at each check, so open() may use up some of the delay; the check for no dots
    // needs part of it to be left.
    vi.useFakeTimers();
    serve({ banners: [{ picture: '/a.png' }] }, 600);
    await open();
    expect(backend.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/farm-api/banner/getList', { type: '1' }],
      ['GET', '/noLogin/netmeeting/page', { wd: settings.keyword }],
      ['GET', '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage', { remark: 'list' }],
      ['GET', '/noLogin/netmeeting/pageHis', { page: '1' }],
    ]);
    // The banner answer is still on its way: the other parts did not wait for it.
    expect(dots()).toHaveLength(0);
    expect(section('培训管理').textContent).toContain('暂无数据');
    await vi.advanceTimersByTimeAsync(600);
    expect(dots()).toHaveLength(1);
  });

  it('without current meetings shows the default banner, which opens nothing, and "暂无数据"', async () => {
    // The only meeting is a past one, so this also shows that past meetings never reach the
    // carousel.
    serve({ past: [meeting(9, { status: '2', statusName: '已结束' })] });
    await open();
    expect(slides().map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual([
      settings.defaultBanner,
    ]);
    await tap(slides()[0]);
    expect(top().route.path).toBe(HUB);
    expect(section('培训管理').querySelector('.cultivate__empty')?.textContent).toBe('暂无数据');
  });

  it.each([
    [3, 3],
    [5, 3],
  ])(
    'with %i current meetings shows %i posters and entries; a poster opens its meeting',
    async (count, shown) => {
      serve({ current: meetings(count) });
      await open();
      expect(slides().map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual(
        meetings(shown).map((m) => m.poster),
      );
      expect(section('培训管理').querySelectorAll('.meeting-card')).toHaveLength(shown);
      // The slide at index 1 is meeting 2, hence the id '2', a string because it is read from the
      // query.
      await tap(slides()[1]);
      expect(top().route.path).toBe('pages/index/cultivate/details');
      expect(top().query.id).toBe('2');
    },
  );

  it('has a dot per banner entry, lighting the slide index, so a fourth dot of three slides stays grey', async () => {
    vi.useFakeTimers();
    // Dots count the banner entries and slides the meetings, cut to three: four dots over three
    // slides.
    serve({ banners: [1, 2, 3, 4].map((n) => ({ picture: `/b${n}.png` })), current: meetings(5) });
    await open();
    expect(dots()).toHaveLength(4);
    const seen = [lit()];
    for (let i = 0; i < 7; i++) {
      await vi.advanceTimersByTimeAsync(3100);
      seen.push(lit());
    }
    // Eight readings, the first before the clock moves. The index returns to 0 after 2, so index
    // 3, the fourth dot, is never reached.
    expect(seen).toEqual([0, 1, 2, 0, 1, 2, 0, 1]);
  });

  it.each<[string, Sample, string[]]>([
    ['nothing', {}, ['培训管理', '历史培训', '农技分享']],
    ['current meetings only', { current: meetings(2) }, ['历史培训', '农技分享']],
    ['everything', { current: meetings(1), past: meetings(1), shares: [share(1)] }, []],
  ])('with %s, "暂无数据" shows in the empty sections', async (_case, sample, empty) => {
    serve(sample);
    await open();
    const titles = ['培训管理', '历史培训', '农技分享'];
    // The filter keeps the order of titles, so the expected lists in the table must follow that
    // order too.
    expect(titles.filter((t) => section(t).textContent?.includes('暂无数据'))).toEqual(empty);
  });

  it('says "网络不可用，请检查网络后重试" with "重试" in each section when no request is answered, and keeps the default banner', async () => {
    // serve() is not called, so none of the four requests has a scripted answer.
    await open();
    expect(backend.requests).toHaveLength(4);
    expect(all('.cultivate__empty')).toHaveLength(0);
    // textContent joins the message and the button's label, which is why 重试 appears twice at the
    // end.
    expect(
      all('.cultivate__section').map((s) =>
        s.querySelector('.load-state, .retry-notice')?.textContent?.trim(),
      ),
    ).toEqual([
      '网络不可用，请检查网络后重试重试',
      '网络不可用，请检查网络后重试重试',
      '网络不可用，请检查网络后重试重试',
    ]);
    expect(slides()).toHaveLength(1);
    expect(dots()).toHaveLength(0);

    // All four requests would now be answered, but the tap repeats just the current meetings. They
    // fill both the section and the carousel, while the past meetings keep their failure.
    serve({ current: meetings(2) });
    await tap(section('培训管理').querySelector<HTMLElement>('.retry-notice__button')!);
    expect(section('培训管理').querySelectorAll('.meeting-card')).toHaveLength(2);
    expect(slides()).toHaveLength(2);
    expect(section('历史培训').textContent).toContain('网络不可用');
  });

  it('shows three past meetings and four shares, a cover only where the share has one', async () => {
    serve({
      past: meetings(4).map((m) => ({ ...m, status: '2', statusName: '已结束' })),
      shares: [share(1, '/media/c1.jpg'), share(2), share(3, '/media/c3.jpg'), share(4), share(5)],
    });
    await open();
    expect(section('历史培训').querySelectorAll('.meeting-card')).toHaveLength(3);
    const items = [...section('农技分享').querySelectorAll('.share-item')];
    // A share without a cover has no img at all; the fallback turns that undefined into null for
    // the comparison.
    expect(items.map((i) => i.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      '/media/c1.jpg',
      null,
      '/media/c3.jpg',
      null,
    ]);
    expect(items[1]?.textContent).toContain('作者2');
  });

  it('opens a share with the whole record in the query', async () => {
    // Placed second in the list, so that opening the first record regardless of the tap would
    // fail.
    const row = share(2);
    serve({ shares: [share(1, '/media/c1.jpg'), row] });
    await open();
    await tap(byText('.share-item__title', '分享2'));
    expect(top().route.path).toBe('pages/index/cultivate/Craft/CraftDetails');
    // The value is still encoded when read from the query, so it is decoded exactly once here.
    // With "100% #1" in the remark, decoding an already decoded value would throw.
    expect(JSON.parse(decodeURIComponent(top().query.List ?? ''))).toEqual(row);
  });

  it.each([
    ['培训管理', '', MEETINGS],
    ['农技分享', '', SHARES],
    ['需求管理', 'tok', 'pages/index/cultivate/demand/demandList'],
    ['需求管理', '', 'pages/info/login/login'],
  ])('the shortcut "%s" with token "%s" opens %s', async (name, token, route) => {
    if (token) storage.set('token', token);
    serve({});
    await open();
    await tap(byText('.hub-shortcuts__item', name));
    expect(top().route.path).toBe(route);
  });

  it.each(['专家预约', '技能答题'])('the shortcut "%s" only says "暂未开放" for 2000 ms', async (name) => {
    serve({});
    await open();
    // The spy is needed for the duration argument, and can be set only once open() has assigned
    // app.
    const toast = vi.spyOn(app.ui, 'toast');
    await tap(byText('.hub-shortcuts__item', name));
    expect(toast.mock.calls).toEqual([['暂未开放', 2000]]);
    expect(top().route.path).toBe(HUB);
  });

  it('each section\'s "更多" opens its list; past meetings go to the meeting list', async () => {
    serve({});
    await open();
    const opened = [];
    for (const title of ['培训管理', '历史培训', '农技分享']) {
      await tap(section(title).querySelector<HTMLElement>('.section-head__more')!);
      opened.push(top().route.path);
      // Returns to the hub so that the next round finds its section there.
      app.navigator.navigateBack();
      await app.settle();
    }
    expect(opened).toEqual([MEETINGS, MEETINGS, SHARES]);
  });
});
