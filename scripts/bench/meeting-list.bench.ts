/**
 * The meeting list when it is long: 10 pages appended one after the other (100 meetings), then the
 * time of the last append and of a scroll to the end (see long-list.ts), against the reference
 * backend with extra upcoming meetings in a temporary database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../backend/server.ts';
import { launchChromium } from '../chromium.ts';
import { measureLongList } from './long-list.ts';

const PAGES = 10;
/** Current meetings in the database: more than 10 pages, so the list is not at its end after 10. */
const CURRENT_MEETINGS = 120;

const tmp = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
const app = await buildServer({ dataDir: join(tmp, 'data'), distDir: resolve('dist'), logger: false });
addMeetings(CURRENT_MEETINGS);
const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await launchChromium();

/** Copies of the sample upcoming meetings, open to all, a day apart after the last one, up to `total`. */
function addMeetings(total: number) {
  const { db } = app;
  const current = "status IN ('0', '1')";
  const have = db.prepare(`SELECT count(*) FROM meetings WHERE ${current}`).pluck().get() as number;
  const samples = db
    .prepare(`SELECT id FROM meetings WHERE status = '0' ORDER BY id`)
    .pluck()
    .all() as number[];
  const copy = db.prepare(
    `INSERT INTO meetings (tenant_id, created_by, title, type, is_open, is_record, start_time, speaker_id,
       host_id, poster, short_detail, detail)
     SELECT tenant_id, created_by, title || '（' || @n || '）', type, '1', is_record,
       strftime('%Y-%m-%d %H:%M', start_time, '+' || (@n + 30) || ' days'), speaker_id, host_id, poster, short_detail, detail
     FROM meetings WHERE id = @id`,
  );
  db.transaction(() => {
    for (let n = have; n < total; n++) copy.run({ n, id: samples[n % samples.length]! });
  })();
}

try {
  await measureLongList(browser, appUrl, {
    name: 'Meeting list',
    url: '/#/pages/index/cultivate/manage/manage',
    list: '[data-route="pages/index/cultivate/manage/manage"] .page__body',
    row: '.meeting-card',
    endpoint: '/noLogin/netmeeting/page',
    rowsPerPage: 10,
    pages: PAGES,
    runs: 5,
  });
} finally {
  await browser.close();
  await app.close();
  rmSync(tmp, { recursive: true, force: true });
}
