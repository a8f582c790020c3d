import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, startJourney, type Journey } from './harness.ts';

const HOME = '[data-route="pages/index/index"]';

/** What became of the kept copy during a start: its text, whether its parts were inert, and whether it went. */
interface CopySeen {
  text: string;
  inert: boolean;
  gone: boolean;
}

/** Watches the start of the page for the kept copy of the first tab; call before it loads. */
async function watchForCopy(page: Page): Promise<void> {
  await page.addInitScript(`
    new MutationObserver(() => {
      const cover = document.querySelector('.kept-screen');
      if (cover && !window.__copy) window.__copy = { text: cover.textContent, inert: [...cover.children].every((part) => part.inert), gone: false };
      if (!cover && window.__copy) window.__copy.gone = true;
    }).observe(document, { childList: true, subtree: true });
  `);
}

/** Resolves once the service worker, which adds the start script to the page, controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const copyKept = (page: Page) =>
  expect.poll(() => page.evaluate(() => localStorage.getItem('sorvelan-kept-screen'))).not.toBeNull();

const copySeen = (page: Page) => page.evaluate(() => (window as { __copy?: CopySeen }).__copy ?? null);

describe('a return visit under the service worker, in Chromium against the reference backend', () => {
  let journey: Journey;
  beforeAll(async () => (journey = await startJourney()));
  afterAll(() => journey.close());

  it('shows the first tab as it was left at once, inert, and then the live one with the new answers', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    await controlledByWorker(page);
    const firstTile = page.locator(`${HOME} .feed__tile-title`).first();
    const title = (await firstTile.textContent())?.trim() ?? '';
    expect(title).not.toBe('');
    await copyKept(page);

    // Between the visits the feed's answer changes.
    journey.server.db.prepare('UPDATE videos SET title = ? WHERE title = ?').run('冬季大棚保温要点', title);
    await watchForCopy(page);
    await page.reload();
    await page.locator(`${HOME} .feed__tile-title`, { hasText: '冬季大棚保温要点' }).waitFor();

    const seen = await copySeen(page);
    expect(seen).toMatchObject({ inert: true });
    expect(seen?.text).toContain(title);
    await expect.poll(async () => (await copySeen(page))?.gone).toBe(true);
    // The live tab is the one that answers taps.
    await page.locator(`${HOME} .feed__tile`).first().click();
    await page.locator('[data-route="pages/index/shipinxq/shipinxq"]').waitFor();
  });

  it('shows no copy for a start at another page', async () => {
    const { page } = await journey.newPage();
    await enterApp(page);
    await controlledByWorker(page);
    await copyKept(page);
    await watchForCopy(page);
    await page.goto('/#/pages/index/zhuanjia/zhuanjia');
    await page.locator('[data-route="pages/index/zhuanjia/zhuanjia"]').waitFor();
    expect(await copySeen(page)).toBeNull();
  });
});
