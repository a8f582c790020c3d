/**
 * The share detail of a share with 200 comments, opened from the share list of the built app
 * against the reference backend with `npm start`'s settings, CPU slowed 4×: the time from the
 * comment list's answer to the rows the share opens with in the page and to the next frame (goal
 * ≤ 150 ms); from the page's reach of its bottom to the next rows; and from "发送" to the new
 * comment shown (after it the whole list shows), beside the round trips of the comment request and
 * of the list asked again after it in the same run. Median of the runs (`RUNS`, 5 unless set).
 */
import type { Page } from 'playwright-core';
import { launchChromium } from '../chromium.ts';
import { startAppServer } from './app-server.ts';
import { median, slowPage } from './measure.ts';

const COMMENTS = 200;
const RUNS = Number(process.env.RUNS ?? 5);
const SHARE = 1;
const ROW = '.craft-comments__row';
/** The rows a share's comments open with, and add at each reach of the page's bottom. */
const STEP = 10;
const BODY = '[data-route="pages/index/cultivate/Craft/CraftDetails"] .page__body';

const server = await startAppServer();
const { db } = server.app;
const users = db.prepare('SELECT id FROM users ORDER BY id LIMIT 12').pluck().all() as number[];
const have = db
  .prepare('SELECT count(*) FROM share_comments WHERE share_id = ?')
  .pluck()
  .get(SHARE) as number;
const insert = db.prepare(
  'INSERT INTO share_comments (share_id, user_id, parent_id, reply_to_user_id, content) VALUES (?, ?, ?, ?, ?)',
);
db.transaction(() => {
  let answered: { id: number; by: number } | undefined;
  for (let n = have; n < COMMENTS; n++) {
    const by = users[n % users.length]!;
    // Every fourth comment answers the one before it.
    const reply = n % 4 === 3 && answered ? answered : undefined;
    const text = `第${n + 1}条评论：草苫早揭晚盖，阴天也要适当揭开见光，棚温提高两三度。`;
    const { lastInsertRowid } = insert.run(SHARE, by, reply?.id ?? null, reply?.by ?? null, text);
    answered = { id: Number(lastInsertRowid), by };
  }
})();
const me = users[0]!;
const token = server.app.tokens.issue(me);
const LIST = `${server.url}/#/pages/index/cultivate/Craft/CraftList`;

const stored = (kind: string, value: unknown) => JSON.stringify(JSON.stringify({ kind, value }));
const SIGNED_IN = `
  localStorage.setItem('serviceStatus', ${stored('text', 'agreement')});
  localStorage.setItem('flag', ${stored('boolean', true)});
  localStorage.setItem('token', ${stored('text', token)});
  localStorage.setItem('outUserId', ${stored('number', String(me))});
`;
// In-page steps as text: functions compiled by tsx carry name helpers that do not exist in the page.
const FRAME = 'new Promise((r) => requestAnimationFrame(() => r(performance.now())))';
/**
 * Opens the share from the list, as a tap does, and notes when the page first holds the comment
 * rows it opens with and the frame after the one that shows them.
 */
const OPEN_AND_WATCH = `(() => {
  window.__rows = { at: undefined, painted: undefined };
  const seen = new MutationObserver(() => {
    if (document.querySelectorAll('${ROW}').length < ${STEP}) return;
    seen.disconnect();
    window.__rows.at = performance.now();
    requestAnimationFrame(() => requestAnimationFrame((now) => (window.__rows.painted = now)));
  });
  seen.observe(document, { childList: true, subtree: true });
  performance.clearResourceTimings();
  document.querySelector('.share-item').click();
})()`;
const lastEntry = (path: string) =>
  `performance.getEntriesByType('resource').filter((e) => e.name.includes('${path}')).at(-1)`;

/** The share opened: answer of its comment list → rows in the page, → the next frame. */
async function openShare(page: Page): Promise<{ inPage: number; painted: number }> {
  await page.evaluate(OPEN_AND_WATCH);
  return page.evaluate(`(async () => {
    const start = performance.now();
    while (window.__rows.painted === undefined) {
      if (performance.now() - start > 60000) throw new Error('the comments never showed');
      await new Promise((r) => setTimeout(r, 5));
    }
    const answer = ${lastEntry('getAspCommentAll')};
    return { inPage: window.__rows.at - answer.responseEnd, painted: window.__rows.painted - answer.responseEnd };
  })()`);
}

