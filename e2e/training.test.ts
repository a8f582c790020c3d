/*
 * Walks the app in a real browser through the current and past meeting lists, one meeting's page
 * and the booking form. The expected titles come from the backend at run time through `allTitles`,
 * while `pageToTheEnd` gathers what the screen shows, so the comparison does not depend on a fixed
 * set of sample meetings. The tests share one journey, and each takes a page of its own from it
 * and reaches the list through `openMeetingList`. The booking test leaves a new meeting in the
 * backend, which the first test would tolerate because it asks for its titles afresh.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { back, enterApp, signIn, startJourney, type Journey } from './harness.ts';

const LIST = '[data-route="pages/index/cultivate/manage/manage"]';
const HISTORY = '[data-route="pages/index/cultivate/manage/history"]';
const FORM = '[data-route="pages/index/cultivate/manage/details"]';

/** Titles of every page of a meeting list, asked of the backend page by page until a short one. */
function allTitles(page: Page, path: string): Promise<string[]> {
  // The callback runs in the browser, where variables of the test process do not exist, so `path`
  // is handed over as an argument. The relative address resolves against the app's own origin.
  return page.evaluate(async (path) => {
    const titles: string[] = [];
    for (let n = 1; ; n++) {
      const reply = (await (await fetch(`${path}?page=${n}`)).json()) as {
        data: { list: { title: string }[] };
      };
      titles.push(...reply.data.list.map((m) => m.title));
      // Ten rows make a full page. With 23 meetings the replies hold 10, 10 and 3, and the third
      // ends the loop; with exactly 20, a third, empty reply ends it. A change of the backend's
      // page size has to be followed here, or the loop stops too early.
      if (reply.data.list.length !== 10) return titles;
    }
  }, path);
}

/** Reaches the bottom of a list as a finger does (up a little, then to the end) until "没有更多内容了". */
async function pageToTheEnd(page: Page, screen: Locator): Promise<string[]> {
  const titles = screen.locator('.meeting-card__title');
  await titles.first().waitFor();
  const body = screen.locator('.page__body');
  const noMore = page.getByText('没有更多内容了');
  // The toast of a list paged before must not count for this one.
  await noMore.waitFor({ state: 'hidden' });
  // The loop has no limit of its own: if the toast never shows, the test's timeout ends it.
  while (!(await noMore.isVisible())) {
    await body.evaluate(async (el) => {
      // Going to 300 px above the end first makes the second scroll a real movement, since
      // scrolling to where the list already stands fires no scroll event. With a height of 2000
      // and 700 in view, the list goes to 1000, then to 1300, where the browser clamps the 2000
      // asked for.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      el.scrollTo(0, el.scrollHeight);
    });
    await page.waitForTimeout(150);
  }
  // `allTextContents` does not wait for anything, so the titles are read only once the end has
  // been announced.
  return (await titles.allTextContents()).map((t) => t.trim());
}

/** From the first tab's training hub to the meeting list, by "更多" of "培训管理". */
async function openMeetingList(page: Page): Promise<Locator> {
  await enterApp(page);
  const home = page.locator('[data-route="pages/index/index"]');
  await home.getByRole('tab', { name: '培训' }).click();
  await home.locator('.section-head', { hasText: '培训管理' }).getByText('更多').click();
  const list = page.locator(LIST);
  await list.waitFor();
  return list;
}

