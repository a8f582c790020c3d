import type { Browser, Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** A fresh phone-sized page (cold cache) with the CPU slowed `slowdown` times. */
export async function slowPage(browser: Browser, slowdown = 4): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}

/**
 * Records, from navigation start, when an element matching `selector` first exists, and the first
 * contentful paint; call before `goto`.
 */
export async function markWhenShown(page: Page, selector: string): Promise<void> {
  // Passed as text: functions compiled by tsx carry name helpers that do not exist in the page.
  await page.addInitScript(`
    new MutationObserver(() => {
      if (window.__shownAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__shownAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  `);
}

export async function shownAt(page: Page, selector: string): Promise<{ shown: number; fcp: number }> {
  await page.waitForSelector(selector);
  return page.evaluate(() => ({
    shown: (window as unknown as { __shownAt: number }).__shownAt,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
}

/** JS and CSS that a page loads until `ready`, each with its gzip size. */
export async function initialLoad(page: Page, url: string, ready: string) {
  const files: { name: string; type: string; gzip: number }[] = [];
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    files.push({ name: new URL(response.url()).pathname, type, gzip: gzipSync(body).length });
  });
  await page.goto(url);
  await page.waitForSelector(ready);
  await page.waitForLoadState('networkidle');
  return files.sort((a, b) => b.gzip - a.gzip);
}
