/*
 * Reads news as a user does: opens an article from the home, follows its author and comments,
 * pages the list to its end, and reloads an article reached from another one. The tests share one
 * journey but open a page each. Expected titles and totals are read from the app and its backend
 * during the run, so they are not tied to fixed sample texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, signIn, startJourney, type Journey } from './harness.ts';

describe('news and articles, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('opens an article from the home, signs in on the way to following its author, and comments on it', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    const home = page.locator('[data-route="pages/index/index"]');
    const row = home.locator('.news-row').first();
    const title = (await row.locator('.news-row__title').textContent())?.trim();
    await row.click();

    const article = page.locator('[data-route="pages/index/nongyezixunxq/nongyezixunxq"]');
    await expect.poll(() => article.locator('.article__title').textContent()).toBe(title);
    await article.locator('.rich-text img').first().waitFor();
    // Not signed in yet: the backend refuses the follow and the login page opens.
    await article.getByRole('button', { name: '关注' }).click();
    await signIn(page, journey, '13512345678');
    await article.waitFor({ state: 'visible' });
    // The first press was refused, so the follow is asked for again now that the user is signed
    // in.
    await article.getByRole('button', { name: '关注' }).click();
    await article.getByRole('button', { name: '已关注' }).waitFor();

    // Counted before sending, as the article may already have comments.
    const before = await article.locator('.comments__row').count();
    await article.getByPlaceholder('请输入评论内容').fill('这篇文章讲得很实用，收藏了');
    await article.getByRole('button', { name: '发送' }).click();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => article.locator('.comments__row').count()).toBe(before + 1);
    // The newest comment comes first, under the heading the page scrolled to.
    expect(await article.locator('.comments__content').first().textContent()).toBe(
      '这篇文章讲得很实用，收藏了',
    );
    expect(await article.getByPlaceholder('请输入评论内容').inputValue()).toBe('');
    const heading = article.locator('.section-head', { hasText: '评论留言' });
    await expect
      .poll(() =>
        heading.evaluate((head) => {
          const body = head.closest('.page__body')!;
          const target =
            head.getBoundingClientRect().top - body.firstElementChild!.getBoundingClientRect().top;
          // The page can scroll no further than its content allows, so the smaller value counts.
          // With the heading 900 px down, 1400 px of content and a 600 px view, the limit is 800
          // and scrollTop should be 800, not 900; a difference under 2 px is accepted.
          return Math.abs(body.scrollTop - Math.min(target, body.scrollHeight - body.clientHeight)) < 2;
        }),
      )
      .toBe(true);
  });

  it('pages the news list from the home to its end', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    const home = page.locator('[data-route="pages/index/index"]');
    await home.locator('.section-head', { hasText: '农业资讯' }).getByText('更多').click();

    const list = page.locator('[data-route="pages/index/xinwen/xinwen"]');
    const rows = list.locator('.news-row');
    await rows.first().waitFor();
    const total = Number(
      await page.evaluate(() =>
        fetch('/farm-api/news/getByType?pageNum=1')
          .then((r) => r.json())
          .then((body: { data: { total: number } }) => body.data.total),
      ),
    );
    // A total that fits in the first load would leave the loop below without a single round.
    expect(total).toBeGreaterThan(20);
    const body = list.locator('.page__body');
    // Up a little, then down to the end, as a finger does: each such scroll reaches the bottom anew.
    const toTheEnd = () =>
      body.evaluate(async (el) => {
        el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
        // One frame between the two moves lets the browser report the first; done back to back
        // they would count as one scroll.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        el.scrollTo(0, el.scrollHeight);
      });
    while ((await rows.count()) < total) {
      const shown = await rows.count();
      await toTheEnd();
      // Each round must add rows or this poll fails, so the loop cannot spin forever.
      await expect.poll(() => rows.count()).toBeGreaterThan(shown);
    }
    await toTheEnd();
    await page.getByText('没有更多内容了').waitFor();
    expect(await rows.count()).toBe(total);
  });

  it('keeps the address of an article opened in place, so a reload shows that article', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    await page.locator('[data-route="pages/index/index"] .news-row').first().click();
    const article = page.locator('[data-route="pages/index/nongyezixunxq/nongyezixunxq"]');
    await article.locator('.article__title').waitFor();
    const first = await article.locator('.article__title').textContent();
    const recommended = article.locator('.article__recommended .news-row').last();
    const title = (await recommended.locator('.news-row__title').textContent())?.trim();
    // Both titles must differ, or the wait after the click would pass with the old article still
    // shown.
    expect(title).not.toBe(first?.trim());
    await recommended.click();
    // The same locator serves for the second article because it opens in place; a second page on
    // this route would give two matches, which textContent refuses.
    await expect.poll(() => article.locator('.article__title').textContent()).toBe(title);
    const address = page.url();
    expect(address).toMatch(/#\/pages\/index\/nongyezixunxq\/nongyezixunxq\?id=\d+$/);

    await page.reload();
    await expect.poll(() => page.url()).toBe(address);
    await expect
      .poll(() =>
        page.locator('[data-route="pages/index/nongyezixunxq/nongyezixunxq"] .article__title').textContent(),
      )
      .toBe(title);
  });
});
