/*
 * Lists, adds and deletes the comments on a share. The statements are prepared once at
 * registration and reused by the handlers. The list is served from a cache of finished reply text
 * with one entry per share; the two writes do not clear it themselves but rely on its being
 * dropped when the database changes. An insert takes the answered user from the parent comment,
 * and a delete compares the stored author with the caller before it removes the row.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { changeCache } from '../../db/change-cache.ts';
import { apiOk, apiResponse, sendSerialised, serialised } from '../../http/envelope.ts';
import { Created } from '../../http/schemas.ts';
import { forbidden, notFound, Refusal } from '../../http/errors.ts';
import { filled, Id, IdFields, minuteOf, nameOf, signedIn, Text, writeFields } from './common.ts';
import { Comment } from './replies.ts';

/** The app sends the empty text for "no reply target" in some states; it counts as absent. */
const OptionalId = Type.Optional(Type.Union([Id, Type.Literal('')]));

/** Comments and replies on technique shares. */
export async function commentRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const shareExists = db.prepare('SELECT 1 FROM shares WHERE id = ?').pluck();
  // Oldest first, so a new comment lands at the foot of the list, where the screen scrolls to.
  const listComments = db.prepare(
    `SELECT c.id, c.user_id AS fromUid, ${nameOf('f')} AS fromName,
       CASE WHEN p.id IS NULL THEN '' ELSE ${nameOf('p')} END AS puName, c.content,
       c.parent_id AS pid, c.reply_to_user_id AS puid, ${minuteOf('c.created_at')} AS ts
     FROM share_comments c JOIN users f ON f.id = c.user_id LEFT JOIN users p ON p.id = c.reply_to_user_id
     WHERE c.share_id = ? ORDER BY c.id LIMIT 1000`,
  );
  // The share tells whether the parent belongs to the same list; the user becomes the answered
  // person.
  const findParent = db.prepare('SELECT user_id, share_id FROM share_comments WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO share_comments (share_id, user_id, parent_id, reply_to_user_id, content) VALUES (?, ?, ?, ?, ?)',
  );
  // Gives undefined for an unknown comment, which lets the delete tell 404 from 403.
  const authorOf = db.prepare('SELECT user_id FROM share_comments WHERE id = ?').pluck();
  const remove = db.prepare('DELETE FROM share_comments WHERE id = ?');

  // Every reader of a share reads all its comments: the reply is kept as JSON text until the
  // database changes.
  const replies = changeCache<Buffer | null>(db);
  app.get(
    '/noLogin/AppAspComment/getAspCommentAll',
    {
      schema: { querystring: Type.Object({ articleId: Id }), response: apiResponse(Type.Array(Comment)) },
    },
    async (request, reply) => {
      const { articleId } = request.query;
      // Null stands for an unknown share, and the 404 is thrown after the lookup, outside the
      // builder.
      const text = replies.get(String(articleId), () => {
        if (!shareExists.get(articleId)) return null;
        return serialised(reply, apiOk(listComments.all(articleId) as Comment[]));
      });
      if (text === null) throw notFound('分享');
      return sendSerialised(reply, text);
    },
  );

  app.post(
    '/noLogin/AppAspComment/insertAspComment',
    {
      onRequest: signedIn,
      config: { limit: 'shareComment' },
      schema: {
        body: writeFields({ articleId: Id, content: Text(500), pid: OptionalId, puid: OptionalId }),
        response: apiResponse(Created),
      },
    },
    async (request) => {
      const me = requireUser(request);
      const { articleId, content } = request.body;
      // An absent field and the empty text both become null, so the checks below and the stored
      // row know a single form of "no target".
      const pid = request.body.pid || null;
      const puid = request.body.puid || null;
      filled(content, '评论不能为空');
      if (!shareExists.get(articleId)) throw notFound('分享');
      let answered: number | null = null;
      // Say comment 40 on share 1 was written by user 5. With `pid` 40 and no `puid`, `answered`
      // becomes 5; with `puid` 6 the call is refused, and with `articleId` 2 it gets a 404. A
      // `puid` without `pid` is refused too, as there is no comment to check it against.
      if (pid !== null) {
        const parent = findParent.get(pid) as { user_id: number; share_id: number } | undefined;
        // A parent on another share gets the same answer as a missing one, which keeps each reply
        // in the list of the comment it answers.
        if (!parent || parent.share_id !== articleId) throw notFound('回复的评论');
        // The answered user is the author of the answered comment, whatever the caller says.
        if (puid !== null && puid !== parent.user_id) throw new Refusal('回复对象与评论作者不一致');
        answered = parent.user_id;
      } else if (puid !== null) {
        throw new Refusal('回复时请指明所回复的评论');
      }
      const { lastInsertRowid } = insert.run(articleId, me, pid, answered, content);
      // The driver types the row id as number or bigint, and JSON cannot carry a bigint, hence the
      // conversion.
      return apiOk({ id: Number(lastInsertRowid) });
    },
  );

  app.post(
    '/noLogin/AppAspComment/deleteAspComment',
    { onRequest: signedIn, schema: { body: IdFields(), response: apiResponse(Type.Null()) } },
    async (request) => {
      const me = requireUser(request);
      const author = authorOf.get(request.body.id) as number | undefined;
      // Must come before the ownership check: undefined also differs from `me`, so an unknown id
      // would otherwise be answered with 403.
      if (author === undefined) throw notFound('评论');
      if (author !== me) throw forbidden('只能删除自己的评论');
      remove.run(request.body.id);
      return apiOk(null);
    },
  );
}
