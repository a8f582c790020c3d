import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { changeCache } from '../../db/change-cache.ts';
import { PAGE_SLICE, Paged, pageRecord, pageWindow } from '../../db/paging.ts';
import { oncePer, viewerOf } from '../../http/counted-once.ts';
import { farmOk, farmResponse, sendSerialised, serialised } from '../../http/envelope.ts';
import { notFound } from '../../http/errors.ts';
import { Id, PageQuery } from './common.ts';
import { Article, NewsListRow } from './replies.ts';

/** News in the featured feed, the news list and the article page: `/news/getByType`, `/news/getInfo`. */
export async function newsRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const listNews = db.prepare(
    `SELECT n.id, n.title, n.cover, n.create_date, n.browsing_volume, n.author_id AS user_id, u.nick_name
     FROM news n JOIN users u ON u.id = n.author_id
     ORDER BY n.create_date DESC, n.id DESC ${PAGE_SLICE}`,
  );
  const countNews = db.prepare('SELECT count(*) AS n FROM news').pluck();
  const newsExists = db.prepare('SELECT 1 FROM news WHERE id = ?').pluck();
  const firstRead = oncePer(60 * 60 * 1000);
  const countRead = db.prepare('UPDATE news SET browsing_volume = browsing_volume + 1 WHERE id = ?');
  const findArticle = db.prepare(
    `SELECT n.id, n.title, n.cover, n.content, n.create_date, n.browsing_volume, n.author_id AS user_id,
       u.nick_name, u.head_portrait,
       EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.follow_user_id = n.author_id) AS isfollow
     FROM news n JOIN users u ON u.id = n.author_id WHERE n.id = @id`,
  );

  // `wd` is the app's fixed keyword and selects nothing; without `pageNum` this is the first page.
  // The list is every news screen's first read: its pages are kept as JSON text (serialised by the
  // reply schema) until the database changes.
  const pages = changeCache<Buffer>(db);
  const listSchema = { querystring: PageQuery, response: farmResponse(Paged(NewsListRow)) };
  app.get('/news/getByType', { schema: listSchema }, async (request, reply) => {
    const window = pageWindow(request.query.pageNum, request.query.pageSize);
    const text = pages.get(`${window.limit}:${window.offset}`, () => {
      const rows = listNews.all(window) as NewsListRow[];
      return serialised(reply, farmOk(pageRecord(rows, countNews.get() as number, window)));
    });
    return sendSerialised(reply, text);
  });

  // An opening counts as a read once an hour per reader (the user, or the address when signed out).
  app.get(
    '/news/getInfo',
    { schema: { querystring: Type.Object({ id: Id }), response: farmResponse(Article) } },
    async (request) => {
      const { id } = request.query;
      if (!newsExists.get(id)) throw notFound('新闻');
      if (firstRead(`${id} ${viewerOf(request)}`)) countRead.run(id);
      return farmOk(findArticle.get({ id, viewer: request.userId }) as Article);
    },
  );
}
