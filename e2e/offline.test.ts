import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { findChromium } from '../scripts/chromium.ts';
import { back, enterApp, PHONE, startJourney, type Journey } from './harness.ts';

const HOME = '[data-route="pages/index/index"]';
const ARTICLE = '[data-route="pages/index/nongyezixunxq/nongyezixunxq"]';

/** Resolves once the service worker is installed and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

describe('the app without a network, in Chromium against the reference backend', () => {
  let journey: Journey;
  /** Paths the backend was asked for, as they reached it. */
  const reached: string[] = [];
  beforeAll(async () => {
    journey = await startJourney();
    journey.server.server.on('request', (request) => reached.push(String(request.url).split('?')[0] ?? ''));
  });
  afterAll(() => journey.close());

  it("is installable on a phone's home screen: Chromium finds nothing missing, and the manifest names icons of 192 and 512 px and a maskable one", async () => {
    // A profile of its own: Chromium installs nothing from a private window.
    const profile = mkdtempSync(join(tmpdir(), 'sorvelan-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      baseURL: journey.baseUrl,
      viewport: PHONE,
    });
    onTestFinished(async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await controlledByWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) expect((await page.request.get(icon.src)).ok()).toBe(true);
  });

  it('starts offline after one visit with what it read, marked "离线内容", says why the rest cannot come, and takes new answers back online', async () => {
    const { context, page } = await journey.newPage();
    const home = page.locator(HOME);
    const article = page.locator(ARTICLE);
    const kept = (where: typeof home) => where.getByRole('status').filter({ hasText: '离线内容' });

    // One visit: the feed and one article are read while the app installs its service worker.
    await enterApp(page);
    await controlledByWorker(page);
    const row = (index: number) => home.locator('.news-row').nth(index);
    const title = (await row(0).locator('.news-row__title').textContent())?.trim() ?? '';
    expect(title).not.toBe('');
    await row(0).click();
    await article.locator('.article__title', { hasText: title }).waitFor();
    const body = await article.locator('.article__body').textContent();
    await back(page);
    await home.waitFor({ state: 'visible' });
    expect(await kept(home).count()).toBe(0);

    // Only the service worker's caches count: the browser's own cache could hide a missing file.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    await home.locator('.news-row__title', { hasText: title }).waitFor();
    await kept(home).waitFor();
    await home.locator('.feed__tile').first().waitFor();
    await home.locator('.expert-card').first().waitFor();

    await row(0).click();
    await article.locator('.article__title', { hasText: title }).waitFor();
    expect(await article.locator('.article__body').textContent()).toBe(body);
    await kept(article).waitFor();
    await back(page);
    await home.waitFor({ state: 'visible' });

    // An article never read says that the phone is offline, not that the load failed.
    await row(1).click();
    await article.getByText('网络不可用，请检查网络后重试').waitFor();
    await article.getByRole('button', { name: '重试' }).waitFor();
    await back(page);
    await home.waitFor({ state: 'visible' });

    // An action offline shows the network text, and is not kept for later: it never reaches the backend.
    const follow = page.waitForEvent('requestfailed', (r) => r.url().includes('/user/addFollow'));
    await home.locator('.expert-card').first().getByRole('button', { name: '关注' }).click();
    await follow;
    await page.getByText('网络错误，请稍后重试').waitFor();
    expect(await page.locator('[data-route="pages/info/login/login"]').count()).toBe(0);

    // Back online, a newly created feed asks again: the new answer replaces the kept one, and the
    // tag goes with it.
    journey.server.db.prepare('UPDATE news SET title = ? WHERE title = ?').run('今日新闻：春播开始', title);
    await context.setOffline(false);
    const tab = (name: string) => home.getByRole('tab', { name });
    await tab('专家').click();
    await tab('精选').click();
    await home.locator('.news-row__title', { hasText: '今日新闻：春播开始' }).waitFor();
    expect(await kept(home).count()).toBe(0);
    expect(reached).not.toContain('/farm-api/user/addFollow');
  });
});
