/*
 * Checks the sample data as a whole by seeding fresh in-memory databases and querying them with
 * plain SQL. The tests cover repeatability within a minute, the expected number of rows of each
 * kind, the form and presence of the media the rows point to, and how a new user joins the demo
 * tenant. Each call of `seeded` opens its own database, so rows written by one test never reach
 * another.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../db/index.ts';
import { seedIfEmpty } from './index.ts';
import { joinDemoTenant } from './training-welcome.ts';

const seeded = () => {
  const db = openDatabase(':memory:');
  seedIfEmpty(db);
  return db;
};
/**
 * `sql` is whatever follows FROM, so it may carry a WHERE clause or be a subquery, as the demand
 * states case does.
 */
const count = (db: Db, sql: string) => db.prepare(`SELECT count(*) FROM ${sql}`).pluck().get();
const TABLES = [
  'tenants',
  'dict_entries',
  'meetings',
  'shares',
  'share_comments',
  'share_likes',
  'train_demands',
]
  .concat([
    'votes',
    'vote_options',
    'vote_choices',
    'questionnaires',
    'questionnaire_options',
    'questionnaire_choices',
  ])
  .concat(['users']);

describe('the training sample data', () => {
  it('is the same on every seeding of a day, whatever the time of the clock within a minute', () => {
    // Sorting by rowid gives both runs the same row order, so `toEqual` compares like with like.
    const rows = (db: Db) => TABLES.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());
    // Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so this is 6 May; the two seedings lie 58 seconds apart within the
      // same minute.
      vi.setSystemTime(new Date(2030, 4, 6, 10, 15, 1));
      const first = rows(seeded());
      vi.setSystemTime(new Date(2030, 4, 6, 10, 15, 59));
      expect(rows(seeded())).toEqual(first);
    } finally {
      // Runs even when the comparison fails, so the frozen clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['current meetings', "meetings WHERE status IN ('0', '1')", 13],
    ['live meetings', "meetings WHERE status = '1'", 3],
    ['ended meetings', "meetings WHERE status = '2'", 12],
    ['recorded meetings', "meetings WHERE recording <> ''", 7],
    ['introductions with pictures besides the poster', "meetings WHERE detail LIKE '%/media/details/%'", 7],
    ['introductions with a picture wider than a phone', "meetings WHERE detail LIKE '%detail-01.jpg%'", 3],
    ['shares', 'shares', 12],
    ['shares without a cover', "shares WHERE title_url = ''", 4],
    ['shares with markup', "shares WHERE remark LIKE '%<p>%'", 4],
    ['replies', 'share_comments WHERE parent_id IS NOT NULL', 4],
    ['demand states', '(SELECT DISTINCT status FROM train_demands)', 3],
    ['votes', 'votes', 4],
    ['questionnaires', 'questionnaires', 3],
  ])('holds %s', (_what, sql, n) => {
    expect(count(seeded(), sql)).toBe(n);
  });

  it('refers to sample media by their published addresses, and the posters and recordings exist', () => {
    const db = seeded();
    const texts = db
      .prepare(
        `SELECT poster || ' ' || detail || ' ' || recording FROM meetings
         UNION ALL SELECT title_url || ' ' || remark || ' ' || video_urls FROM shares
         UNION ALL SELECT img_url FROM votes UNION ALL SELECT head_portrait FROM users`,
      )
      .pluck()
      .all()
      .join(' ');
    // An address ends at whitespace or a quote, which separates both the columns joined with
    // spaces and the `src` values inside markup. The set drops repeats.
    const addresses = new Set(texts.match(/\/media\/[^\s"']+/g));
    expect(addresses.size).toBeGreaterThan(20);
    for (const address of addresses) {
      expect(address).toMatch(
        /^\/media\/(avatars\/(user|expert)-\d\d\.png|posters\/meeting-0[1-8]\.jpg|recordings\/recording-0[1-3]\.mp4|shares\/share-0[1-6]\.jpg|videos\/video-0[1-6]\.mp4|votes\/vote-0[1-4]\.jpg|details\/detail-0[1-3]\.jpg|news\/news-\d\d\.jpg|covers\/video-\d\d\.jpg)$/,
      );
      // `slice(6)` cuts the leading `/media`, so `/media/posters/meeting-01.jpg` is looked up
      // under `backend/seed/media/posters/`. The path is relative, so the tests must run from the
      // folder that holds `backend`. Addresses of other kinds are checked for their form only.
      if (/posters|recordings|details/.test(address))
        expect(existsSync(`backend/seed/media${address.slice(6)}`)).toBe(true);
    }
    // The wide picture: its width from the JPEG's frame header.
    const wide = readFileSync('backend/seed/media/details/detail-01.jpg');
    // FF C0 marks a baseline frame; the marker (2 bytes), length (2), precision (1) and height (2)
    // come before the width, hence the offset of 7. A progressive JPEG uses another marker and
    // would not be found.
    expect(wide.readUInt16BE(wide.indexOf(Buffer.from([0xff, 0xc0])) + 7)).toBe(1200);
  });

  it('lets a new user join the demo tenant, and leaves a member of another tenant where they are', () => {
    const db = seeded();
    const add = (phone: string) =>
      Number(db.prepare('INSERT INTO users (phone) VALUES (?)').run(phone).lastInsertRowid);
    const newcomer = add('13600000001');
    joinDemoTenant(db, newcomer);
    const tenantOf = (id: number) =>
      db
        .prepare('SELECT t.code FROM users u JOIN tenants t ON t.id = u.tenant_id WHERE u.id = ?')
        .pluck()
        .get(id);
    expect(tenantOf(newcomer)).toBe('demo');
    const other = Number(
      db.prepare("INSERT INTO tenants (code, name) VALUES ('east', '东村')").run().lastInsertRowid,
    );
    const member = add('13600000002');
    // Gives the member a tenant before the call, so the `tenant_id IS NULL` condition in
    // `joinDemoTenant` has to skip the row.
    db.prepare('UPDATE users SET tenant_id = ? WHERE id = ?').run(other, member);
    joinDemoTenant(db, member);
    expect(tenantOf(member)).toBe('east');
  });
});
