import type { Browser, BrowserContext, Page } from 'playwright-core';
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
  return slowPageIn(context, slowdown);
}

/** A new page in `context` (its storage, caches and service worker as they are), CPU slowed. */
export async function slowPageIn(context: BrowserContext, slowdown = 4): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}

/** First contentful paint of the page, from its navigation start. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const seen = () => performance.getEntriesByName('first-contentful-paint')[0];
    if (seen()) return resolve(seen().startTime);
    new PerformanceObserver(() => seen() && resolve(seen().startTime)).observe({ type: 'paint', buffered: true });
  })`);
}

/**
 * When the first element with the `elementtiming` attribute `identifier` was painted (Element
 * Timing's render time, from navigation start), waiting up to 60 s; NaN if it never was.
 */
export async function paintedAt(page: Page, identifier: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const pick = (entries) => entries.find((e) => e.identifier === ${JSON.stringify(identifier)});
    const observer = new PerformanceObserver((list) => {
      const entry = pick(list.getEntries());
      if (entry) { observer.disconnect(); resolve(entry.renderTime || entry.loadTime); }
    });
    observer.observe({ type: 'element', buffered: true });
    setTimeout(() => resolve(NaN), 60000);
  })`);
}

/**
 * When text marked with one of the `elementtiming` `identifiers` was first painted inside the
 * viewport (Element Timing, from navigation start), waiting up to 60 s; NaN if it never was.
 */
export async function paintedOnScreen(page: Page, identifiers: string[]): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const ids = new Set(${JSON.stringify(identifiers)});
    const observer = new PerformanceObserver((list) => {
      const seen = list.getEntries().find((e) => ids.has(e.identifier) && e.intersectionRect.height > 0);
      if (seen) { observer.disconnect(); resolve(seen.renderTime || seen.loadTime); }
    });
    observer.observe({ type: 'element', buffered: true });
    setTimeout(() => resolve(NaN), 60000);
  })`);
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
