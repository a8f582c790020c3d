import type { Browser, BrowserContext, Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** A network to emulate: round-trip latency and throughput both ways. */
export interface Network {
  name: string;
  latencyMs: number;
  mbitPerS: number;
}

/** A fresh phone-sized page (cold cache) with the CPU slowed `slowdown` times. */
export async function slowPage(browser: Browser, slowdown = 4, network?: Network): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return slowPageIn(context, slowdown, network);
}

/** A new page in `context` (its caches and service worker as they are), CPU and network slowed. */
export async function slowPageIn(context: BrowserContext, slowdown = 4, network?: Network): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) {
    const bytesPerS = (network.mbitPerS * 1024 * 1024) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: bytesPerS,
      uploadThroughput: bytesPerS,
    });
  }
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
 * Timing's render time, from navigation start), waiting up to 30 s; NaN if it never was.
 */
export async function paintedAt(page: Page, identifier: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const pick = (entries) => entries.find((e) => e.identifier === ${JSON.stringify(identifier)});
    const observer = new PerformanceObserver((list) => {
      const entry = pick(list.getEntries());
      if (entry) { observer.disconnect(); resolve(entry.renderTime || entry.loadTime); }
    });
    observer.observe({ type: 'element', buffered: true });
    setTimeout(() => resolve(NaN), 30000);
  })`);
}

/**
 * When text marked with one of the `elementtiming` `identifiers` was first painted on the screen
 * (inside the viewport; Element Timing, from navigation start): `first` of any such text, `live`
 * of one that the running app rendered, not a kept still copy (class `kept-screen`) shown over it
 * while it starts. Waits up to 30 s; NaN for what never was.
 */
export async function paintedOnScreen(
  page: Page,
  identifiers: string[],
): Promise<{ first: number; live: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const ids = new Set(${JSON.stringify(identifiers)});
    let first = Infinity;
    let live = Infinity;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!ids.has(entry.identifier) || entry.intersectionRect.height === 0) continue;
        const at = entry.renderTime || entry.loadTime;
        first = Math.min(first, at);
        if (entry.element && !entry.element.closest('.kept-screen')) live = Math.min(live, at);
      }
      if (live < Infinity) { observer.disconnect(); resolve({ first, live }); }
    });
    observer.observe({ type: 'element', buffered: true });
    setTimeout(() => resolve({ first: first < Infinity ? first : NaN, live: NaN }), 30000);
  })`);
}

/**
 * Records, from navigation start, when an element matching `selector` first exists (its creation,
 * not its paint), and the first contentful paint; call before `goto`.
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
  return {
    shown: await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt),
    fcp: await firstContentfulPaint(page),
  };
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
