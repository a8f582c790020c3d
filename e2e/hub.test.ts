/*
 * Compares what the training tab shows with the answers the backend gave for it, so no titles are
 * written into the test. The answers are caught while the tab loads, cut to the number of rows
 * each section shows, and matched with the cards in order. One of the meetings caught is then
 * opened by its title.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CraftRow, MeetingRow, RowPage } from '../contract/index.ts';
import { enterApp, startJourney, type Journey } from './harness.ts';

/** A meeting or a share as its list answers it. */
type Listed = Pick<MeetingRow | CraftRow, 'id' | 'title'>;

/** The `data.list` of the next answer from an address that contains `path`. */
async function listFrom(page: Page, path: string): Promise<Listed[]> {
  // The whole pathname must be equal and the query is left out of it, so
  // "/noLogin/netmeeting/page" does not also catch "/noLogin/netmeeting/pageHis".
  const answer = await page.waitForResponse((r) => new URL(r.url()).pathname === path);
  return ((await answer.json()) as { data: RowPage<Listed> }).data.list;
}

describe('training hub, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('shows current meetings, past meetings and shares under "培训"; a meeting opens its detail', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    const home = page.locator('[data-route="pages/index/index"]');
    // All four waits start before the tap that sends the requests, and are awaited after it;
    // started later, they could miss a quick answer.
    const lists = Promise.all([
      listFrom(page, '/noLogin/netmeeting/page'),
      listFrom(page, '/noLogin/netmeeting/pageHis'),
      listFrom(page, '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage'),
      page.waitForResponse((r) => new URL(r.url()).pathname === '/farm-api/banner/getList'),
    ]);
    await home.getByRole('tab', { name: '培训' }).click();
    const [current, past, shares, bannerAnswer] = await lists;
    const banners = ((await bannerAnswer.json()) as { data: unknown[] }).data;
    expect(current.length).toBeGreaterThan(1);
    expect(past.length).toBeGreaterThan(0);
    expect(shares.length).toBeGreaterThan(0);

    const hub = home.locator('.cultivate');
    const section = (title: string) => hub.locator('.cultivate__section').filter({ hasText: title });
    await expect
      .poll(() => section('培训管理').locator('.meeting-card__title').allTextContents())
      .toEqual(current.slice(0, 3).map((m) => m.title));
    expect(await section('历史培训').locator('.meeting-card__title').allTextContents()).toEqual(
      past.slice(0, 3).map((m) => m.title),
    );
    expect(await section('农技分享').locator('.share-item__title').allTextContents()).toEqual(
      shares.slice(0, 4).map((s) => s.title),
    );
    // Slides are capped at three: two current meetings give two slides, five give three. The dots
    // below are counted against the banners instead.
    expect(await hub.locator('.van-swipe-item').count()).toBe(Math.min(3, current.length));
    expect(await hub.locator('.hub-carousel__dot').count()).toBe(banners.length);
    // The carousel moves on by itself and the lit dot follows it.
    await hub.locator('.hub-carousel__dot').nth(1).and(hub.locator('.hub-carousel__dot--current')).waitFor();

    // The second meeting exists because the length was checked to be above one.
    const chosen = current[1]!;
    await section('培训管理').getByText(chosen.title).click();
    await page.locator('[data-route="pages/index/cultivate/details"]').waitFor();
    // The closing anchor matters: without it, id 1 would also accept an address that ends in 12.
    expect(page.url()).toMatch(new RegExp(`#/pages/index/cultivate/details\\?id=${chosen.id}$`));
  });
});
