/*
 * Checks the sample data a new server starts with. Most counts and patterns are read from the
 * tables through `all` and `one`, while the experts and a new user's greenhouse are read through
 * the API, so the replies built from the rows are covered too. The last test fills a second
 * database and compares the two, which means that seeding must give equal values on every run.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/index.ts';
import { seedIfEmpty } from '../../seed/index.ts';
import { useFarmServer } from './test-fixtures.ts';

/**
 * These tables are compared in every column, times included. `users` is left out because the last
 * test compares only chosen columns of it.
 */
const FARM_TABLES = ['follows', 'news', 'news_comments', 'videos', 'video_likes', 'study_records'];

describe('farm sample data', () => {
  // No phone is given, so nobody is signed in beforehand and the exact counts below meet only
  // seeded rows.
  const ctx = useFarmServer();
  const all = (sql: string) => ctx.server.app.db.prepare(sql).all() as Record<string, unknown>[];
  const one = (sql: string) => ctx.server.app.db.prepare(sql).pluck().get();

  it('holds at least 40 articles with varied HTML bodies and a few comments', () => {
    const bodies = all('SELECT content FROM news').map((r) => r.content as string);
    expect(bodies.length).toBeGreaterThanOrEqual(40);
    expect(bodies.every((b) => b.startsWith('<p'))).toBe(true);
    expect(bodies.filter((b) => b.includes('<img src="/media/news/')).length).toBeGreaterThan(5);
    // `includes` is case-sensitive, so this counts bodies with the tag in capitals, separately
    // from the lower-case check above.
    expect(bodies.filter((b) => b.includes('<IMG')).length).toBeGreaterThanOrEqual(2);
    expect(bodies.filter((b) => b.includes('style="')).length).toBeGreaterThan(5);
    expect(one('SELECT count(DISTINCT news_id) FROM news_comments')).toBeGreaterThanOrEqual(3);
  });

  it('has 15 experts with avatars and duties whose fan counts come from follows between sample users', async () => {
    // A page size of 20 brings all 15 experts in one page, which the sum of fans below depends on.
    const { data } = await ctx.get('/user/speciaList?pageSize=20');
    expect(data.list).toHaveLength(15);
    for (const expert of data.list) {
      expect(expert.head_portrait).toMatch(/^\/media\/avatars\/expert-\d\d\.png$/);
      expect(expert.duties).not.toBe('');
    }
    expect(new Set(data.list.map((e: { fans_num: number }) => e.fans_num)).size).toBeGreaterThan(10);
    // Both sides agree only if each follow counts for one listed expert: fan counts of 3 and 2
    // need five rows. A sample follow of somebody who is no expert would make the left side
    // larger.
    expect(one('SELECT count(*) FROM follows f JOIN users u ON u.id = f.user_id')).toBe(
      data.list.reduce((sum: number, e: { fans_num: number }) => sum + e.fans_num, 0),
    );
  });

  it('has 25 videos with covers and playable clips, and varied learner counts', () => {
    const videos = all('SELECT cover, video_address FROM videos');
    expect(videos).toHaveLength(25);
    // The patterns allow ten covers and six clips for 25 videos, so files are shared between
    // videos.
    for (const v of videos) {
      expect(v.cover).toMatch(/^\/media\/covers\/video-(0[1-9]|10)\.jpg$/);
      expect(v.video_address).toMatch(/^\/media\/videos\/video-0[1-6]\.mp4$/);
    }
    expect(one('SELECT count(DISTINCT video_id) FROM study_records')).toBeGreaterThan(15);
  });

  it('gives three sample greenhouses to sample users and one demo greenhouse to every new user', async () => {
    // Counted before the sign-in below, which adds a greenhouse for the new user.
    expect(one('SELECT count(*) FROM greenhouses')).toBe(3);
    expect(one('SELECT count(DISTINCT greenhouse_id) FROM growth_stages')).toBe(3);
    const token = await ctx.server.signIn('13900000009');
    // The greenhouse list nests its rows: the first `data` is the reply's, the second belongs to
    // the list.
    const [own] = (await ctx.post('/asp/getArea', { wd: '' }, token)).data.data;
    const { data } = await ctx.get(`/asp/areaDetail?areaId=${own.id}`, token);
    // Strictly greater: with `stageNo` 3 the list needs at least four stages.
    expect(data.stageVA.stageVAList.length).toBeGreaterThan(data.stageVA.stageNo);
    expect(data.deviceList.length).toBeGreaterThan(0);
    // Signing in again gives no second greenhouse.
    await ctx.get('/user/getCode?phone=13900000009');
    await ctx.get(`/user/phoneLogin?phone=13900000009&code=${ctx.server.codes.get('13900000009')}`);
    // Still uses the token of the first sign-in, so that one has to outlast the second.
    expect((await ctx.post('/asp/getArea', {}, token)).data.data).toHaveLength(1);
  });

  it('seeds the same rows every time', () => {
    const other = openDatabase(':memory:');
    seedIfEmpty(other);
    const queries = [
      'SELECT id, phone, nick_name, head_portrait, user_type, duties FROM users ORDER BY id',
      ...FARM_TABLES.map((table) => `SELECT * FROM ${table} ORDER BY rowid`),
    ];
    for (const sql of queries) {
      // The query is passed as the message, so a failure names the table that differs.
      expect(other.prepare(sql).all(), sql).toEqual(ctx.server.app.db.prepare(sql).all());
    }
    // The fixture closes only its own server, so this database is closed here.
    other.close();
  });
});
