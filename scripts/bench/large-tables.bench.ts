import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type BackendProcess } from './backend-server.ts';

/**
 * The lists on a county's worth of data: 100 000 rows each in the news, meetings, news comments and
 * shares tables, with 20 signed-in writers posting alongside, beside the same lists on the sample
 * data. First and 100th pages at 100 connections; goal p99 ≤ 20 ms on both, and the large tables
 * within 1.5× of the sample data's throughput. The comment lists hold 500 rows on both. Run alone with
 * `npx tsx scripts/bench/large-tables.bench.ts`.
 */

const require = createRequire(import.meta.url);
type Load = { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number };
const autocannon = require('autocannon') as (o: object) => Promise<Load>;

const ROWS = 100_000;
const CONNECTIONS = 100;
const SECONDS = 3;
const WRITERS = 20;
const P99_GOAL_MS = 20;

const lists = (article: number, share: number): [string, string][] => [
  ['news, page 1', '/farm-api/news/getByType?pageNum=1'],
  ['news, page 100', '/farm-api/news/getByType?pageNum=100'],
  ['meetings, page 1', '/noLogin/netmeeting/page?page=1'],
  ['meetings, page 100', '/noLogin/netmeeting/page?page=100'],
  ['past meetings, page 100', '/noLogin/netmeeting/pageHis?page=100'],
  ['comments of an article', `/farm-api/news/commentList?type=nws&dealerId=${article}`],
  ['comments of a share', `/noLogin/AppAspComment/getAspCommentAll?articleId=${share}`],
  ['shares', '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage?remark=list'],
];

/**
 * Gives the first article and the first share 500 comments each, so the comment lists hold as
 * many rows on the sample data as on the large tables: the figures compare table sizes, not lists.
 */
function busyLists(file: string): { article: number; share: number } {
  const db = new Database(file);
  const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number;
  const article = db.prepare('SELECT min(id) FROM news').pluck().get() as number;
  const share = db.prepare('SELECT min(id) FROM shares').pluck().get() as number;
  const comment = db.prepare('INSERT INTO news_comments (news_id, user_id, content) VALUES (?, ?, ?)');
  const shareComment = db.prepare('INSERT INTO share_comments (share_id, user_id, content) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < 500; i++) comment.run(article, user, `评论 ${i}`);
    for (let i = 0; i < 500; i++) shareComment.run(share, user, `评论 ${i}`);
  })();
  db.close();
  return { article, share };
}

/** Fills the tables of a seeded database up to `ROWS` rows each, in one transaction. */
function fill(file: string): { article: number; share: number } {
  const db = new Database(file);
  const user = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number;
  db.transaction(() => {
    const news = db.prepare(
      "INSERT INTO news (title, content, author_id, create_date) VALUES (?, '<p>正文</p>', ?, date('2020-01-01', ? || ' minutes'))",
    );
    const meeting = db.prepare(
      `INSERT INTO meetings (title, type, is_open, is_record, start_time, speaker_id, host_id, poster, status)
       VALUES (?, 'huiyi', ?, '0', datetime('2031-01-01', ? || ' minutes'), ?, ?, '/media/posters/meeting-01.jpg', ?)`,
    );
    const comment = db.prepare('INSERT INTO news_comments (news_id, user_id, content) VALUES (?, ?, ?)');
    const share = db.prepare("INSERT INTO shares (author_id, title, remark) VALUES (?, ?, '经验')");
    const shareComment = db.prepare(
      'INSERT INTO share_comments (share_id, user_id, content) VALUES (?, ?, ?)',
    );
    const firstNews = Number(news.run('第一条', user, 0).lastInsertRowid);
    for (let i = 1; i < ROWS; i++) news.run(`新闻 ${i}`, user, i);
    // A third of the meetings each upcoming, live and ended; one in four is a village's own,
    // not open to the public, which the lists skip for a caller outside that village.
    for (let i = 0; i < ROWS; i++) meeting.run(`会议 ${i}`, i % 4 ? '1' : '0', i, user, user, String(i % 3));
    for (let i = 0; i < ROWS; i++)
      comment.run(i < 500 ? firstNews : firstNews + 1 + (i % 5000), user, `评论 ${i}`);
    const firstShare = Number(share.run(user, '第一条').lastInsertRowid);
    for (let i = 1; i < ROWS; i++) share.run(user, `分享 ${i}`);
    for (let i = 0; i < 500; i++) shareComment.run(firstShare, user, `评论 ${i}`);
    return { article: firstNews, share: firstShare };
  })();
  const ids = {
    article: db.prepare('SELECT min(id) FROM news WHERE title = ?').pluck().get('第一条') as number,
    share: db.prepare('SELECT min(id) FROM shares WHERE title = ?').pluck().get('第一条') as number,
  };
  db.close();
  return ids;
}

