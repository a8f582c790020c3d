import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { LikeState } from '../../../contract/index.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { forbidden, notFound } from '../../http/errors.ts';
import { Id, signedIn, writeFields } from './common.ts';

/** The like record id the app kept from the like state; the empty text when it knows none. */
const LikeFields = writeFields({ articleId: Id, id: Type.Optional(Type.Union([Id, Type.Literal('')])) });
const likeLimit = { limit: 'like' } as const;

/** Likes on technique shares: the caller's like state, liking and unliking (both idempotent). */
export async function likeRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const shareExists = db.prepare('SELECT 1 FROM shares WHERE id = ?').pluck();
  const total = db.prepare('SELECT count(*) FROM share_likes WHERE share_id = ?').pluck();
  const mine = db.prepare('SELECT id FROM share_likes WHERE share_id = ? AND user_id = ?').pluck();
  const like = db.prepare('INSERT INTO share_likes (share_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING');
  const unlike = db.prepare('DELETE FROM share_likes WHERE share_id = ? AND user_id = ?');
  const findLike = db.prepare('SELECT share_id, user_id FROM share_likes WHERE id = ?');

  const existingShare = (articleId: number) => {
    if (!shareExists.get(articleId)) throw notFound('分享');
    return articleId;
  };

  // `id` is left out while the caller has no like, so the app keeps the id it knew.
  app.get(
    '/noLogin/AppAspLike/getAspLikeTotalLikes',
    { schema: { querystring: Type.Object({ articleId: Id }), response: apiResponse(LikeState) } },
    async (request) => {
      const articleId = existingShare(request.query.articleId);
      const id =
        request.userId === null ? undefined : (mine.get(articleId, request.userId) as number | undefined);
      return apiOk({ isLike: id === undefined ? '0' : '1', totalLikes: total.get(articleId) as number, id });
    },
  );

  app.post(
    '/noLogin/AppAspLike/likeAspLike',
    {
      onRequest: signedIn,
      config: likeLimit,
      schema: { body: LikeFields, response: apiResponse(Type.Null()) },
    },
    async (request) => {
      like.run(existingShare(request.body.articleId), requireUser(request));
      return apiOk(null);
    },
  );

  // Only the caller's own like goes; an id that names somebody else's like is refused.
  app.post(
    '/noLogin/AppAspLike/unlikeAspLike',
    {
      onRequest: signedIn,
      config: likeLimit,
      schema: { body: LikeFields, response: apiResponse(Type.Null()) },
    },
    async (request) => {
      const me = requireUser(request);
      const articleId = existingShare(request.body.articleId);
      if (request.body.id) {
        const named = findLike.get(request.body.id) as { share_id: number; user_id: number } | undefined;
        if (named && (named.user_id !== me || named.share_id !== articleId))
          throw forbidden('只能取消自己的点赞');
      }
      unlike.run(articleId, me);
      return apiOk(null);
    },
  );
}
