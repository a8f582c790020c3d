/**
 * The news list when it is long: 30 pages appended one after the other (300 rows), then the time of
 * the last append, from its answer's arrival to the rows in the page and to the next frame, and of a
 * scroll to the end (a jump, and a scroll through the whole list a step per frame). Headless Chromium,
 * CPU slowed 4×, against the reference backend with extra news rows in a temporary database; median
 * of the runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { buildServer } from '../../backend/server.ts';
import { launchChromium } from '../chromium.ts';
import { median, slowPage } from './measure.ts';

const RUNS = 5;
const PAGES = 30;
/** Rows in the database: more than 30 pages, so the list is not at its end after 30. */
const NEWS_ROWS = 360;
const LIST = '[data-route="pages/index/xinwen/xinwen"] .page__body';

const tmp = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
const app = await buildServer({ dataDir: join(tmp, 'data'), distDir: resolve('dist'), logger: false });
addNews(NEWS_ROWS);
const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await launchChromium();

/** Copies of the sample articles with their covers, published a day apart, up to `total` rows. */
function addNews(total: number) {
  const { db } = app;
  const samples = db.prepare('SELECT title, cover, content, author_id FROM news ORDER BY id').all() as {
    title: string;
    cover: string;
    content: string;
    author_id: number;
  }[];
  const have = db.prepare('SELECT count(*) FROM news').pluck().get() as number;
  const insert = db.prepare(
    `INSERT INTO news (title, cover, content, author_id, browsing_volume, create_date)
     VALUES (?, ?, ?, ?, ?, datetime('now', 'localtime', ?))`,
  );
  db.transaction(() => {
    for (let n = have; n < total; n++) {
      const sample = samples[n % samples.length]!;
      insert.run(
        `${sample.title}（${n}）`,
        sample.cover,
        sample.content,
        sample.author_id,
        n * 7,
        `-${n} days`,
      );
    }
  })();
}

// In-page steps as text: functions compiled by tsx carry name helpers that do not exist in the page.
const FRAME = 'new Promise((r) => requestAnimationFrame(() => r(performance.now())))';

/** Reaches the bottom as a finger does (up a little, then to the end) and times the append it asks for. */
function append(page: Page, rows: number): Promise<{ inPage: number; painted: number }> {
  return page.evaluate(`(async () => {
    const body = document.querySelector(${JSON.stringify(LIST)});
    const count = () => body.querySelectorAll('.news-row').length;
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
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/news/getByType'));
    return { inPage: insertedAt - answer.responseEnd, painted: painted - answer.responseEnd };
  })()`);
}

/** A jump from the top to the end, to the frame after; then the whole list a step per frame. */
function scrollToEnd(
  page: Page,
): Promise<{ jump: number; steps: number; frames: number; worstFrame: number }> {
  return page.evaluate(`(async () => {
    const body = document.querySelector(${JSON.stringify(LIST)});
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

try {
  const firstAppend: number[] = [];
  const lastInPage: number[] = [];
  const lastPainted: number[] = [];
  const jump: number[] = [];
  const steps: number[] = [];
  const worstFrame: number[] = [];
  let rowsShown = 0;
  let frames = 0;
  for (let run = 1; run <= RUNS; run++) {
    const page = await slowPage(browser);
    await page.addInitScript(
      `localStorage.setItem('serviceStatus', ${JSON.stringify(JSON.stringify({ kind: 'text', value: 'agreement' }))})`,
    );
    await page.goto(`${appUrl}/#/pages/index/xinwen/xinwen`);
    await page.waitForSelector(`${LIST} .news-row`);
    for (let n = 2; n <= PAGES; n++) {
      const timed = await append(page, n * 10);
      if (n === 2) firstAppend.push(timed.painted);
      if (n === PAGES) {
        lastInPage.push(timed.inPage);
        lastPainted.push(timed.painted);
      }
    }
    rowsShown = await page.locator(`${LIST} .news-row`).count();
    const scrolled = await scrollToEnd(page);
    jump.push(scrolled.jump);
    steps.push(scrolled.steps);
    worstFrame.push(scrolled.worstFrame);
    frames = scrolled.frames;
    await page.context().close();
  }
  const line = (label: string, values: number[], extra = '') =>
    console.log(`  ${label.padEnd(48)}${median(values).toFixed(0).padStart(6)} ms${extra}`);
  console.log(`News list, ${PAGES} pages appended (${rowsShown} rows), CPU 4× slower, median of ${RUNS}:`);
  line('append of page 2, answer → next frame', firstAppend);
  line(`append of page ${PAGES}, answer → rows in the page`, lastInPage);
  line(`append of page ${PAGES}, answer → next frame`, lastPainted);
  line('jump from the top to the end, to the frame after', jump);
  line(
    'scroll through the list, 120 px a frame',
    steps,
    ` for ${frames} frames (worst frame ${median(worstFrame).toFixed(0)} ms)`,
  );
} finally {
  await browser.close();
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
}
