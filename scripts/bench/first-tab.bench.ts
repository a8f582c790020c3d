/**
 * The first tab's data as a user sees it: the first paint, on the screen, of a text of the featured
 * feed's answers (an expert's name, a training title; Element Timing), after the "同意" tap of a new
 * user and on a return visit, each as a ratio to the same run's paint of a new user's consent text
 * (its notice: the page's first contentful paint is the loading look before it).
 *
 * A new user taps "同意" either the moment the consent text shows, or after reading it for a while
 * (until the app has nothing more to download, its service worker installed). The return visit
 * follows the reader's visit in the same profile. Lines: the loopback as it is (good), and the weak
 * line of `weak-line.ts` in front of the backend, which the service worker pays too. Headless
 * Chromium, CPU slowed 4×, the backend as `npm start` runs it; runs interleaved, medians.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../chromium.ts';
import { startAppServer } from './app-server.ts';
import { median, paintedAt, paintedOnScreen, slowPageIn } from './measure.ts';
import { WEAK_LINE, weakLineTo } from './weak-line.ts';

const RUNS = Number(process.env.RUNS ?? 5);
/** The feed's texts that come from its answers. */
const FEED_DATA = ['feed-data', 'news-title'];
const ACCEPT = '.consent__button--accept';

interface Line {
  name: string;
  url: string;
  goals: { atOnce: number; reading: number; returnVisit: number };
}

/** One new user's visit and what it measured, from the page's navigation start. */
interface Visit {
  consent: number;
  /** From the tap on "同意" to the feed's data. */
  tapToFeed: number;
}

/** Taps "同意" the moment the consent text has painted, from inside the page. */
const TAP_WHEN_PAINTED = `
  new PerformanceObserver((list, observer) => {
    if (!list.getEntries().some((e) => e.identifier === 'consent')) return;
    observer.disconnect();
    window.__tappedAt = performance.now();
    document.querySelector(${JSON.stringify(ACCEPT)}).click();
  }).observe({ type: 'element', buffered: true });
`;

async function tapNow(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const at = performance.now();
    document.querySelector(${JSON.stringify(ACCEPT)}).click();
    return at;
  })()`);
}

/** Resolves once the app's service worker is installed and active (its whole download is done). */
const workerInstalled = (page: Page) =>
  page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r && navigator.serviceWorker.ready)');

async function newUser(browser: Browser, line: Line, reads: boolean): Promise<Visit & { page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await slowPageIn(context, 4);
  if (!reads) await page.addInitScript(TAP_WHEN_PAINTED);
  await page.goto(line.url, { waitUntil: 'commit' });
  const consent = await paintedAt(page, 'consent');
  let tappedAt: number;
  if (reads) {
    await page.waitForLoadState('networkidle');
    await workerInstalled(page);
    tappedAt = await tapNow(page);
  } else {
    await page.waitForFunction('window.__tappedAt !== undefined');
    tappedAt = Number(await page.evaluate('window.__tappedAt'));
  }
  const feed = await paintedOnScreen(page, FEED_DATA);
  return { page, consent, tapToFeed: feed - tappedAt };
}

/** The reader's next start, in the same profile, after a moment on the first tab. */
async function returnVisit(page: Page, line: Line): Promise<number> {
  await page.waitForLoadState('networkidle');
  await workerInstalled(page);
  await page.waitForTimeout(1000);
  const context = page.context();
  await page.close();
  const back = await slowPageIn(context, 4);
  await back.goto(line.url, { waitUntil: 'commit' });
  const feed = await paintedOnScreen(back, FEED_DATA);
  await context.close();
  return feed;
}

/** Milliseconds of one run: the consent text from navigation start, the rest as below. */
interface Run {
  consent: number;
  atOnce: { ms: number; ratio: number };
  reading: { ms: number; ratio: number };
  returnVisit: { ms: number; ratio: number };
}

async function oneRun(browser: Browser, line: Line): Promise<Run> {
  const atOnce = await newUser(browser, line, false);
  await atOnce.page.context().close();
  const reader = await newUser(browser, line, true);
  const back = await returnVisit(reader.page, line);
  // Each ratio is to the consent text of the same visit's new user.
  return {
    consent: reader.consent,
    atOnce: { ms: atOnce.tapToFeed, ratio: atOnce.tapToFeed / atOnce.consent },
    reading: { ms: reader.tapToFeed, ratio: reader.tapToFeed / reader.consent },
    returnVisit: { ms: back, ratio: back / reader.consent },
  };
}

const server = await startAppServer();
const weak = await weakLineTo(server.url, WEAK_LINE);
const browser = await launchChromium();
const lines: Line[] = [
  { name: 'good line (loopback)', url: server.url, goals: { atOnce: 1.2, reading: 1.2, returnVisit: 1.0 } },
  {
    name: `weak line (${WEAK_LINE.name})`,
    url: weak.url,
    goals: { atOnce: 1.5, reading: 1.0, returnVisit: 1.0 },
  },
];

try {
  console.log(
    `Backend as npm start runs it (log level ${server.logLevel}); CPU 4× slower, median of ${RUNS}`,
  );
  const runs = new Map<Line, Run[]>(lines.map((line) => [line, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const line of lines) runs.get(line)!.push(await oneRun(browser, line));
  }
  for (const line of lines) {
    const of = runs.get(line)!;
    const figure = (label: string, pick: (r: Run) => { ms: number; ratio: number }, goal: number) => {
      const ms = median(of.map((r) => pick(r).ms));
      const ratio = median(of.map((r) => pick(r).ratio));
      const verdict = ratio <= goal ? 'met' : 'not met';
      console.log(
        `  ${label.padEnd(48)} ${ms.toFixed(0).padStart(6)} ms = ${ratio.toFixed(2)}× (goal ≤ ${goal}×, ${verdict})`,
      );
    };
    console.log(
      `${line.name}: a new user's consent text painted at ${median(of.map((r) => r.consent)).toFixed(0)} ms`,
    );
    figure('"同意" the moment it shows → feed data painted', (r) => r.atOnce, line.goals.atOnce);
    figure('"同意" after reading a while → feed data painted', (r) => r.reading, line.goals.reading);
    figure('return visit → feed data painted', (r) => r.returnVisit, line.goals.returnVisit);
  }
} finally {
  await browser.close();
  await weak.close();
  await server.close();
}
