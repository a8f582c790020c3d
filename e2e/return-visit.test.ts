import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, startJourney, type Journey } from './harness.ts';

const HOME = '[data-route="pages/index/index"]';
const ARTICLE = '[data-route="pages/index/nongyezixunxq/nongyezixunxq"]';
/** Milliseconds after a return visit's first paint at which a finger taps a news row. */
const TAP_AFTER_MS = [100, 300, 600, 1000];
/** And more of them online, where the first screen's code once came a task too late for a tap. */
const MORE_TAPS_MS = [200, 400, 500, 800];
/** A phone tall enough that the feed's news rows are on its first screen. */
const TALL_PHONE = { width: 390, height: 1500 };

/** A news row of the first tab: its title and the point at its middle, where a finger taps it. */
interface Target {
  title: string;
  x: number;
  y: number;
}

/** A new page of `context` (its storage and service worker as they are), CPU slowed 4×. */
async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.setViewportSize(TALL_PHONE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/**
 * When the page first paints, on this machine's clock: the first frame of the browser's screencast
 * that differs from the blank page it started on. Seen from outside the page, since the page
 * itself reports its paints only once its main thread is free, which at start it is not.
 */
async function watchFirstFrame(cdp: CDPSession): Promise<{ painted: Promise<number> }> {
  let blank: string | undefined;
  const painted = new Promise<number>((resolve) =>
    cdp.on('Page.screencastFrame', (frame) => {
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
      blank ??= frame.data;
      if (frame.data !== blank) resolve((frame.metadata.timestamp ?? Date.now() / 1000) * 1000);
    }),
  );
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 10, maxWidth: 100, maxHeight: 100 });
  return { painted };
}

/** The page's own first paint, on this machine's clock. */
const firstPaint = (page: Page) =>
  page.evaluate(async () => {
    const paint = () => performance.getEntriesByName('first-paint')[0];
    while (!paint()) await new Promise((resolve) => setTimeout(resolve, 5));
    return performance.timeOrigin + paint()!.startTime;
  });

/**
 * Opens the app on a new page and taps `target` `delay` ms after its first paint the way a finger
 * does: a touch at the point, whatever is drawn there by then. Resolves the title of the article
 * that opened, and when the tap came after the page's own first paint.
 */
async function tapAfterFirstPaint(context: BrowserContext, target: Target, delay: number) {
  const { page, cdp } = await slowPage(context);
  const { painted } = await watchFirstFrame(cdp);
  await page.goto('/', { waitUntil: 'commit' });
  const paintedAt = await painted;
  await new Promise((resolve) => setTimeout(resolve, paintedAt + delay - Date.now()));
  const tapped = Date.now();
  await page.touchscreen.tap(target.x, target.y);
  const title = page.locator(`${ARTICLE} .article__title`);
  await title.waitFor();
  const opened = {
    title: (await title.textContent())?.trim(),
    after: tapped - (await firstPaint(page)),
  };
  await page.close();
  return opened;
}

describe('a return visit at CPU 4×, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => (journey = await startJourney()));
  afterAll(() => journey.close());

  it('opens the article tapped 100, 300, 600 and 1 000 ms after the first paint, online and offline', async () => {
    const { context, page } = await journey.newPage();
    await page.setViewportSize(TALL_PHONE);
    await enterApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const rows = page.locator(`${HOME} .news-row`);
    await rows.nth(1).waitFor();
    const targets: Target[] = [];
    for (const row of [rows.nth(0), rows.nth(1)]) {
      const box = (await row.boundingBox())!;
      const title = (await row.locator('.news-row__title').textContent())?.trim() ?? '';
      targets.push({ title, x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    await page.close();

    // A tap the machine could not time (a busy machine delivers frames late) is tried again; a
    // tap that opens anything but its row fails at once.
    const tap = async (target: Target, delay: number) => {
      for (let attempt = 1; ; attempt++) {
        const { title, after } = await tapAfterFirstPaint(context, target, delay);
        const when = `the tap ${after.toFixed(0)} ms after the first paint`;
        expect(title, when).toBe(target.title);
        if (Math.abs(after - delay) < 50) return;
        expect(attempt, `${when}, not ${delay} ms`).toBeLessThan(3);
      }
    };
    // Online each tap opens its row; the second row's article is read here, for the offline taps.
    for (const [index, delay] of [...TAP_AFTER_MS, ...MORE_TAPS_MS].entries())
      await tap(targets[index % 2]!, delay);
    await context.setOffline(true);
    for (const delay of TAP_AFTER_MS) await tap(targets[1]!, delay);
  }, 180_000);

  it('shows the kept feed first and the fresh answer in its place, with no skeleton and no "离线内容" between', async () => {
    const { context, page } = await journey.newPage();
    await enterApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const kept = (await page.locator(`${HOME} .news-row__title`).first().textContent())?.trim() ?? '';
    await page.close();
    journey.server.db.prepare('UPDATE news SET title = ? WHERE title = ?').run('今日新闻：春播开始', kept);

    const back = await context.newPage();
    // What the first news row showed, in order, whether it stayed the same row, and whether a
    // skeleton or the tag ever showed.
    await back.addInitScript(`
      window.__seen = { titles: [], sameRow: true, skeleton: false, tag: false };
      new MutationObserver(() => {
        const seen = window.__seen;
        const home = document.querySelector('[data-route="pages/index/index"]');
        if (home?.querySelector('.load-state')) seen.skeleton = true;
        if (document.querySelector('.kept-tag')) seen.tag = true;
        const row = home?.querySelector('.news-row');
        if (!row) return;
        seen.row ??= row;
        if (seen.row !== row) seen.sameRow = false;
        const title = row.querySelector('.news-row__title').textContent.trim();
        if (seen.titles.at(-1) !== title) seen.titles.push(title);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    `);
    await back.goto('/');
    await back.locator(`${HOME} .news-row__title`, { hasText: '今日新闻：春播开始' }).waitFor();
    const seen = await back.evaluate(() => {
      const { titles, sameRow, skeleton, tag } = (window as unknown as { __seen: Record<string, unknown> })
        .__seen;
      return { titles, sameRow, skeleton, tag };
    });
    expect(seen).toEqual({
      titles: [kept, '今日新闻：春播开始'],
      sameRow: true,
      skeleton: false,
      tag: false,
    });
  });
});
