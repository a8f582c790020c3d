/*
 * Opens the consent page as a first start, with storage cleared, and follows each way out of it: a
 * link to a text, agreement, or quitting. The outcome is read from the navigator and from storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../../platform/storage';
import { scriptBackend } from '../../test/fake-backend';
import { mountApp, type MountedApp } from '../../test/mount-app';

describe('consent gate', () => {
  let app: MountedApp;
  beforeEach(() => {
    storage.clear();
    scriptBackend();
  });

  const start = () => mountApp('/pages/qidongxiang/qidongxiang', { screens: { 'pages/index/index': null } });
  const tap = async (text: string) => {
    // A missing button is passed over without an error, so it is the expectation after the tap
    // that fails.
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
    // Checked without settling the app, so the link has to navigate within the click itself.
    expect(topPath()).toBe('pages/xieyi/yinsi');
  });

  it('"同意" records the consent and switches to the first tab, closing the consent page', async () => {
    app = await start();
    await tap('同意');
    expect(storage.get('serviceStatus')).toBe('agreement');
    // The whole stack is compared: with the first tab as its one entry, going back cannot lead to
    // the consent page.
    expect(app.navigator.state.stack.map((e) => e.route.path)).toEqual(['pages/index/index']);
  });

  it('"暂不使用" quits and stores nothing', async () => {
    app = await start();
    await tap('暂不使用');
    expect(app.navigator.state.quit).toBe(true);
    // Looks at the browser's storage directly, so a value left under any key would fail, not just
    // the consent.
    expect(localStorage.length).toBe(0);
  });
});
