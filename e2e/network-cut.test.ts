import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { back, enterApp, startJourney, type Journey } from './harness.ts';

describe('with the network cut, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('says so for an action, a load and a screen whose code never came, and recovers with "重试"', async () => {
    // Without the app's worker, whose copies would stand in for the code and answers cut off here.
    const { context, page } = await journey.newPage({ serviceWorkers: 'block' });
    await enterApp(page);
    const home = page.locator('[data-route="pages/index/index"]');
    const card = home.locator('.expert-card').first();
    await card.waitFor();
    // The toast's own code arrives while the network is up, so the toast can say "offline" offline.
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByType('resource').some((r) => r.name.includes('vant-ui'))),
      )
      .toBe(true);
    // An article's code arrives too, so only its loads fail later.
    await home.locator('.news-row').first().click();
    const article = page.locator('[data-route="pages/index/nongyezixunxq/nongyezixunxq"]');
    await article.locator('.article__title').waitFor();
    await back(page);
    await home.waitFor({ state: 'visible' });

    await context.setOffline(true);
    await card.getByRole('button', { name: '关注' }).click();
    await page.locator('.van-toast', { hasText: '网络错误，请稍后重试' }).waitFor();

    await home.locator('.news-row').nth(1).click();
    await article.getByText('网络不可用，请检查网络后重试').waitFor();
    await context.setOffline(false);
    await article.getByRole('button', { name: '重试' }).click();
    await article.locator('.article__title').waitFor();
    await back(page);
    await home.waitFor({ state: 'visible' });

    // The news list's code was never fetched: offline it cannot show, and "重试" fetches it once back.
    await context.setOffline(true);
    await home.locator('.section-head', { hasText: '农业资讯' }).getByText('更多').click();
    const list = page.locator('[data-route="pages/index/xinwen/xinwen"]');
    await list.getByText('网络不可用，请检查网络后重试').waitFor();
    await list.getByRole('button', { name: '重试' }).click();
    await list.getByText('网络不可用，请检查网络后重试').waitFor();
    await context.setOffline(false);
    await list.getByRole('button', { name: '重试' }).click();
    await page.locator('[data-route="pages/index/xinwen/xinwen"] .news-row').first().waitFor();
    expect(new URL(page.url()).hash).toBe('#/pages/index/xinwen/xinwen');
  });
});
