/*
 * Checks that a load shows the reply kept from an earlier visit and then settles on what the
 * network says. The cases follow one pattern: script a reply, mount a page so that its load keeps
 * the reply, unmount, script a delay or a failure, and mount again. What was kept outlives the
 * unmounted app, so the second visit can show it before or without an answer. Some cases use real
 * pages of the app, others a small screen put in place of one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useApi } from '../../service/api';
import { scriptBackend, type FakeBackend } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';
import LoadState from './LoadState.vue';
import { dataRecord, listRows } from './picks';
import { SLOW_LOAD_MS, useLoad } from './use-load';

const NEWS = '/farm-api/news/getByType';
/**
 * One page of a news list with a row for each id; `isLastPage: false` says that more can be asked
 * for.
 */
const newsPage = (...ids: number[]) => ({
  body: {
    status: 200,
    data: {
      list: ids.map((id) => ({ id, title: `资讯${id}`, create_date: '2024-05-01' })),
      isLastPage: false,
    },
  },
});
const titles = (app: MountedApp) =>
  [...app.page().querySelectorAll('.news-row__title')].map((title) => title.textContent?.trim());
const offlineTag = (app: MountedApp) =>
  [...app.page().querySelectorAll('[role="status"]')].some((s) => s.textContent?.includes('离线内容'));

