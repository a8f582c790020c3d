/*
 * Follows the start of the app through its consent gate: accepting, declining, reading the
 * agreements and starting at an inner address. Each test takes a new browser profile, so no
 * consent carries over from one to the next, while the backend and Chromium are shared. Addresses,
 * stored values and mounted pages are checked together, because the back button has to keep them
 * in step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { back, enterApp, startJourney, type Journey } from './harness.ts';

describe('launch and the consent gate, in Chromium', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('shows the consent page first, lands on the first tab after "同意", and on a later start never builds the consent page', async () => {
    const { page } = await journey.newPage();
    await page.goto('/');
    await expect.poll(() => page.getByText('《用户协议》').count()).toBe(1);
    await enterApp(page);
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);
    expect(await page.evaluate(() => localStorage.getItem('serviceStatus'))).toContain('agreement');

    // An init script runs in each new document before the page's own scripts, so the observer
    // notices a consent page that is built and removed again during the start. A look after
    // loading would miss it. It has to be added before the reload.
    await page.addInitScript(`
      new MutationObserver(() => {
        if (document.querySelector('.consent')) window.__consentShown = true;
      }).observe(document, { childList: true, subtree: true });
    `);
    await page.reload();
    await page.locator('[data-route="pages/index/index"] .news-row').first().waitFor();
    expect(
      await page.evaluate(() => (window as { __consentShown?: boolean }).__consentShown),
    ).toBeUndefined();
  });

  it('"暂不使用" closes the app and stores nothing, so the next start asks again', async () => {
    const { page } = await journey.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: '暂不使用' }).click();
    await page.getByText('已退出').waitFor();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.goto('/');
    // The reload makes a new document in any case, so the question comes from a real start and not
    // from a page still in memory.
    await page.reload();
    await page.getByRole('button', { name: '同意' }).waitFor();
  });

  it('opens each agreement from the consent page and comes back to it with the back button, time after time', async () => {
    const { page } = await journey.newPage();
    await page.goto('/');
    // The documents open under the service worker as well as before it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const documents: [link: string, route: string, title: string][] = [
      ['《用户协议》', 'pages/xieyi/xieyi', '用户协议'],
      ['《隐私政策》', 'pages/xieyi/yinsi', '隐私政策'],
    ];
    for (const [link, route, title] of documents) {
      // Three rounds per document, because a history entry left over from one round would only
      // upset a later one.
      for (let time = 1; time <= 3; time++) {
        await page.getByText(link).click();
        const frame = page.locator(`[data-route="${route}"] iframe`);
        await frame.waitFor();
        expect(page.url()).toMatch(new RegExp(`#/${route}$`));
        const document = page.frameLocator(`[data-route="${route}"] iframe`).locator('body');
        await expect.poll(() => document.textContent()).toContain(title);
        // The document is the packaged one, never the app inside its own frame.
        expect(await document.locator('#app').count()).toBe(0);
        await back(page);
        await page.getByRole('button', { name: '同意' }).waitFor();
        expect(page.url()).toMatch(/#\/pages\/qidongxiang\/qidongxiang$/);
        // One mounted page means that the document's page was removed on the way back, not left
        // underneath.
        expect(await page.locator('[data-route]').count()).toBe(1);
      }
    }
    // Back on the consent page itself leaves the app.
    await page.goBack();
    await page.getByText('已退出').waitFor();
  });

  it('a start at a page address goes through the gate, then shows that page above the first tab', async () => {
    const { page } = await journey.newPage();
    // enterApp waits for the first tab to be attached, not visible, which suits this start: the
    // login page lies above it. The tab is expected to be visible only after going back.
    await enterApp(page, '/#/pages/info/login/login?key=2');
    await page.locator('[data-route="pages/info/login/login"]').waitFor();
    expect(page.url()).toMatch(/#\/pages\/info\/login\/login\?key=2$/);
    await back(page);
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });

    // An address typed into the bar while the app runs opens its page; back returns from it.
    await page.goto('/#/pages/xieyi/xieyi');
    await page.locator('[data-route="pages/xieyi/xieyi"]').waitFor();
    await back(page);
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);
  });
});