/** The page scrolled to its bottom → the next rows in the page, → the next frame. */
function reachBottom(page: Page): Promise<{ inPage: number; painted: number }> {
  return page.evaluate(`(async () => {
    const body = document.querySelector('${BODY}');
    const count = () => document.querySelectorAll('${ROW}').length;
    const before = count();
    const start = performance.now();
    body.scrollTop = body.scrollHeight;
    while (count() < before + ${STEP}) {
      if (performance.now() - start > 30000) throw new Error('no more rows showed');
      await new Promise((r) => setTimeout(r, 1));
    }
    const inPage = performance.now() - start;
    const painted = await ${FRAME};
    return { inPage, painted: painted - start };
  })()`);
}

/** "发送" → the new comment at the foot of the list, with the round trips of its two requests. */
function sendComment(page: Page, text: string): Promise<{ shown: number; insert: number; reload: number }> {
  return page.evaluate(`(async () => {
    const input = document.querySelector('.comment-bar__input');
    input.value = ${JSON.stringify(text)};
    input.dispatchEvent(new Event('input'));
    await ${FRAME};
    performance.clearResourceTimings();
    const send = [...document.querySelectorAll('.comment-bar button')].find((b) => b.textContent.trim() === '发送');
    const start = performance.now();
    send.click();
    let shown;
    while (shown === undefined) {
      const rows = document.querySelectorAll('${ROW}');
      if (rows.length > ${COMMENTS} && rows[rows.length - 1].textContent.includes(${JSON.stringify(text)}))
        shown = performance.now();
      else if (performance.now() - start > 30000) throw new Error('the comment never showed');
      else await new Promise((r) => setTimeout(r, 1));
    }
    const trip = (entry) => entry.responseEnd - entry.startTime;
    return { shown: shown - start, insert: trip(${lastEntry('insertAspComment')}), reload: trip(${lastEntry('getAspCommentAll')}) };
  })()`);
}

const browser = await launchChromium();
try {
  const loaded: number[] = [];
  const painted: number[] = [];
  const grown: number[] = [];
  const grownPainted: number[] = [];
  const shown: number[] = [];
  const inserts: number[] = [];
  const reloads: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const page = await slowPage(browser);
    await page.addInitScript(SIGNED_IN);
    // The app started and settled on the share list, the way a user comes to a share.
    await page.goto(LIST, { waitUntil: 'networkidle' });
    await page.waitForSelector('.share-item');
    await page.waitForTimeout(1500);
    const first = await openShare(page);
    loaded.push(first.inPage);
    painted.push(first.painted);
    const more = await reachBottom(page);
    grown.push(more.inPage);
    grownPainted.push(more.painted);
    const sent = await sendComment(page, `基准评论${run}`);
    shown.push(sent.shown);
    inserts.push(sent.insert);
    reloads.push(sent.reload);
    // Back to 200 comments for the next run.
    db.prepare('DELETE FROM share_comments WHERE share_id = ? AND content LIKE ?').run(SHARE, '基准评论%');
    await page.context().close();
  }
  const line = (label: string, values: number[], goal = '') =>
    console.log(`  ${label.padEnd(52)}${median(values).toFixed(0).padStart(6)} ms${goal}`);
  console.log(
    `Share detail with ${COMMENTS} comments, CPU 4× slower, median of ${RUNS} (log level ${server.logLevel}):`,
  );
  line(`comment answer → the first ${STEP} rows in the page`, loaded);
  line('comment answer → next frame', painted, '  (goal ≤ 150 ms)');
  line(`bottom reached → ${STEP} rows more in the page`, grown);
  line('bottom reached → next frame', grownPainted);
  line('"发送" → the new comment shown', shown);
  line('  of which the comment request, round trip', inserts);
  line('  and the comment list asked again, round trip', reloads);
} finally {
  await browser.close();
  await server.close();
}
