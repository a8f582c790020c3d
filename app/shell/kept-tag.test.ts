import { describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { useApi } from '../../service/api';
import { scriptBackend } from '../../test/fake-backend';
import { mountApp } from '../../test/mount-app';

const ARTICLE = '/farm-api/news/getInfo';
const COMMENTS = '/farm-api/news/commentList';

/** A screen that reads an article when it opens and again, or its comments, on a tap. */
const Reader = defineComponent(() => {
  const apis = useApi();
  // A lost answer has nothing to mark; this screen drops it.
  const quiet = (sent: Promise<unknown>) => sent.catch(() => undefined);
  const read = () => quiet(apis.xinwen({ id: 1 }));
  onMounted(read);
  return () => [
    h('button', { class: 'again', onClick: read }, '再读'),
    h('button', {
      class: 'comments',
      onClick: () => quiet(apis.pinglunliebiao({ type: 'nws', dealerId: 1 })),
    }),
  ];
});

const kept = { body: { status: 200, data: {} }, headers: { 'x-sorvelan-kept': '1' } };
const fresh = { body: { status: 200, data: {} } };

describe('the kept-content tag', () => {
  it('marks the page in front while an answer it showed is a kept copy, until a fresh answer to that request', async () => {
    const backend = scriptBackend().reply('GET', ARTICLE, kept).reply('GET', COMMENTS, fresh);
    const app = await mountApp('/pages/index/detail/detail', {
      screens: { 'pages/index/detail/detail': Reader },
    });
    const tag = () => app.page().querySelector('[role="status"]');
    const tap = async (selector: string) => {
      app.page().querySelector<HTMLElement>(selector)!.click();
      await app.settle();
    };
    expect(tag()?.textContent?.trim()).toBe('离线内容');

    await tap('.comments');
    expect(tag()).not.toBeNull();

    backend.reply('GET', ARTICLE, fresh);
    await tap('.again');
    expect(tag()).toBeNull();
  });

  it('leaves the pages behind the front one as they are', async () => {
    scriptBackend().reply('GET', ARTICLE, fresh);
    const screens = { 'pages/index/detail/detail': Reader, 'pages/info/guanyu/guanyu': Reader };
    const app = await mountApp('/pages/index/detail/detail', { screens });
    const under = app.page();
    scriptBackend().reply('GET', ARTICLE, kept);
    app.navigator.navigateTo('pages/info/guanyu/guanyu');
    await app.settle();
    expect(app.page().querySelector('[role="status"]')).not.toBeNull();
    expect(under.querySelector('[role="status"]')).toBeNull();
  });
});
