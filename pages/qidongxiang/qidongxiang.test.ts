import { beforeEach, describe, expect, it } from 'vitest';
import { forgetEarlyFeedLoads } from '../../components/feed/feed-loads';
import { storage } from '../../platform/storage';
import { scriptBackend, type FakeBackend } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';

describe('consent gate', () => {
  let app: MountedApp;
  let backend: FakeBackend;
  beforeEach(() => {
    storage.clear();
    forgetEarlyFeedLoads();
    backend = scriptBackend();
  });

  const start = () => mountApp('/pages/qidongxiang/qidongxiang', { screens: { 'pages/index/index': null } });
  const tap = async (text: string) => {
    [...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)?.click();
    await app.settle();
  };
  const topPath = () => app.navigator.top.value?.route.path;

  it('stays on the consent page at a first start, with the notice and both links', async () => {
    app = await start();
    expect(topPath()).toBe('pages/qidongxiang/qidongxiang');
    expect(app.page().textContent).toContain('如您同意，请点击"同意"开始接受我们的服务');
    const links = [...app.page().querySelectorAll('a')];
    expect(links.map((a) => a.textContent)).toEqual(['《用户协议》', '《隐私政策》']);
    links[1]?.click();
    expect(topPath()).toBe('pages/xieyi/yinsi');
  });

  it('"同意" records the consent and switches to the first tab, closing the consent page', async () => {
    app = await start();
    await tap('同意');
    expect(storage.get('serviceStatus')).toBe('agreement');
    expect(app.navigator.state.stack.map((e) => e.route.path)).toEqual(['pages/index/index']);
  });

  it('a later start switches to the first tab without a tap', async () => {
    storage.set('serviceStatus', 'agreement');
    app = await start();
    expect(topPath()).toBe('pages/index/index');
  });

  it('"暂不使用" quits and stores nothing', async () => {
    app = await start();
    await tap('暂不使用');
    expect(app.navigator.state.quit).toBe(true);
    expect(localStorage.length).toBe(0);
  });

  it('"同意" sends the featured feed\'s requests at once, and the feed shows their answers without asking again', async () => {
    const feedExisted: boolean[] = [];
    const list = (rows: unknown[]) => () => {
      feedExisted.push(document.querySelector('.feed') !== null);
      return { body: { status: 200, data: { list: rows } } };
    };
    backend
      .reply(
        'GET',
        '/farm-api/news/getByType',
        list([{ id: 1, title: '春耕资讯', create_date: '2024-05-01 08:00' }]),
      )
      .reply('GET', '/farm-api/user/speciaList', list([]))
      .reply('GET', '/farm-api/farm/college/videos', list([{ id: 7, title: '育苗培训', cover: '' }]));
    app = await mountApp('/pages/qidongxiang/qidongxiang');
    await tap('同意');
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/farm-api/news/getByType',
      '/farm-api/user/speciaList',
      '/farm-api/news/getByType',
      '/farm-api/farm/college/videos',
    ]);
    expect(feedExisted).toEqual([false, false, false, false]);
    expect(app.page().querySelector('.news-row')?.textContent).toContain('春耕资讯');
    expect(app.page().querySelector('.feed__tile')?.textContent).toContain('育苗培训');
  });
});
