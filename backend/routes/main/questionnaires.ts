/*
 * Serves a tenant's questionnaires: the list, one with its questions and options, and the caller's
 * answers. The list and the lookup of one share a single prepared query that works out the
 * period's status and whether the caller has answered. Answering runs through that same lookup, so
 * tenant, period and earlier submission are settled before any answer is examined. The answers are
 * then matched against the stored questions, and only a full, valid set is written, in one
 * transaction.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { RowPage } from '../../../contract/index.ts';
import { apiOk, apiResponse } from '../../http/envelope.ts';
import { notFound, Refusal } from '../../http/errors.ts';
import {
  Id,
  IdQuery,
  openFirst,
  periodStatus,
  periodStatusName,
  requireOpen,
  requireTenant,
  signedIn,
  tenantLookup,
  writeFields,
} from './common.ts';
import { type Question, Questionnaire, QuestionnaireWithQuestions } from './replies.ts';

/**
 * Bounds the work one submission can cause: up to 200 questions with up to 100 options each.
 * Whether the ids belong to the questionnaire is checked later, against the database.
 */
const Answers = writeFields({
  id: Id,
  questionList: Type.Array(writeFields({ id: Id, options: Type.Array(Id, { maxItems: 100 }) }), {
    maxItems: 200,
  }),
});

/** The tenant's questionnaires: the list with the caller's completed flag, one with its questions, answering once. */
export async function questionnaireRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const tenantOf = tenantLookup(db);
  const select = `SELECT *, ${periodStatusName('status')} AS statusName FROM (
      SELECT q.id, q.name, q.start_date AS startDate, q.end_date AS endDate, ${periodStatus('q')} AS status,
        EXISTS (SELECT 1 FROM questionnaire_answers a WHERE a.questionnaire_id = q.id AND a.user_id = @me)
          AS completed
      FROM questionnaires q WHERE q.tenant_id = @tenant AND (@id IS NULL OR q.id = @id))`;
  const list = db.prepare(`${select} ORDER BY startDate DESC, id DESC`);
  const questions = db.prepare(
    'SELECT id, name, type FROM questionnaire_questions WHERE questionnaire_id = ? ORDER BY position, id',
  );
  const options = db.prepare(
    `SELECT o.question_id, o.id, o.name FROM questionnaire_options o
     JOIN questionnaire_questions q ON q.id = o.question_id
     WHERE q.questionnaire_id = ? ORDER BY q.position, q.id, o.position, o.id`,
  );
  const insertAnswer = db.prepare(
    'INSERT INTO questionnaire_answers (questionnaire_id, user_id) VALUES (?, ?)',
  );
  const insertChoice = db.prepare(
    'INSERT INTO questionnaire_choices (questionnaire_id, user_id, question_id, option_id) VALUES (?, ?, ?, ?)',
  );

  // A questionnaire of another tenant gives no row, so it is answered as not found, just like an
  // id that does not exist.
  const find = (me: number, id: number) => {
    const row = list.get({ me, tenant: requireTenant(tenantOf, me), id }) as Questionnaire | undefined;
    if (!row) throw notFound('问卷');
    return row;
  };
  // Builds the questions with two queries in all, not one per question. The map keeps insertion
  // order, so the result follows the SQL's `position, id` order, and a question without options
  // keeps an empty array.
  const questionList = (id: number): Question[] => {
    const byQuestion = new Map<number, Question>();
    for (const q of questions.all(id) as Omit<Question, 'options'>[])
      byQuestion.set(q.id, { ...q, options: [] });
    for (const o of options.all(id) as { question_id: number; id: number; name: string }[])
      byQuestion.get(o.question_id)?.options.push({ id: o.id, name: o.name });
    return [...byQuestion.values()];
  };

  app.post(
    '/app/question/list',
    { onRequest: signedIn, schema: { response: apiResponse(RowPage(Questionnaire)) } },
    async (request) => {
      const me = requireUser(request);
      const rows = list.all({ me, tenant: requireTenant(tenantOf, me), id: null }) as Questionnaire[];
      return apiOk({ list: openFirst(rows) });
    },
  );

  app.get(
    '/app/question/detail',
    {
      onRequest: signedIn,
      schema: { querystring: IdQuery, response: apiResponse(QuestionnaireWithQuestions) },
    },
    async (request) => {
      const row = find(requireUser(request), request.query.id);
      return apiOk({ ...row, questionList: questionList(row.id) });
    },
  );

  // The answer row is what marks the questionnaire completed, so it and the choices are stored
  // together or not at all. A half-written save would leave the caller marked as done with choices
  // missing.
  const save = db.transaction((id: number, me: number, chosen: [number, number[]][]) => {
    insertAnswer.run(id, me);
    for (const [question, picked] of chosen)
      for (const option of picked) insertChoice.run(id, me, question, option);
  });

  // Every question is answered once, with options of its own: one for a single-choice question.
  app.post(
    '/app/question/answer',
    {
      onRequest: signedIn,
      config: { limit: 'ballot' },
      schema: { body: Answers, response: apiResponse(Type.Null()) },
    },
    async (request) => {
      const me = requireUser(request);
      const row = find(me, request.body.id);
      requireOpen(row.status, '问卷');
      if (row.completed) throw new Refusal('您已经提交过这份问卷了');
      const given = new Map<number, number[]>();
      for (const answer of request.body.questionList) {
        // Without this check a second answer to the same question would silently replace the first
        // in the map.
        if (given.has(answer.id)) throw new Refusal('同一道题只能回答一次');
        // Repeated options collapse: `[4, 4]` becomes `[4]`, which then counts as one pick for a
        // single-choice question.
        given.set(answer.id, [...new Set(answer.options)]);
      }
      // Walks the stored questions, not the submitted ones, so a skipped question is noticed. Each
      // match is taken out of `given`, which leaves only ids that belong to no question here.
      const chosen = questionList(row.id).map((question): [number, number[]] => {
        const picked = given.get(question.id);
        given.delete(question.id);
        if (!picked || picked.length === 0) throw new Refusal(`请回答“${question.name}”`);
        // Type '0' is single choice: `[4]` passes and `[4, 5]` is refused. Other types accept
        // several options.
        if (question.type === '0' && picked.length > 1) throw new Refusal(`“${question.name}”只能选择一项`);
        // Options are compared with this question's own, so an option id from a neighbouring
        // question is refused too.
        const own = new Set(question.options.map((o) => o.id));
        if (picked.some((o) => !own.has(o))) throw new Refusal(`“${question.name}”的选项不正确`);
        return [question.id, picked];
      });
      // With questions 1 and 2 stored and answers sent for 1, 2 and 9, the walk above leaves 9
      // behind and nothing is saved.
      if (given.size > 0) throw new Refusal('答案中有不属于这份问卷的题目');
      save(row.id, me, chosen);
      return apiOk(null);
    },
  );
}
