/**
 * The first tab's data as a user sees it: the first paint, inside the screen, of a text of the
 * featured feed's answers (an expert's name, a training title, a news title; Element Timing), after
 * the "同意" tap of a new user and on a return visit (consent given, caches and service worker
 * warm), each as a ratio to the same run's first paint of a new user's consent page (its notice's
 * text, by Element Timing: the page's first contentful paint is the loading look that shows while
 * the code arrives). A return visit first shows the copy of the first tab kept at the last visit;
 * the paint of the running app's own answers is printed beside it. And whether the app shell opens
 * offline. Headless Chromium, CPU slowed 4×, without and with a slow network, against the backend
 * as `npm start` runs it; runs interleaved, medians.
 */
import type { Browser } from 'playwright-core';
import { launchChromium } from '../chromium.ts';
import { startAppServer } from './app-server.ts';
import { median, paintedAt, paintedOnScreen, slowPageIn, type Network } from './measure.ts';

const RUNS = Number(process.env.RUNS ?? 7);
/** The feed's texts that come from its answers. */
const FEED_DATA = ['feed-data', 'news-title'];
const GOAL = { tap: 1.2, returnVisit: 1.0 };
const NETWORKS: (Network | undefined)[] = [
  undefined,
  { name: '40 ms, 10 Mbit/s', latencyMs: 40, mbitPerS: 10 },
];

const server = await startAppServer();
const browser = await launchChromium();

interface Run {
  fcp: number;
  tap: number;
  returnVisit: number;
  returnVisitLive: number;
  offline: boolean;
}

/** A new user: consent page, a reading pause (the app installs itself), "同意"; then a return visit and an offline start. */
async function oneRun(browser: Browser, network: Network | undefined, tryOffline: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await slowPageIn(context, 4, network);
    await page.goto(server.url);
    await page.waitForSelector('.consent__button--accept');
    const fcp = await paintedAt(page, 'consent');
    await page.waitForLoadState('networkidle');
    // A registered service worker finishes installing while the user reads.
    await page.evaluate(
      'navigator.serviceWorker?.getRegistration().then((r) => r && navigator.serviceWorker.ready)',
    );
    const tappedAt = await page.evaluate(`(() => {
      const at = performance.now();
      document.querySelector('.consent__button--accept').click();
      return at;
    })()`);
    const tap = (await paintedOnScreen(page, FEED_DATA)).live - Number(tappedAt);
    // The user reads the first tab for a moment before leaving the app.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    await page.close();

    const back = await slowPageIn(context, 4, network);
    await back.goto(server.url);
    const { first: returnVisit, live: returnVisitLive } = await paintedOnScreen(back, FEED_DATA);
    await back.close();

    let offline = false;
    if (tryOffline) {
      await context.setOffline(true);
      const cut = await slowPageIn(context, 4);
      offline = await cut
        .goto(server.url)
        .then(() => cut.waitForSelector('[data-route="pages/index/index"] .feed', { timeout: 10_000 }))
        .then(
          () => true,
          () => false,
        );
    }
    return { fcp, tap, returnVisit, returnVisitLive, offline };
  } finally {
    await context.close();
  }
}

try {
  console.log(
    `Backend as npm start runs it (log level ${server.logLevel}); CPU 4× slower, median of ${RUNS}`,
  );
  for (const network of NETWORKS) {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, network, run === 0));
    const ms = (pick: (r: Run) => number) => `${median(runs.map(pick)).toFixed(0)} ms`;
    const ratio = (pick: (r: Run) => number) => median(runs.map((r) => pick(r) / r.fcp));
    const line = (label: string, pick: (r: Run) => number, goal: number) => {
      const r = ratio(pick);
      console.log(
        `  ${label.padEnd(44)} ${ms(pick).padStart(7)} = ${r.toFixed(2)}× the consent page's first paint (goal ≤ ${goal}×${r <= goal ? ', met' : ', not met'})`,
      );
    };
    console.log(`Network: ${network?.name ?? 'not slowed'}`);
    console.log(`  ${'new user: consent page first painted'.padEnd(44)} ${ms((r) => r.fcp).padStart(7)}`);
    line('"同意" → first paint of the feed\'s data', (r) => r.tap, GOAL.tap);
    line("return visit → first paint of the feed's data", (r) => r.returnVisit, GOAL.returnVisit);
    console.log(
      `  ${"  of them, the running app's own answers".padEnd(44)} ${ms((r) => r.returnVisitLive).padStart(7)} = ${ratio((r) => r.returnVisitLive).toFixed(2)}×`,
    );
    console.log(`  app shell opens offline: ${runs[0]?.offline ? 'yes' : 'no'}`);
  }
} finally {
  await browser.close();
  await server.close();
}
