/**
 * The meeting list when it is long: 10 pages appended one after the other (100 meetings), then the
 * time of the last append and of a scroll to the end (see long-list.ts), against the reference
 * backend with extra upcoming meetings in a temporary database.
 */
import type { Db } from '../../backend/db/index.ts';
import { measureLongList } from './long-list.ts';

/** Current meetings in the database: more than 10 pages, so the list is not at its end after 10. */
const CURRENT_MEETINGS = 120;

/** Copies of the sample upcoming meetings, open to all, a day apart from a month after them on, up to `total`. */
function addMeetings(db: Db, total: number) {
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

await measureLongList(
  {
    name: 'Meeting list',
    url: '/#/pages/index/cultivate/manage/manage',
    list: '[data-route="pages/index/cultivate/manage/manage"] .page__body',
    row: '.meeting-card',
    endpoint: '/noLogin/netmeeting/page',
    rowsPerPage: 10,
    pages: 10,
    runs: 5,
  },
  (db) => addMeetings(db, CURRENT_MEETINGS),
);
