/**
 * How a list screen copes when it is long: its pages appended one after the other, then the time
 * of the last append, from its answer's arrival to the rows in the page and to the next frame, and
 * of a scroll to the end (a jump, and a scroll through the whole list a step per frame). Headless
 * Chromium, CPU slowed 4×; median of the runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Db } from '../../backend/db/index.ts';
import { buildServer } from '../../backend/server.ts';
import { launchChromium } from '../chromium.ts';
import { median, slowPage } from './measure.ts';

export interface LongList {
  /** What the figures are headed with: "News list". */
  name: string;
  /** The screen's address in the app: `/#/pages/…`. */
  url: string;
  /** The scroll area of the screen. */
  list: string;
  /** One row of the list. */
  row: string;
  /** A text of the page request's address. */
  endpoint: string;
  rowsPerPage: number;
  pages: number;
  runs: number;
}

// In-page steps as text: functions compiled by tsx carry name helpers that do not exist in the page.
const FRAME = 'new Promise((r) => requestAnimationFrame(() => r(performance.now())))';

/** Reaches the bottom as a finger does (up a little, then to the end) and times the append it asks for. */
function append(page: Page, on: LongList, rows: number): Promise<{ inPage: number; painted: number }> {
  return page.evaluate(`(async () => {
    const body = document.querySelector(${JSON.stringify(on.list)});
    const count = () => body.querySelectorAll(${JSON.stringify(on.row)}).length;
    performance.clearResourceTimings();
    let insertedAt;
    const seen = new MutationObserver(() => {
      if (insertedAt === undefined && count() >= ${rows}) insertedAt = performance.now();
    });
    seen.observe(body, { childList: true, subtree: true });
    body.scrollTo(0, body.scrollHeight - body.clientHeight - 300);
    await ${FRAME};
    body.scrollTo(0, body.scrollHeight);
    const start = performance.now();
    while (insertedAt === undefined) {
      if (performance.now() - start > 30000) throw new Error('no rows appended');
      await new Promise((r) => setTimeout(r, 1));
    }
    seen.disconnect();
    await ${FRAME};
    const painted = await ${FRAME};
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(on.endpoint)}));
    return { inPage: insertedAt - answer.responseEnd, painted: painted - answer.responseEnd };
  })()`);
}

/** A jump from the top to the end, to the frame after; then the whole list a step per frame. */
function scrollToEnd(
  page: Page,
  on: LongList,
): Promise<{ jump: number; steps: number; frames: number; worstFrame: number }> {
  return page.evaluate(`(async () => {
    const body = document.querySelector(${JSON.stringify(on.list)});
    body.scrollTo(0, 0);
    await ${FRAME};
    await ${FRAME};
    const start = performance.now();
    body.scrollTo(0, body.scrollHeight);
    await ${FRAME};
    const jump = (await ${FRAME}) - start;
    body.scrollTo(0, 0);
    await ${FRAME};
    const end = body.scrollHeight - body.clientHeight;
    const stepStart = await ${FRAME};
    let last = stepStart;
    let worstFrame = 0;
    let frames = 0;
    for (let top = 0; top < end; top += 120) {
      body.scrollTo(0, top);
      const now = await ${FRAME};
      worstFrame = Math.max(worstFrame, now - last);
      frames += 1;
      last = now;
    }
    return { jump, steps: last - stepStart, frames, worstFrame };
  })()`);
}

/**
 * Measures the list against the reference backend with the built app, on a temporary database
 * that `seed` fills with extra rows first, and prints the figures.
 */
export async function measureLongList(on: LongList, seed: (db: Db) => void): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
  const app = await buildServer({ dataDir: join(tmp, 'data'), distDir: resolve('dist'), logger: false });
  seed(app.db);
  const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  try {
    await measure(browser, appUrl, on);
  } finally {
    await browser.close();
    await app.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

async function measure(browser: Browser, appUrl: string, on: LongList): Promise<void> {
  const firstAppend: number[] = [];
  const lastInPage: number[] = [];
  const lastPainted: number[] = [];
  const jump: number[] = [];
  const steps: number[] = [];
  const worstFrame: number[] = [];
  let rowsShown = 0;
  let frames = 0;
  for (let run = 1; run <= on.runs; run++) {
    const page = await slowPage(browser);
    await page.addInitScript(
      `localStorage.setItem('serviceStatus', ${JSON.stringify(JSON.stringify({ kind: 'text', value: 'agreement' }))})`,
    );
    await page.goto(`${appUrl}${on.url}`);
    await page.waitForSelector(`${on.list} ${on.row}`);
    for (let n = 2; n <= on.pages; n++) {
      const timed = await append(page, on, n * on.rowsPerPage);
      if (n === 2) firstAppend.push(timed.painted);
      if (n === on.pages) {
        lastInPage.push(timed.inPage);
        lastPainted.push(timed.painted);
      }
    }
    rowsShown = await page.locator(`${on.list} ${on.row}`).count();
    const scrolled = await scrollToEnd(page, on);
    jump.push(scrolled.jump);
    steps.push(scrolled.steps);
    worstFrame.push(scrolled.worstFrame);
    frames = scrolled.frames;
    await page.context().close();
  }
  const line = (label: string, values: number[], extra = '') =>
    console.log(`  ${label.padEnd(48)}${median(values).toFixed(0).padStart(6)} ms${extra}`);
  console.log(
    `${on.name}, ${on.pages} pages appended (${rowsShown} rows), CPU 4× slower, median of ${on.runs}:`,
  );
  line('append of page 2, answer → next frame', firstAppend);
  line(`append of page ${on.pages}, answer → rows in the page`, lastInPage);
  line(`append of page ${on.pages}, answer → next frame`, lastPainted);
  line('jump from the top to the end, to the frame after', jump);
  line(
    'scroll through the list, 120 px a frame',
    steps,
    ` for ${frames} frames (worst frame ${median(worstFrame).toFixed(0)} ms)`,
  );
}
