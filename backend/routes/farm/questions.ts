/*
 * Stores questions put to experts and lists those a user has asked or been asked. Both routes run
 * `signedIn` before the handler and take the user's id from `requireUser`, so the asker does not
 * come from the request's fields. The statements are prepared once, when the routes are
 * registered. A new question passes all its checks before the insert, so a refused one leaves no
 * row.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { farmOk, farmResponse } from '../../http/envelope.ts';
import { notFound, Refusal } from '../../http/errors.ts';
import { Id, signedIn } from './common.ts';
import { SPECIALIST } from './experts.ts';
import { Created, filled, UserText, writeFields } from '../../http/schemas.ts';
import { AskedQuestion } from './replies.ts';

/** Questions to experts: `/specialist/problems` sends one, `/user/problemList` lists the caller's. */
export async function questionRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  // Gives 1 for an expert and undefined for another user or an unknown id, so the handler only
  // tests whether it is truthy.
  const isSpecialist = db.prepare(`SELECT 1 FROM users WHERE id = ? AND user_type = ${SPECIALIST}`).pluck();
  const insertQuestion = db.prepare(
    'INSERT INTO questions (specialist_id, user_id, content) VALUES (?, ?, ?)',
  );
  // The questions the caller asked and those put to them, each side read in order by its index.
  const listQuestions = db.prepare(
    `SELECT q.id, q.specialist_id, s.nick_name AS specialist_name, q.user_id, a.nick_name, q.content,
       q.create_time
     FROM (SELECT id FROM questions WHERE user_id = @me
           UNION SELECT id FROM questions WHERE specialist_id = @me
           ORDER BY id DESC LIMIT 500) mine
       JOIN questions q ON q.id = mine.id JOIN users s ON s.id = q.specialist_id JOIN users a ON a.id = q.user_id
     ORDER BY mine.id DESC`,
  );

  app.get(
    '/specialist/problems',
    {
      onRequest: signedIn,
      config: { limit: 'question' },
      schema: {
        querystring: writeFields({
          specialistId: Id,
          content: UserText({ minLength: 1, maxLength: 800 }),
        }),
        response: farmResponse(Created),
      },
    },
    async (request) => {
      const me = requireUser(request);
      const { specialistId, content } = request.query;
      filled(content, '问题内容不能为空');
      if (!isSpecialist.get(specialistId)) throw notFound('专家');
      // Only an expert can get this far with their own id; another user who names themselves is
      // told above that the expert was not found.
      if (specialistId === me) throw new Refusal('不能向自己提问');
      // The expert comes first, then the asker, as in the column list. Both are integers, so a
      // swapped pair would raise no type error.
      const { lastInsertRowid } = insertQuestion.run(specialistId, me, content);
      // The row id may be typed as a bigint, which JSON cannot carry, hence the conversion.
      return farmOk({ id: Number(lastInsertRowid) }, '提问成功');
    },
  );

  // Answers at most the 500 newest questions, highest id first and without paging; a user with
  // none gets an empty array.
  app.post(
    '/user/problemList',
    {
      onRequest: signedIn,
      schema: { body: Type.Object({}), response: farmResponse(Type.Array(AskedQuestion)) },
    },
    async (request) => farmOk(listQuestions.all({ me: requireUser(request) }) as AskedQuestion[]),
  );
}
