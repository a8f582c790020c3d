import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, startJourney, type Journey } from './harness.ts';

describe('launch and the consent gate, in Chromium', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('shows the consent page first, lands on the first tab after "同意", and goes there at once on a later start', async () => {
    const { page } = await journey.newPage();
    await page.goto('/');
    await expect.poll(() => page.getByText('《用户协议》').count()).toBe(1);
    await enterApp(page);
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);
    expect(await page.evaluate(() => localStorage.getItem('serviceStatus'))).toContain('agreement');

    await page.reload();
    await page.locator('[data-route="pages/index/index"]').waitFor();
    expect(await page.locator('[data-route="pages/qidongxiang/qidongxiang"]').count()).toBe(0);
  });

  it('"暂不使用" closes the app and stores nothing, so the next start asks again', async () => {
    const { page } = await journey.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: '暂不使用' }).click();
    await page.getByText('已退出').waitFor();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.goto('/');
    await page.reload();
    await page.getByRole('button', { name: '同意' }).waitFor();
  });

  it('opens an agreement from the consent page and comes back to it unchanged with the back button', async () => {
    const { page } = await journey.newPage();
    await page.goto('/');
    await page.getByText('《隐私政策》').click();
    await page.locator('[data-route="pages/xieyi/yinsi"] iframe').waitFor();
    expect(page.url()).toMatch(/#\/pages\/xieyi\/yinsi$/);
    const title = page.frameLocator('[data-route="pages/xieyi/yinsi"] iframe').locator('body');
    await expect.poll(() => title.textContent()).toContain('隐私政策');
    await page.goBack();
    await page.getByRole('button', { name: '同意' }).waitFor();
    expect(page.url()).toMatch(/#\/pages\/qidongxiang\/qidongxiang$/);
    // Back on the consent page itself leaves the app.
    await page.goBack();
    await page.getByText('已退出').waitFor();
  });

  it('a start at a page address goes through the gate, then shows that page above the first tab', async () => {
    const { page } = await journey.newPage();
    await enterApp(page, '/#/pages/info/login/login?key=2');
    await page.locator('[data-route="pages/info/login/login"]').waitFor();
    expect(page.url()).toMatch(/#\/pages\/info\/login\/login\?key=2$/);
    await page.goBack();
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });

    // An address typed into the bar while the app runs opens its page; back returns from it.
    await page.goto('/#/pages/xieyi/xieyi');
    await page.locator('[data-route="pages/xieyi/xieyi"]').waitFor();
    await page.goBack();
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);
  });
});
