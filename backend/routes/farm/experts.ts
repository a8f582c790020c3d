/*
 * Serves pages of the users whose `user_type` equals `SPECIALIST`, single expert profiles and the
 * table of user types. The statements are prepared once at registration and reused by later
 * requests. For a list, the page query becomes a window, the window and the viewer's id are bound
 * as named parameters, and the rows travel back with a total in the farm envelope.
 * `EXPERT_COLUMNS` is shared by the lists and the profile, so a follow is reported the same way in
 * each.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { PAGE_SLICE, Paged, pageRecord, pageWindow } from '../../db/paging.ts';
import { farmOk, farmResponse } from '../../http/envelope.ts';
import { notFound } from '../../http/errors.ts';
import { Id, PageQuery } from './common.ts';
import { Expert, ExpertProfile, UserType } from './replies.ts';

export const SPECIALIST = 2;

/** Columns of an `ExpertRow` for user `u`, seen by `@viewer` (null when signed out: never followed). */
const EXPERT_COLUMNS = `u.id, u.nick_name, u.head_portrait, u.duties,
  u.fans_num,
  EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewer AND f.follow_user_id = u.id) AS is_follow`;

/** Experts: the list (`/user/speciaList`), the ranking, one expert's page and the user types. */
export async function expertRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const countExperts = db.prepare(`SELECT count(*) FROM users WHERE user_type = ${SPECIALIST}`).pluck();
  // The list keeps a fixed order, so a row does not jump away when the viewer follows it.
  const listExperts = db.prepare(
    `SELECT ${EXPERT_COLUMNS} FROM users u WHERE u.user_type = ${SPECIALIST}
     ORDER BY u.id ${PAGE_SLICE}`,
  );
  // `u.id` breaks ties: without it, experts with equal `fans_num` could change places between two
  // requests and show up on two pages or on none.
  const rankExperts = db.prepare(
    `SELECT ${EXPERT_COLUMNS} FROM users u WHERE u.user_type = ${SPECIALIST}
     ORDER BY u.fans_num DESC, u.id ${PAGE_SLICE}`,
  );
  // The `user_type` condition makes the id of an ordinary user find no row, so it is answered like
  // an id that does not exist.
  const findExpert = db.prepare(
    `SELECT ${EXPERT_COLUMNS}, u.introduction,
       (SELECT count(*) FROM videos v WHERE v.author_id = u.id) AS video_num
     FROM users u WHERE u.id = @id AND u.user_type = ${SPECIALIST}`,
  );
  const listTypes = db.prepare('SELECT id, code, name FROM user_types ORDER BY id');

  // Both paths share schema and handler; only the ORDER BY of the paired statement differs.
  for (const [path, query] of [
    ['/user/speciaList', listExperts],
    ['/farm/college/specialist', rankExperts],
  ] as const) {
    const schema = { querystring: PageQuery, response: farmResponse(Paged(Expert)) };
    app.get(path, { schema }, async (request) => {
      const window = pageWindow(request.query.pageNum, request.query.pageSize);
      const list = query.all({ ...window, viewer: request.userId }) as Expert[];
      // The count uses the same `user_type` condition as the lists but no window, so the total
      // covers all pages.
      return farmOk(pageRecord(list, countExperts.get() as number, window));
    });
  }

  app.get(
    '/farm/college/getSpecialistInfo',
    { schema: { querystring: Type.Object({ id: Id }), response: farmResponse(ExpertProfile) } },
    async (request) => {
      const expert = findExpert.get({ id: request.query.id, viewer: request.userId }) as
        ExpertProfile | undefined;
      if (!expert) throw notFound('专家');
      return farmOk(expert);
    },
  );

  app.get('/user/getTypes', { schema: { response: farmResponse(Type.Array(UserType)) } }, async () =>
    farmOk(listTypes.all() as UserType[]),
  );
}
