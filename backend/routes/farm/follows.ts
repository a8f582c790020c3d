/*
 * Lets a signed-in user follow and unfollow others and page through the follows. Both changes take
 * the same path: the caller comes from the request, `target` confirms that the other user exists,
 * one statement writes to `follows`, and the reply reads `fans_num` back. The list binds the
 * caller's id in its WHERE clause, so a request cannot ask for somebody else's follows.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { PAGE_SLICE, Paged, pageRecord, pageWindow } from '../../db/paging.ts';
import { farmOk, farmResponse } from '../../http/envelope.ts';
import { notFound, Refusal } from '../../http/errors.ts';
import { Id, PageNum, PageSize, signedIn } from './common.ts';
import { writeFields } from '../../http/schemas.ts';
import { FollowChange, Followed } from './replies.ts';

/** Following users: `/user/addFollow`, `/user/cancelFollow` and the caller's `/user/followList`. */
export async function followRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  // `pluck()` returns the bare value, so `get` gives 1 for a known id and undefined for an unknown
  // one.
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  // `ON CONFLICT DO NOTHING` depends on a uniqueness rule of the table; that is what turns a
  // repeated follow into a no-op instead of an error.
  const follow = db.prepare(
    'INSERT INTO follows (user_id, follow_user_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  const unfollow = db.prepare('DELETE FROM follows WHERE user_id = ? AND follow_user_id = ?');
  const fansOf = db.prepare('SELECT fans_num FROM users WHERE id = ?').pluck();
  const countFollows = db.prepare('SELECT count(*) FROM follows WHERE user_id = ?').pluck();
  // `rowid` settles the order of follows with the same `created_at`, the later insert first, which
  // keeps pages stable.
  const listFollows = db.prepare(
    `SELECT f.follow_user_id, u.nick_name, u.head_portrait, u.duties, f.created_at AS create_time
     FROM follows f JOIN users u ON u.id = f.follow_user_id
     WHERE f.user_id = @me ORDER BY f.created_at DESC, f.rowid DESC ${PAGE_SLICE}`,
  );

  // Throws for an unknown user, so neither handler reaches its write with an id that has no users
  // row.
  const target = (request: { query: { id: number } }) => {
    const { id } = request.query;
    if (!userExists.get(id)) throw notFound('用户');
    return id;
  };
  const IdQuery = { querystring: writeFields({ id: Id }), response: farmResponse(FollowChange) };

  // Following twice or unfollowing somebody not followed changes nothing and still succeeds.
  app.get(
    '/user/addFollow',
    { onRequest: signedIn, schema: IdQuery, config: { limit: 'follow' } },
    async (request) => {
      const me = requireUser(request);
      const id = target(request);
      // Checked after `target` and before the insert, so a self-follow is never stored.
      if (id === me) throw new Refusal('不能关注自己');
      follow.run(me, id);
      // Read after the insert, so the reply carries the count as it stands once the write is done.
      return farmOk({ follow_user_id: id, fans_num: fansOf.get(id) as number }, '关注成功');
    },
  );

  app.get(
    '/user/cancelFollow',
    { onRequest: signedIn, schema: IdQuery, config: { limit: 'follow' } },
    async (request) => {
      const me = requireUser(request);
      const id = target(request);
      unfollow.run(me, id);
      return farmOk({ follow_user_id: id, fans_num: fansOf.get(id) as number }, '已取消关注');
    },
  );

  app.get(
    '/user/followList',
    {
      onRequest: signedIn,
      schema: {
        querystring: Type.Object({ pageSize: PageSize, pageNum: PageNum }),
        response: farmResponse(Paged(Followed)),
      },
    },
    async (request) => {
      const me = requireUser(request);
      const window = pageWindow(request.query.pageNum, request.query.pageSize);
      const list = listFollows.all({ me, ...window }) as Followed[];
      return farmOk(pageRecord(list, countFollows.get(me) as number, window));
    },
  );
}
