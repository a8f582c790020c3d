/*
 * Mounts the finance page on scripted news and banner replies and checks its requests, its lists
 * and where its links lead. Setup runs afresh before each test, with the two screens the page
 * opens replaced by empty ones. `banners` is shared with the reply function, so a test can change
 * what the next request receives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../app/settings';
import { scriptBackend, type FakeBackend } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';

const NEWS = '/farm-api/news/getByType';
const BANNER = '/farm-api/banner/getList';
const row = (id: number) => ({ id, title: `金融${id}`, create_date: '2024-05-01 08:30', cover: '' });

describe('finance page', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  let banners: unknown[];
  beforeEach(async () => {
    banners = [{ picture: '/media/b1.jpg' }, { picture: '/media/b2.jpg' }];
    // The news reply is fixed at seven rows, one more than the page shows. The banner reply is a
    // function, so it reads `banners` at request time and sees a later reassignment.
    backend = scriptBackend()
      .reply('GET', NEWS, { body: { status: 200, data: { list: [1, 2, 3, 4, 5, 6, 7].map(row) } } })
      .reply('GET', BANNER, () => ({ body: { status: 200, data: banners } }));
    app = await mountApp('/pages/finance/finance', {
      screens: { 'pages/index/nongyezixunxq/nongyezixunxq': null, 'pages/index/xinwen/xinwen': null },
    });
  });

  const all = (selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)];
  const farmRequests = () => backend.requests.map((r) => [r.path, r.query]);
  const selectedTab = () => app.page().querySelector('.top-tabs__tab--selected')?.textContent?.trim();
  // Does nothing when the element is missing; the assertion after the tap is what fails then.
  async function tap(element: HTMLElement | undefined) {
    element?.click();
    await app.settle();
  }

  it('asks for the news, then the banners, on every show', async () => {
    const onceShown = [
      [NEWS, { wd: settings.keyword }],
      [BANNER, { type: '2' }],
    ];
    expect(farmRequests()).toEqual(onceShown);
    expect(all('.finance__slide').map((s) => s.getAttribute('src'))).toEqual([
      '/media/b1.jpg',
      '/media/b2.jpg',
    ]);
    expect(all('.news-row')).toHaveLength(6);

    // Has to be set before going back, since returning shows the page again and sends both
    // requests.
    banners = [];
    await tap(all('.news-row')[1]);
    expect(app.navigator.top.value?.query).toEqual({ id: '2' });
    app.navigator.navigateBack();
    await app.settle();
    // Two shows give four requests in the same order; opening the news item adds none to the farm
    // backend.
    expect(farmRequests()).toEqual([...onceShown, ...onceShown]);
    // An empty banner list leaves an empty carousel; the rest of the page stays.
    expect(all('.finance__slide')).toHaveLength(0);
    expect(app.page().querySelector('.finance__banner')).not.toBeNull();
    expect(all('.products__card')).toHaveLength(2);
    expect(all('.news-row')).toHaveLength(6);
  });

  it('shows the two products; a card selects the header tab of its place and is marked with it', async () => {
    const cards = all('.products__card');
    expect(cards.map((c) => c.querySelector('.products__name')?.textContent)).toEqual(['田园贷', '农业贷款']);
    expect(cards[0]?.textContent).toContain('近一个月均0.00%');
    expect([...cards[0]!.querySelectorAll('.products__tag')].map((t) => t.textContent)).toEqual([
      '期限多选',
      '信用严谨',
      '实地尽调',
    ]);
    expect(selectedTab()).toBe('精选');
    // The card at index 1 selects the tab at index 1, `需求`.
    await tap(cards[1]);
    expect(selectedTab()).toBe('需求');
    expect(all('.products__card--selected')).toEqual([cards[1]]);

    // There are only two cards, so tab index 3 has no card to mark.
    await tap(all('.top-tabs__tab')[3]);
    expect(selectedTab()).toBe('产品');
    expect(all('.products__card--selected')).toEqual([]);
  });

  it('opens the news list from "更多" of the finance news', async () => {
    // Finds the heading by its text, so other sections with their own link do not matter.
    const more = all('.section-head').find((h) => h.textContent?.includes('农业金融资讯'));
    await tap(more?.querySelector<HTMLElement>('.section-head__more') ?? undefined);
    expect(app.navigator.top.value?.route.path).toBe('pages/index/xinwen/xinwen');
  });
});
