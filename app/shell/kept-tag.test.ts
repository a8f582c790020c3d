/*
 * Follows one article through three reads: answered, failed, then answered again on another page.
 * The tag has to appear on the page left with the kept copy, and a later fresh answer must not
 * clear it there, since a page counts only answers that arrive while it is in front.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import LoadState from '../../components/async/LoadState.vue';
import { dataRecord } from '../../components/async/picks';
import { useLoad } from '../../components/async/use-load';
import { useApi } from '../../service/api';
import { scriptBackend } from '../../test/fake-backend';
import { mountApp } from '../../test/mount-app';

const ARTICLE = '/farm-api/news/getInfo';
const article = { body: { status: 200, data: { title: '春耕' } } };

/** A screen that reads the article when it is created. */
const Reader = defineComponent(() => {
  const apis = useApi();
  const load = useLoad(() => apis.xinwen({ id: 1 }), { pick: dataRecord<{ title: string }> });
  void load.load();
  return () => h(LoadState, { load }, () => h('p', load.data?.title));
});
/**
 * Both routes show the same reader, so the two pages send the identical request.
 */
const screens = { 'pages/index/detail/detail': Reader, 'pages/info/guanyu/guanyu': Reader };
const tagOf = (page: HTMLElement) => page.querySelector('.kept-tag')?.textContent?.trim();

describe('the kept-content tag', () => {
  it('marks only the page whose kept answer the network could not bring up to date', async () => {
    const backend = scriptBackend().reply('GET', ARTICLE, article);
    // This visit only fills the store; without it the failing read below would have nothing to
    // fall back on.
    (await mountApp('/pages/index/detail/detail', { screens })).unmount();

    backend.reply('GET', ARTICLE, { fail: true });
    const app = await mountApp('/pages/index/detail/detail', { screens });
    // Held now, because page() gives the new front page after the navigation.
    const under = app.page();
    expect(under.textContent).toContain('春耕');
    expect(tagOf(under)).toBe('离线内容');

    backend.reply('GET', ARTICLE, article);
    app.navigator.navigateTo('pages/info/guanyu/guanyu');
    await app.settle();
    expect(tagOf(app.page())).toBeUndefined();
    expect(tagOf(under)).toBe('离线内容');
  });
});
