/**
 * The news list when it is long: 30 pages appended one after the other (300 rows), then the time of
 * the last append and of a scroll to the end (see long-list.ts), against the reference backend with
 * extra news rows in a temporary database.
 */
import type { Db } from '../../backend/db/index.ts';
import { measureLongList } from './long-list.ts';

/** Rows in the database: more than 30 pages, so the list is not at its end after 30. */
const NEWS_ROWS = 360;

/** Copies of the sample articles with their covers, published a day apart, up to `total` rows. */
function addNews(db: Db, total: number) {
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

await measureLongList(
  {
    name: 'News list',
    url: '/#/pages/index/xinwen/xinwen',
    list: '[data-route="pages/index/xinwen/xinwen"] .page__body',
    row: '.news-row',
    endpoint: '/news/getByType',
    rowsPerPage: 10,
    pages: 30,
    runs: 5,
  },
  (db) => addNews(db, NEWS_ROWS),
);
