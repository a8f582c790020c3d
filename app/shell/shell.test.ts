/*
 * Mounts the app at a route with chosen screens, drives it through its navigator or by clicks, and
 * reads the outcome from the DOM or from a log the screens write to. A screen given as null leaves
 * the page body empty, so only the shell around it is tested. Navigation finishes asynchronously,
 * so `settle()` stands between a navigation and what is read after it. The tests of missing code
 * use loaders that fail on demand, and one calls `loadAgain` directly with a mock reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { onLoad, onShow, onTitleButtonTap, onUnload } from '../../platform/page';
import { scriptBackend } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';
import { loadAgain } from './chunk-retry';
import LazyPart from './LazyPart.vue';

/** A screen that logs its page events under its name. */
function loggingScreen(name: string, log: string[]) {
  return defineComponent({
    setup() {
      // The query is logged as JSON, so a page opened without one reads `{}` and the value of
      // `key=2` shows as the string "2".
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`));
      onShow(() => log.push(`${name} show`));
      onUnload(() => log.push(`${name} unload`));
      onTitleButtonTap(({ index, text }) => log.push(`${name} button ${index} ${text}`));
      return () => h('p', { class: 'screen' }, name);
    },
  });
}

describe('app shell', () => {
  let app: MountedApp;

  it('runs load once with the query, show on every return to the front, unload when popped', async () => {
    const log: string[] = [];
    app = await mountApp('/pages/info/info', {
      screens: {
        'pages/info/info': loggingScreen('my', log),
        'pages/info/login/login': loggingScreen('login', log),
      },
    });
    // A relative address resolves against the current page: from pages/info/info, `login/login`
    // leads to pages/info/login/login.
    app.navigator.openUrl('login/login?key=2');
    await app.settle();
    app.navigator.navigateBack();
    await app.settle();
    // Comparing the whole array pins order and count: `my load` appears once although the page
    // came to the front twice, and the popped page unloads before the one beneath shows.
    expect(log).toEqual([
      'my load {}',
      'my show',
      'login load {"key":"2"}',
      'login show',
      'login unload',
      'my show',
    ]);
  });

  it('draws the title bar from the route: its title or "Sorvelan", a back control on pushed pages, its buttons', async () => {
    const log: string[] = [];
    app = await mountApp('/pages/info/info', {
      screens: {
        'pages/info/info': null,
        'pages/info/xuexi/xuexi': null,
        'pages/info/shezhi/shezhi': loggingScreen('edit', log),
      },
    });
    app.navigator.openUrl('/pages/info/xuexi/xuexi');
    await app.settle();
    expect(app.page().querySelector('.title-bar__title')?.textContent).toBe('Sorvelan');
    expect(app.page().querySelector('.title-bar__back')).not.toBeNull();
    expect(app.page().querySelector('.page__body')?.children).toHaveLength(0);

    app.navigator.redirectTo('pages/info/shezhi/shezhi');
    await app.settle();
    const save = app.page().querySelector<HTMLButtonElement>('.title-bar__button');
    expect(save?.textContent?.trim()).toBe('保存');
    // The log is read straight after the click, with no `settle()`, so the tap has to reach the
    // screen's handler synchronously.
    save?.click();
    expect(log).toContain('edit button 0 保存');
  });

  it('shows the tab bar on the three tab pages only, with the selected icon for the current tab', async () => {
    app = await mountApp('/pages/wit/wit', {
      screens: {
        'pages/wit/wit': null,
        'pages/info/info': null,
        'pages/index/index': null,
        'pages/info/guanyu/guanyu': null,
      },
    });
    // Queries the document afresh on each call, so the later reading sees the icons after the tab
    // change. In these names a final 2 marks the selected picture and a final 1 the plain one: on
    // wit only the middle icon ends in 2, and tapping the third item turns icon51 into icon52.
    const icons = () =>
      [...document.querySelectorAll<HTMLImageElement>('.tab-bar__icon')].map((i) => i.getAttribute('src'));
    expect(icons()).toEqual([
      '/static/navicon/icon11.png',
      '/static/navicon/icon22.png',
      '/static/navicon/icon51.png',
    ]);
    document.querySelectorAll<HTMLButtonElement>('.tab-bar__item')[2]?.click();
    await app.settle();
    expect(app.navigator.top.value?.route.path).toBe('pages/info/info');
    expect(icons()[2]).toBe('/static/navicon/icon52.png');
    app.navigator.openUrl('/pages/info/guanyu/guanyu');
    await app.settle();
    expect(document.querySelector('.tab-bar')).toBeNull();
  });

  it('shows the closed screen after the user goes back on a tab page', async () => {
    app = await mountApp('/pages/index/index', {
      screens: {
        'pages/wit/wit': null,
        'pages/info/info': null,
        'pages/index/index': null,
        'pages/info/guanyu/guanyu': null,
      },
    });
    // The tab page is the only page opened here, so going back has no earlier page to return to
    // and the closed screen appears instead.
    app.navigator.userBack();
    await app.settle();
    expect(document.querySelector('.closed')?.textContent).toContain('已退出');
  });
});

describe('code that does not arrive', () => {
  /** A loader that fails until `arrives` is set, as a chunk does offline. */
  function chunk(screen: Component) {
    const state = { arrives: false, asked: 0 };
    const load = async () => {
      // Counted before the check, so failed attempts are included and a test can prove that a
      // retry really calls the loader again.
      state.asked++;
      if (!state.arrives) throw new TypeError('Failed to fetch dynamically imported module');
      return screen;
    };
    return { state, load };
  }
  const retry = (app: MountedApp) =>
    [...app.page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '重试')!;

  it('shows "网络不可用，请检查网络后重试" with "重试" for a screen, and the screen once "重试" brings it', async () => {
    scriptBackend();
    const log: string[] = [];
    const news = chunk(loggingScreen('news', log));
    const app = await mountApp('/pages/index/index', {
      screens: { 'pages/index/index': null },
      loaders: { 'pages/index/xinwen/xinwen': news.load },
    });
    app.navigator.openUrl('/pages/index/xinwen/xinwen');
    await app.settle();
    const body = () => app.page().querySelector('.page__body')?.textContent?.trim();
    // The message and the button's label run together in `textContent`, hence 重试 twice at the end.
    expect(body()).toBe('网络不可用，请检查网络后重试重试');
    // No band with the heading lies under the transparent title bar, so the bar shows filled in.
    const title = app.page().querySelector<HTMLElement>('.title-bar__title');
    // Nothing has been scrolled, and `fillRatio(0)` is 0, so an opacity of 1 shows that the
    // failure overrides the scroll rule.
    expect([title?.textContent, title?.style.opacity]).toEqual(['新闻动态', '1']);

    // `arrives` is still false, so this retry fails too; the message and its button must survive
    // it for the next attempt.
    retry(app).click();
    await app.settle();
    expect(body()).toBe('网络不可用，请检查网络后重试重试');
    news.state.arrives = true;
    retry(app).click();
    await app.settle();
    expect(body()).toBe('news');
    // Neither failed attempt left an event: load and show run once, when the screen finally
    // mounts.
    expect(log).toEqual(['news load {}', 'news show']);
    // Three calls: opening the page, the failed retry and the successful one. A remembered
    // rejection would keep the count lower and the screen away.
    expect(news.state.asked).toBe(3);
  });

  it('shows the same for a part of a screen, after a skeleton while its code is slow', async () => {
    // The clock is faked before mounting, so the wait before the skeleton appears is under the
    // test's control.
    vi.useFakeTimers();
    const part = chunk(defineComponent(() => () => h('p', '培训')));
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it. Until
    // then the loader stays pending, which plays slow code, as opposed to code that fails.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const loader = async () => {
      await gate;
      return part.load();
    };
    const host = defineComponent(() => () => h(LazyPart, { loader }));
    const app = await mountApp('/pages/pal/pal', { screens: { 'pages/pal/pal': host } });
    const body = () => app.page().querySelector('.page__body');
    // Nothing is drawn at first, so code that comes quickly causes no flash of a skeleton; by 300
    // ms the skeleton has to be there.
    expect(body()?.textContent?.trim()).toBe('');
    await vi.advanceTimersByTimeAsync(300);
    expect(body()?.querySelector('[aria-label="加载中"]')).not.toBeNull();
    release();
    // Advancing by 0 ms lets the pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(body()?.textContent?.trim()).toBe('网络不可用，请检查网络后重试重试');
    part.state.arrives = true;
    // The gate stays resolved after its first release, so the retry goes straight to
    // `part.load()`.
    retry(app).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(body()?.textContent?.trim()).toBe('培训');
    vi.useRealTimers();
  });

  it('reloads the page where it stands when asking again fails although the app’s address answers', async () => {
    const reload = vi.fn();
    const failing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const backend = scriptBackend();
    // No HEAD reply is scripted yet, so the app's address counts as out of reach and a reload
    // would gain nothing. The error still goes back to the caller.
    await expect(loadAgain(failing, reload)).rejects.toThrow(TypeError);
    expect(reload).not.toHaveBeenCalled();
    // Now the address answers while the code still fails, and that combination is what triggers
    // the reload.
    backend.reply('HEAD', new URL(location.href).pathname, { body: '' });
    await expect(loadAgain(failing, reload)).rejects.toThrow(TypeError);
    expect(reload).toHaveBeenCalledTimes(1);
    // Both calls probed the address, so the missing reload after the first came from the lack of
    // an answer and not from a skipped check.
    expect(backend.requestsTo('HEAD', new URL(location.href).pathname)).toHaveLength(2);
  });
});

describe('transparent title bar', () => {
  it('shows its title only as it fills in, so the page’s own heading stands alone at the top', async () => {
    const app = await mountApp('/pages/index/zhuanjia/zhuanjia', {
      screens: {
        'pages/index/zhuanjia/zhuanjia': loggingScreen('experts', []),
        'pages/info/xuexi/xuexi': null,
      },
    });
    const title = () => app.page().querySelector<HTMLElement>('.title-bar__title')!;
    expect(title().style.opacity).toBe('0');
    const body = app.page().querySelector<HTMLElement>('.page__body')!;
    body.scrollTop = 50;
    // The event is sent by hand so the bar reads the new position at once: 50 of 100 px gives
    // `fillRatio` 0.5.
    body.dispatchEvent(new Event('scroll'));
    await app.settle();
    expect(title().style.opacity).toBe('0.5');
    app.navigator.openUrl('/pages/info/xuexi/xuexi');
    await app.settle();
    // `title()` now finds the title of the page just opened. An empty inline opacity means its bar
    // is not tied to scrolling and the title is simply visible.
    expect(title().style.opacity).toBe('');
  });
});
