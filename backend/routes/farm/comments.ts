import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { changeCache } from '../../db/change-cache.ts';
import { farmOk, farmResponse, sendSerialised, serialised } from '../../http/envelope.ts';
import { notFound, Refusal } from '../../http/errors.ts';
import { Id, signedIn } from './common.ts';
import { filled, UserText, writeFields } from '../../http/schemas.ts';
import { NewsComment as Comment } from './replies.ts';

const NewsComment = Type.Literal('nws');

/** Comments on news articles: `/news/comment` and `/news/commentList`. */
export async function commentRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const newsExists = db.prepare('SELECT 1 FROM news WHERE id = ?').pluck();
  const insertComment = db.prepare('INSERT INTO news_comments (news_id, user_id, content) VALUES (?, ?, ?)');
  const listComments = db.prepare(
    `SELECT c.id, c.user_id, u.nick_name, u.head_portrait, c.content, c.create_time
     FROM news_comments c JOIN users u ON u.id = c.user_id
     WHERE c.news_id = ? ORDER BY c.id DESC LIMIT 500`,
  );
  const findComment = db.prepare(
    `SELECT c.id, c.user_id, u.nick_name, u.head_portrait, c.content, c.create_time
     FROM news_comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?`,
  );

  app.get(
    '/news/comment',
    {
      onRequest: signedIn,
      config: { limit: 'newsComment' },
      schema: {
        querystring: writeFields({
          // The app sends its stored user id; the author is always the token's user, and an id
          // that names somebody else is refused rather than silently ignored.
          id: Type.Optional(Type.String({ pattern: '^[0-9]{0,12}$' })),
          type: NewsComment,
          dealerId: Id,
          content: UserText({ minLength: 1, maxLength: 500 }),
        }),
        response: farmResponse(Comment),
      },
    },
    async (request) => {
      const me = requireUser(request);
      const { id, dealerId, content } = request.query;
      if (id && Number(id) !== me) throw new Refusal('评论用户与登录用户不一致', 403);
      filled(content, '评论内容不能为空');
      if (!newsExists.get(dealerId)) throw notFound('新闻');
      const { lastInsertRowid } = insertComment.run(dealerId, me, content);
      return farmOk(findComment.get(lastInsertRowid) as Comment, '提交成功');
    },
  );

  // The newest comments first; `data` is the list itself. An article's list is read by each of its
  // readers and holds up to 500 rows, so the reply is kept as JSON text until the database changes.
  const replies = changeCache<Buffer | null>(db);
  app.get(
    '/news/commentList',
    {
      schema: {
        querystring: Type.Object({ type: NewsComment, dealerId: Id }),
        response: farmResponse(Type.Array(Comment)),
      },
    },
    async (request, reply) => {
      const { dealerId } = request.query;
      const text = replies.get(String(dealerId), () => {
        if (!newsExists.get(dealerId)) return null;
        return serialised(reply, farmOk(listComments.all(dealerId) as Comment[]));
      });
      if (text === null) throw notFound('新闻');
      return sendSerialised(reply, text);
    },
  );
}