describe('kept replies: a load shows what it kept last time, then the fresh reply', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    backend = scriptBackend()
      .reply('GET', '/farm-api/user/speciaList', newsPage())
      .reply('GET', '/farm-api/farm/college/videos', newsPage());
  });
  // Restored here and not at the end of a case, so a case that fails halfway does not leave its
  // fake timers to the next one.
  afterEach(() => vi.useRealTimers());

  /** A first visit to the first tab, whose feed read `ids`; it leaves. */
  async function visitFeed(...ids: number[]) {
    backend.reply('GET', NEWS, newsPage(...ids));
    const app = await mountApp('/pages/index/index');
    // The load hands a reply over for keeping in the same step that shows it, so rows on screen
    // mean the visit has done its work before it leaves.
    expect(titles(app)).toEqual(ids.map((id) => `资讯${id}`));
    app.unmount();
  }

  it('puts the fresh rows in place of the kept ones, with no skeleton between and no "离线内容"', async () => {
    await visitFeed(1, 2);
    backend.reply('GET', NEWS, { ...newsPage(1, 3), delay: 2000 });
    vi.useFakeTimers();
    const app = await mountApp('/pages/index/index');
    const firstRow = app.page().querySelector('.news-row');
    expect(titles(app)).toEqual(['资讯1', '资讯2']);
    // Twice 300 ms is past the point where a skeleton would show and still short of the 2000 ms
    // reply. None shows because the kept reply counts as an answer, so the slow timer is never
    // started.
    await vi.advanceTimersByTimeAsync(SLOW_LOAD_MS * 2);
    expect(app.page().querySelector('[aria-label="加载中"]')).toBeNull();
    expect(titles(app)).toEqual(['资讯1', '资讯2']);
    await vi.advanceTimersByTimeAsync(2000);
    await app.settle();
    expect(titles(app)).toEqual(['资讯1', '资讯3']);
    // The very same element must remain: row 1 is in both replies, and the list is updated in
    // place, not torn down and built again.
    expect(app.page().querySelector('.news-row')).toBe(firstRow);
    expect(offlineTag(app)).toBe(false);
  });

  it('keeps the kept rows when the network cannot be reached, says "离线内容", and drops the tag with the next answer', async () => {
    await visitFeed(1, 2);
    backend.reply('GET', NEWS, { fail: true });
    const app = await mountApp('/pages/index/index');
    expect(titles(app)).toEqual(['资讯1', '资讯2']);
    expect(offlineTag(app)).toBe(true);

    backend.reply('GET', NEWS, newsPage(4));
    const tab = (name: string) =>
      [...app.page().querySelectorAll<HTMLElement>('[role="tab"]')].find(
        (t) => t.textContent?.trim() === name,
      )!;
    // Leaving the tab and coming back makes the feed ask again, this time with a network that
    // answers.
    tab('专家').click();
    await app.settle();
    tab('精选').click();
    await app.settle();
    expect(titles(app)).toEqual(['资讯4']);
    expect(offlineTag(app)).toBe(false);
  });

  it('picks a fresh page as though the kept one had never shown, so a paged list is not doubled', async () => {
    backend.reply('GET', NEWS, newsPage(1, 2));
    (await mountApp('/pages/index/xinwen/xinwen')).unmount();
    backend.reply('GET', NEWS, { ...newsPage(1, 2), delay: 1000 });
    vi.useFakeTimers();
    const app = await mountApp('/pages/index/xinwen/xinwen');
    expect(titles(app)).toEqual(['资讯1', '资讯2']);
    await vi.advanceTimersByTimeAsync(1000);
    // The load puts back the data from before the kept page, then picks. Without that, a pick that
    // appends would give rows 1, 2, 1, 2.
    expect(titles(app)).toEqual(['资讯1', '资讯2']);
    backend.reply('GET', NEWS, newsPage(3));
    app.fire('reachBottom');
    await app.settle();
    // One request from the first visit, then two from the second. Showing the kept page must not
    // move the page counter, or the scroll would ask for page 3.
    expect(backend.requestsTo('GET', NEWS).map((r) => r.query.pageNum)).toEqual(['1', '1', '2']);
    expect(titles(app)).toEqual(['资讯1', '资讯2', '资讯3']);
  });

  it("shows the kept reply of a thing asked for in place of another, and never the other's for it", async () => {
    const ARTICLE = '/farm-api/news/getInfo';
    let show: (id: number) => void = () => undefined;
    const reader = defineComponent(() => {
      const apis = useApi();
      let id = 1;
      const article = useLoad(() => apis.xinwen({ id }), { pick: dataRecord<{ title: string }> });
      // The id changes before `renew()`, since the request reads it at the moment it is sent.
      show = (next) => void ((id = next), article.renew());
      void article.load();
      return () => h(LoadState, { load: article }, () => h('h1', article.data?.title));
    });
    const screens = { 'pages/pal/pal': reader };
    // The title repeats the id asked for, so the text on screen tells which request it answers.
    backend.reply('GET', ARTICLE, (r) => ({ body: { status: 200, data: { title: `文章${r.query.id}` } } }));
    const first = await mountApp('/pages/pal/pal', { screens });
    // The first visit reads articles 1 and 2, so each has its own kept reply; article 3 is never
    // read while the network works.
    show(2);
    await first.settle();
    first.unmount();

    backend.reply('GET', ARTICLE, { fail: true });
    const app = await mountApp('/pages/pal/pal', { screens });
    const text = () => app.page().querySelector('.page__body')?.textContent?.trim();
    expect(text()).toBe('文章1');
    show(2);
    await app.settle();
    // A failed `renew()` normally clears the screen, but here the kept reply of article 2 was put
    // up by this same request, so it stays and is tagged as offline.
    expect([text(), offlineTag(app)]).toEqual(['文章2', true]);
    show(3);
    await app.settle();
    // With nothing kept for article 3, article 2 must go and the failure shows. The tag goes too,
    // as no answer is on screen any more.
    expect([text(), offlineTag(app)]).toEqual(['网络不可用，请检查网络后重试重试', false]);
  });

  /** A screen with one load of `send`, shown through LoadState. */
  const loadScreen = (send: (apis: ReturnType<typeof useApi>) => Promise<unknown>) =>
    defineComponent(() => {
      const apis = useApi();
      type Reply = { data?: { list?: { title: string }[] } };
      const load = useLoad(() => send(apis) as Promise<Reply>, { pick: listRows<{ title: string }> });
      void load.load();
      return () => h(LoadState, { load }, () => (load.data ?? []).map((row) => h('p', row.title)));
    });

  type Send = (apis: ReturnType<typeof useApi>) => Promise<unknown>;
  // The last row resolves to the same reply as a single read would. It is not kept because two
  // requests were sent, and a reply is kept only when the load sent exactly one.
  it.each<[string, boolean, Send]>([
    ['a kept read', true, (apis) => apis.zhanshi({ wd: 'x' })],
    ['a read that is not kept', false, (apis) => apis.tiwenliebiao({})],
    [
      'two kept reads made one reply',
      false,
      (apis) => Promise.all([apis.zhanshi({ wd: 'x' }), apis.zhanshi({})]).then(([first]) => first),
    ],
  ])('the reply of %s is kept for next time: %s', async (_case, kept, send) => {
    const screen = loadScreen(send);
    backend.reply('GET', NEWS, newsPage(7)).reply('GET', '/farm-api/user/followList', newsPage(7));
    (await mountApp('/pages/pal/pal', { screens: { 'pages/pal/pal': screen } })).unmount();
    // Both addresses now fail, so row 7 can appear on the second visit only if it was kept.
    backend.reply('GET', NEWS, { fail: true }).reply('GET', '/farm-api/user/followList', { fail: true });
    const app = await mountApp('/pages/pal/pal', { screens: { 'pages/pal/pal': screen } });
    expect(app.page().textContent?.includes('资讯7')).toBe(kept);
  });
});