/** Writers that post comments, replies and likes as fast as their limits let them, each from its own address. */
function startWriters(backend: BackendProcess, article: number, share: number): () => number {
  let running = true;
  let written = 0;
  const send = (n: number, method: string, path: string, body?: unknown) =>
    new Promise<void>((resolve) => {
      const url = new URL(path, backend.base);
      const req = request(
        url,
        {
          method,
          localAddress: `127.0.9.${n + 1}`,
          headers: {
            'content-type': 'application/json',
            token: backend.tokens[n],
            tokenapp: backend.tokens[n],
          },
        },
        (res) => {
          if (res.statusCode === 200) written++;
          res.resume().on('end', resolve);
        },
      );
      req.on('error', () => resolve());
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  for (let n = 0; n < WRITERS; n++) {
    void (async () => {
      for (let i = 0; running; i++) {
        await send(
          n,
          'GET',
          `/farm-api/news/comment?type=nws&dealerId=${article}&content=${encodeURIComponent(`写入 ${i}`)}`,
        );
        await send(n, 'POST', '/noLogin/AppAspComment/insertAspComment', {
          articleId: share,
          content: `写入 ${i}`,
        });
        // Each writer stays within the per-user limits: about 20 writes of each kind a minute.
        await new Promise((r) => setTimeout(r, 3100));
      }
    })();
  }
  return () => {
    running = false;
    return written;
  };
}

async function measure(backend: BackendProcess, article: number, share: number) {
  const stop = startWriters(backend, article, share);
  const figures = new Map<string, Load>();
  for (const [name, path] of lists(article, share)) {
    const url = `${backend.base}${path}`;
    // As a phone's browser asks: it takes compressed replies.
    const headers = { 'accept-encoding': 'gzip, deflate, br' };
    await autocannon({ url, headers, connections: CONNECTIONS, duration: 1 });
    figures.set(name, await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS }));
  }
  return { figures, written: stop() };
}

const sampleDir = mkdtempSync(join(tmpdir(), 'sorvelan-sample-'));
const largeDir = mkdtempSync(join(tmpdir(), 'sorvelan-large-'));
try {
  const seededSample = await startBackend(sampleDir, 1);
  seededSample.child.kill();
  await new Promise((r) => setTimeout(r, 500));
  const busy = busyLists(join(sampleDir, 'sorvelan.db'));
  const sample = await startBackend(sampleDir, WRITERS);
  const small = await measure(sample, busy.article, busy.share);
  sample.child.kill();

  const seeded = await startBackend(largeDir, 1);
  seeded.child.kill();
  await new Promise((r) => setTimeout(r, 500));
  const { article, share } = fill(join(largeDir, 'sorvelan.db'));
  const county = await startBackend(largeDir, WRITERS);
  const large = await measure(county, article, share);
  county.child.kill();

  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s each, ${WRITERS} writers alongside; sample data vs ${ROWS.toLocaleString('en-US')} rows a table`,
  );
  let met = true;
  for (const [name] of lists(article, share)) {
    const a = small.figures.get(name)!;
    const b = large.figures.get(name)!;
    const ratio = a.requests.average / b.requests.average;
    const ok = b.latency.p99 <= P99_GOAL_MS && a.latency.p99 <= P99_GOAL_MS && ratio <= 1.5 && b.non2xx === 0;
    met &&= ok;
    console.log(
      `${name.padEnd(24)} sample ${fmt(a.requests.average)} req/s p99 ${a.latency.p99} ms | large ${fmt(b.requests.average)} req/s p99 ${b.latency.p99} ms | ${ratio.toFixed(2)}× slower${b.non2xx ? ` | ${b.non2xx} non-2xx` : ''}${ok ? '' : ' (goal not met)'}`,
    );
  }
  console.log(`writes acknowledged alongside: ${small.written} (sample), ${large.written} (large)`);
  console.log(met ? 'goal met' : 'goal not met');
} finally {
  for (const dir of [sampleDir, largeDir]) rmSync(dir, { recursive: true, force: true });
}

function fmt(n: number): string {
  return Math.round(n).toLocaleString('en-US');
}