describe('training centre, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('pages through every current meeting from the hub, then every past one', async () => {
    const { page } = await journey.newPage();
    const list = await openMeetingList(page);
    const current = await allTitles(page, '/noLogin/netmeeting/page');
    // With ten or fewer titles the comparison below could pass without a second page ever being
    // loaded.
    expect(current.length).toBeGreaterThan(10);
    expect(await pageToTheEnd(page, list)).toEqual(current);

    await list.getByRole('button', { name: '历史会议' }).click();
    const history = page.locator(HISTORY);
    await history.waitFor();
    const past = await allTitles(page, '/noLogin/netmeeting/pageHis');
    expect(past.length).toBeGreaterThan(10);
    expect(await pageToTheEnd(page, history)).toEqual(past);
    expect(await history.getByRole('button', { name: '观看回放' }).count()).toBeGreaterThan(0);
  });

  it('shows a meeting whose introduction holds a picture wider than the screen at the width of the screen', async () => {
    const { page } = await journey.newPage();
    const list = await openMeetingList(page);
    await list.locator('.meeting-card__title', { hasText: '番茄早春栽培管理要点' }).click();
    const detail = page.locator('[data-route="pages/index/cultivate/details"]');
    await expect
      .poll(() => detail.locator('.meeting-detail__title').textContent())
      .toBe('番茄早春栽培管理要点');
    const picture = detail.locator('.rich-text img[alt="青禾村连栋温室全景"]');
    // The expression is false until the image has finished loading, and 0 for one that failed, so
    // 1200 proves that the full-size picture arrived before it is measured.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1200);
    const fit = await picture.evaluate((img) => {
      const shown = img.getBoundingClientRect();
      const text = img.closest('.rich-text')!.getBoundingClientRect();
      return {
        width: shown.width,
        text: text.width,
        left: shown.left - text.left,
        right: text.right - shown.right,
      };
    });
    // Zero digits allow a difference under half a pixel. In a text 358 px wide the picture must
    // measure about 358, while one left at its natural 1200 would fail.
    expect(fit.width).toBeCloseTo(fit.text, 0);
    expect(Math.abs(fit.left - fit.right)).toBeLessThan(1);
    expect(await detail.getByRole('button', { name: '观看直播' }).count()).toBe(1);
  });

  it('books a meeting with a cover after signing in, and finds it at the end of the fresh list as its speaker', async () => {
    const { page } = await journey.newPage();
    const list = await openMeetingList(page);
    // Signed out, this button leads to the sign-in instead of the form, so it is pressed again
    // once the user is back on the list.
    await list.getByRole('button', { name: '培训预约' }).click();
    await signIn(page, journey, '13612345678');
    await list.getByRole('button', { name: '培训预约' }).click();

    const form = page.locator(FORM);
    // The order of the pickers counts. The fourth starts empty, and the fifth only has to hold
    // some text that is not blank.
    await expect
      .poll(() => form.locator('.form-picker').allTextContents())
      .toEqual(['是', '是', '直播培训', '', expect.stringMatching(/\S/)]);
    // The pickers bring no icon font, whose outside address the content policy would refuse.
    expect(await page.evaluate(() => [...document.fonts].map((f) => f.family).join())).not.toMatch(
      /vant-icon/,
    );
    const title = '春季大棚通风管理实操';
    await form.getByLabel('标题').fill(title);
    await form.getByRole('button', { name: /^培训方式/ }).click();
    // The popup is found by its title, so another popup kept in the page cannot be taken for it.
    const modes = page.locator('.van-popup', {
      has: page.locator('.van-picker__title', { hasText: '培训方式' }),
    });
    await modes.getByText('现场教学').click();
    await modes.getByRole('button', { name: '确认' }).click();
    await form.getByText('在田间地头现场讲解，同时网络直播').waitFor();

    // Next year, so the meeting starts after every sample one and comes last in the list.
    await form.getByRole('button', { name: /^预计开始时间/ }).click();
    const start = page.locator('.van-popup .van-picker-group');
    await start.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click();
    // The picker has two steps, and the confirm button is pressed only after moving on from the
    // first.
    await start.getByRole('button', { name: '下一步' }).click();
    await start.getByRole('button', { name: '确认' }).click();
    const startTime = form.getByRole('button', { name: /^预计开始时间/ });
    await expect.poll(() => startTime.textContent()).toMatch(/^\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}\s*$/);

    // Started before the click and not awaited yet: the event would be missed if listened for
    // later, and awaiting it here would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(resolve('static/logimg.png'));
    // An address under `/uploads/` shows that the backend has stored the picture, so the form is
    // not sent before the upload is done.
    await expect
      .poll(() => form.locator('.upimg__picture').first().getAttribute('src'))
      .toMatch(/^\/uploads\//);
    // Every control shown is at least 44 px in both directions.
    const small = await form.locator('button, input, textarea').evaluateAll((controls) =>
      controls
        .map((c) => ({ name: c.textContent || c.getAttribute('aria-label'), box: c.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
        .map(({ name }) => name),
    );
    expect(small).toEqual([]);
    await form.getByLabel('简介').fill('讲解春季大棚放风的时机和方法。\n现场演示卷膜器的使用。');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('成功', { exact: true }).waitFor();
    await form.waitFor({ state: 'detached' });

    // The list that opened the form is still in the page beneath the fresh one, hence `last()`.
    const fresh = page.locator(LIST).last();
    const titles = await pageToTheEnd(page, fresh);
    expect(titles.at(-1)).toBe(title);
    const booked = fresh.locator('.meeting-card').last();
    expect(await booked.locator('.meeting-card__status').textContent()).toContain('未开始');
    expect(await booked.getByRole('button', { name: '开始直播' }).count()).toBe(1);

    // Back from the fresh list goes to the list that opened the form, not to the form.
    await back(page);
    await expect.poll(() => page.locator(LIST).count()).toBe(1);
    expect(await page.locator(FORM).count()).toBe(0);
    expect(page.url()).toMatch(/#\/pages\/index\/cultivate\/manage\/manage$/);
  });
});
