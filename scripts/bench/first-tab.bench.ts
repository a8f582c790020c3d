/**
 * The first tab with data: time from the "同意" tap on the consent page to the featured feed showing
 * its experts, training tiles and news rows. Headless Chromium, CPU slowed 4×, a fresh profile (empty
 * storage, cold cache) each run, against the reference backend with its sample data; median of 5.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../backend/server.ts';
import { launchChromium } from '../chromium.ts';
import { median, slowPage } from './measure.ts';

const RUNS = 5;
const ACCEPT = '.consent__button--accept';
const FEED = '[data-route="pages/index/index"] .feed';
const FILLED = ['.expert-card', '.feed__tile', '.news-row'].map((part) => `${FEED} ${part}`);

const tmp = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
const app = await buildServer({ dataDir: join(tmp, 'data'), distDir: resolve('dist'), logger: false });
const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await launchChromium();

try {
  const times: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const page = await slowPage(browser);
    await page.goto(appUrl);
    await page.waitForSelector(ACCEPT);
    // Tap and watch in the page itself, so the figure holds no round trip to the browser; the feed
    // counts as shown at the first frame in which all three sections hold rows.
    const ms = await page.evaluate(
      async ([accept, parts]) => {
        const start = performance.now();
        document.querySelector<HTMLButtonElement>(accept!)!.click();
        while (!parts!.every((part) => document.querySelector(part))) {
          if (performance.now() - start > 30_000) return NaN;
          await new Promise((r) => requestAnimationFrame(r));
        }
        return performance.now() - start;
      },
      [ACCEPT, FILLED] as const,
    );
    times.push(ms);
    console.log(`  run ${run}: ${ms.toFixed(0)} ms`);
    await page.context().close();
  }
  console.log(
    `"同意" → featured feed with data, CPU 4× slower, median of ${RUNS}: ${median(times).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
}
