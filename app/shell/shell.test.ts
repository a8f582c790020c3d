import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { onLoad, onShow, onTitleButtonTap, onUnload } from '../../platform/page';
import { mountApp, type MountedApp } from '../../test/mount-app';

/** A screen that logs its page events under its name. */
function loggingScreen(name: string, log: string[]) {
  return defineComponent({
    setup() {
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
    app.navigator.openUrl('login/login?key=2');
    await app.settle();
    app.navigator.navigateBack();
    await app.settle();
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
      screens: { 'pages/info/shezhi/shezhi': loggingScreen('edit', log) },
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
    app.navigator.userBack();
    await app.settle();
    expect(document.querySelector('.closed')?.textContent).toContain('已退出');
  });
});
