/**
 * The first screen on a slow network: Chromium's network emulation at 600 ms latency and 60 KB/s
 * both ways, a fresh profile (cold cache, empty storage) each run, against the reference backend.
 * Figures: time from navigation start to the first visible content (first contentful paint) and to
 * the consent page; after "同意", to the first tab showing something and to its feed with data; and
 * after a tap on "培训", to the hub showing something (its skeleton or its content). Median of the runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { buildServer } from '../../backend/server.ts';
import { launchChromium } from '../chromium.ts';
import { markWhenShown, median, shownAt } from './measure.ts';

const RUNS = 3;
const SLOW = { offline: false, latency: 600, downloadThroughput: 60 * 1024, uploadThroughput: 60 * 1024 };
const CONSENT = '.consent__button--accept';
const HOME = '[data-route="pages/index/index"] .page__body';
const FEED_FILLED = ['.expert-card', '.feed__tile', '.news-row'].map((part) => `${HOME} .feed ${part}`);
/** Anything of the hub under the home header: its skeleton, its failure or its content. */
const HUB_SHOWN = `${HOME} .home > :is(.load-state, .screen-unavailable, .cultivate)`;

const tmp = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
const app = await buildServer({ dataDir: join(tmp, 'data'), distDir: resolve('dist'), logger: false });
const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await launchChromium();

/** Milliseconds from now until every selector matches, watched in the page frame by frame. */
function until(page: Page, selectors: string[], tap?: string): Promise<number> {
  return page.evaluate(
    async ([all, button]) => {
      const start = performance.now();
      if (button) document.querySelector<HTMLElement>(button)?.click();
      while (!all!.every((s) => document.querySelector(s))) {
        if (performance.now() - start > 60_000) return NaN;
        await new Promise((r) => requestAnimationFrame(r));
      }
      return performance.now() - start;
    },
    [selectors, tap] as const,
  );
}

try {
  const figures = { fcp: [] as number[], consent: [] as number[], tab: [] as number[] };
  const more = { feed: [] as number[], hub: [] as number[] };
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW);
    await markWhenShown(page, CONSENT);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const shown = await shownAt(page, CONSENT);
    figures.fcp.push(shown.fcp);
    figures.consent.push(shown.shown);
    const tab = await until(page, [`${HOME} .feed`], CONSENT);
    figures.tab.push(tab);
    more.feed.push(tab + (await until(page, FEED_FILLED)));
    const hubTab = `${HOME} [role="tab"]:nth-child(2)`;
    more.hub.push(await until(page, [HUB_SHOWN], hubTab));
    console.log(
      `  run ${run}: first content ${shown.fcp.toFixed(0)} ms, consent ${shown.shown.toFixed(0)} ms, ` +
        `first tab ${tab.toFixed(0)} ms, feed filled ${more.feed.at(-1)!.toFixed(0)} ms, ` +
        `"培训" shows ${more.hub.at(-1)!.toFixed(0)} ms`,
    );
    await context.close();
  }
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  console.log(`Slow network (600 ms latency, 60 KB/s), median of ${RUNS}:`);
  console.log(`  navigation → first visible content  ${ms(figures.fcp)}`);
  console.log(`  navigation → consent page           ${ms(figures.consent)}`);
  console.log(`  "同意" → first tab shown             ${ms(figures.tab)}`);
  console.log(`  "同意" → featured feed with data     ${ms(more.feed)}`);
  console.log(`  "培训" tapped → hub shows something  ${ms(more.hub)}`);
} finally {
  await browser.close();
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
}
