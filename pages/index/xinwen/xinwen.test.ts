/*
 * Checks two pages that read the same news endpoint: a list that loads page after page, and a
 * plain one that asks once. `page(n, isLastPage)` builds the answers, and the tests fire the
 * reach-bottom event to ask for more, then compare the page numbers asked, the titles shown and
 * the footer. A page number must move on only after its answer arrived, so a failed page shows up
 * twice in the list of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../app/settings';
import { scriptBackend, type FakeBackend, type ScriptedReply } from '../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../test/mount-app';

const NEWS = '/farm-api/news/getByType';
const row = (id: number) => ({
  id,
  title: `新闻${id}`,
  create_date: '2024-05-01 08:30:00',
  browsing_volume: id,
  cover: `/media/${id}.jpg`,
});
/**
 * Row ids carry the page number: page 2 holds 21 and 22, so the titles alone show which pages were
 * loaded and in what order.
 */
const page = (n: number, isLastPage: boolean): ScriptedReply => ({
  body: { status: 200, data: { list: [row(n * 10 + 1), row(n * 10 + 2)], isLastPage } },
});

describe('news list', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  beforeEach(() => {
    backend = scriptBackend();
  });
  // One test below switches to fake timers; restoring them here keeps the others on real time even
  // if that test fails halfway.
  afterEach(() => vi.useRealTimers());

  const asked = () => backend.requestsTo('GET', NEWS).map((r) => r.query);
  const footer = () => app.page().querySelector('.paging-footer')?.textContent?.trim();
  const titles = () =>
    [...app.page().querySelectorAll('.news-row__title')].map((title) => title.textContent?.trim());
  async function reachBottom() {
    app.fire('reachBottom');
    await app.settle();
  }

  // With `isLastPage` true on page 1, reaching the bottom gives the toast instead of a request for
  // page 2.
  it('stops at a first page that is the last one: a toast at the first bottom, never page 2', async () => {
    backend.reply('GET', NEWS, page(1, true));
    app = await mountApp('/pages/index/xinwen/xinwen');
    await reachBottom();
    expect(asked()).toEqual([{ pageNum: '1' }]);
    expect(app.ui.toasts).toEqual(['没有更多内容了']);
    expect(titles()).toEqual(['新闻11', '新闻12']);
  });

  it('appends page after page, and asks a failed page again at the next bottom', async () => {
    // Turned off by the first request for page 3, so that request fails and the next one succeeds.
    let failPage3 = true;
    backend.reply('GET', NEWS, (request) => {
      const n = Number(request.query.pageNum);
      if (n === 3 && failPage3) {
        failPage3 = false;
        return { fail: true };
      }
      return page(n, n === 3);
    });
    app = await mountApp('/pages/index/xinwen/xinwen');
    await reachBottom();
    await reachBottom();
    // Pages 1 and 2 gave two rows each; the failed third page adds none and removes none.
    expect(titles()).toHaveLength(4);
    // Page 3 got no answer: the rows stay, and the foot of the list says so.
    expect(footer()).toBe('网络不可用，请检查网络后重试重试');
    await reachBottom();
    expect(titles()).toEqual(['新闻11', '新闻12', '新闻21', '新闻22', '新闻31', '新闻32']);
    expect(footer()).toBeUndefined();
    await reachBottom();
    // Page 3 stands twice for the failure and its repeat. The last reach of the bottom sent
    // nothing, since page 3 was marked as the last.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3', '3']);
    expect(app.ui.toasts).toEqual(['没有更多内容了']);
  });

  it('asks a failed page again from "重试" at the foot of the list', async () => {
    let fails = true;
    backend.reply('GET', NEWS, (request) =>
      request.query.pageNum === '2' && fails ? { fail: true } : page(Number(request.query.pageNum), false),
    );
    app = await mountApp('/pages/index/xinwen/xinwen');
    await reachBottom();
    // Turned off only after page 2 has failed, so the retry button gets an answer to the same page
    // number.
    fails = false;
    app.page().querySelector<HTMLElement>('.paging-footer .retry-notice__button')?.click();
    await app.settle();
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(titles()).toHaveLength(4);
  });

  it('shows a skeleton while the first page is slow, and "网络不可用，请检查网络后重试" with "重试" when it got no answer', async () => {
    // Faked before the mount, so that the 500 ms delay of the reply is under the test's control
    // from the start.
    vi.useFakeTimers();
    backend.reply('GET', NEWS, { fail: true, delay: 500 });
    app = await mountApp('/pages/index/xinwen/xinwen');
    const rowsArea = () => app.page().querySelector('.news-list__rows');
    expect(rowsArea()?.textContent?.trim()).toBe('');
    // At 300 ms the reply is still 200 ms away, so the skeleton shows; the next step reaches 500
    // ms, when the request fails.
    await vi.advanceTimersByTimeAsync(300);
    expect(rowsArea()?.querySelector('[aria-label="加载中"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    expect(rowsArea()?.textContent?.trim()).toBe('网络不可用，请检查网络后重试重试');

    backend.reply('GET', NEWS, page(1, true));
    rowsArea()?.querySelector<HTMLElement>('.retry-notice__button')?.click();
    await vi.advanceTimersByTimeAsync(0);
    await app.settle();
    expect(titles()).toEqual(['新闻11', '新闻12']);
    expect(asked()).toEqual([{ pageNum: '1' }, { pageNum: '1' }]);
  });

  it('shows the date and read count of a row and opens its article', async () => {
    backend.reply('GET', NEWS, page(1, true));
    app = await mountApp('/pages/index/xinwen/xinwen', {
      screens: { 'pages/index/nongyezixunxq/nongyezixunxq': null },
    });
    const first = app.page().querySelector<HTMLElement>('.news-row')!;
    // Date and read count are adjacent in the text: "2024-05-01" followed by "11阅读", where 11 is
    // the row's `browsing_volume`, equal to its id.
    expect(first.querySelector('.news-row__meta')?.textContent).toBe('2024-05-0111阅读');
    first.click();
    await app.settle();
    expect(app.navigator.top.value?.route.path).toBe('pages/index/nongyezixunxq/nongyezixunxq');
    expect(app.navigator.top.value?.query).toEqual({ id: '11' });
  });
});

describe('plain news page', () => {
  it('asks once with the fixed keyword and shows rows that open nothing', async () => {
    // The answer says more pages exist, so the single request checked at the end comes from the
    // page itself and not from a last-page mark.
    const backend = scriptBackend().reply('GET', NEWS, page(1, false));
    const app = await mountApp('/pages/index/detail/detail');
    expect(backend.requestsTo('GET', NEWS).map((r) => r.query)).toEqual([{ wd: settings.keyword }]);
    app.page().querySelector<HTMLElement>('.news-row')?.click();
    app.fire('reachBottom');
    await app.settle();
    expect(app.page().querySelectorAll('.news-row')).toHaveLength(2);
    expect(app.navigator.top.value?.route.path).toBe('pages/index/detail/detail');
    expect(backend.requests).toHaveLength(1);
    app.unmount();
    backend.restore();
  });
});
