/*
 * Checks the home feed's sections and counts, then follows an expert as a visitor who has to sign
 * in halfway. The tap made before signing in does not count as a follow, so the test taps again
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, signIn, startJourney, type Journey } from './harness.ts';

describe('the agriculture home, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('shows the featured feed with data, and follows an expert after signing in on the way', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    const home = page.locator('[data-route="pages/index/index"]');
    await home.locator('.expert-card').first().waitFor();
    await home.locator('.feed__tile').first().waitFor();
    await home.locator('.news-row').first().waitFor();
    expect(await home.locator('.section-head__title').allTextContents()).toEqual([
      '精选专家',
      '精选培训',
      '农业资讯',
    ]);
    expect(await home.locator('.feed__tile').count()).toBe(6);
    expect(await home.locator('.news-row').count()).toBe(6);

    const card = home.locator('.expert-card').first();
    // Kept for the last check: the card locator is resolved anew on each use, so the same name
    // shows that the first card is still the same expert.
    const name = await card.locator('.expert-card__name').textContent();
    await card.getByRole('button', { name: '关注' }).click();
    // Not signed in yet: the backend says so and the login page opens.
    await signIn(page, journey, '13612345678');
    await home.waitFor({ state: 'visible' });
    // "已关注" contains "关注" too, so this passes in either state; the wait for "已关注" after the next
    // tap is what proves the follow.
    await expect.poll(() => card.locator('.follow-toggle').textContent()).toContain('关注');
    await card.getByRole('button', { name: '关注' }).click();
    await card.getByRole('button', { name: '已关注' }).waitFor();
    expect(await card.locator('.expert-card__name').textContent()).toBe(name);
  });
});
