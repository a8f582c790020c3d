/*
 * Lists a tenant's votes, shows one with its options and records a ballot. One prepared query
 * serves all three routes, so the state and the caller's voted flag are worked out the same way
 * wherever a vote is read. Casting reads the vote through that query, checks it and the chosen
 * options, and then writes the ballot and its choices together.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth/guard.ts';
import { type ChoiceOption, RowPage } from '../../../contract/index.ts';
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
import { Vote, VoteWithOptions } from './replies.ts';

/**
 * An empty option list passes this schema, so that the handler can refuse it with its own message.
 */
const Ballot = writeFields({
  vaNoteId: Id,
  vaOptionIdList: Type.Array(Id, { maxItems: 100 }),
});

/** The tenant's votes: the list with the caller's voted flag, one vote, and casting once while open. */
export async function voteRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const tenantOf = tenantLookup(db);
  const select = `SELECT *, ${periodStatusName('status')} AS statusName FROM (
      SELECT v.id, v.name, v.img_url AS imgUrl, v.start_date AS startDate, v.end_date AS endDate,
        v.is_radio AS isRadio, ${periodStatus('v')} AS status,
        EXISTS (SELECT 1 FROM vote_ballots b WHERE b.vote_id = v.id AND b.user_id = @me) AS vote
      FROM votes v WHERE v.tenant_id = @tenant AND (@id IS NULL OR v.id = @id))`;
  const list = db.prepare(`${select} ORDER BY startDate DESC, id DESC`);
  const options = db.prepare('SELECT id, name FROM vote_options WHERE vote_id = ? ORDER BY position, id');
  const castBallot = db.prepare('INSERT INTO vote_ballots (vote_id, user_id) VALUES (?, ?)');
  const castChoice = db.prepare('INSERT INTO vote_choices (vote_id, user_id, option_id) VALUES (?, ?, ?)');

  // A vote of another tenant is answered exactly like an id that does not exist, and a user
  // without a tenant is refused before the query runs.
  const findVote = (me: number, id: number) => {
    const vote = list.get({ me, tenant: requireTenant(tenantOf, me), id }) as Vote | undefined;
    if (!vote) throw notFound('投票');
    return vote;
  };

  app.post(
    '/app/vote/list',
    { onRequest: signedIn, schema: { response: apiResponse(RowPage(Vote)) } },
    async (request) => {
      const me = requireUser(request);
      return apiOk({
        list: openFirst(list.all({ me, tenant: requireTenant(tenantOf, me), id: null }) as Vote[]),
      });
    },
  );

  app.get(
    '/app/vote/detail',
    { onRequest: signedIn, schema: { querystring: IdQuery, response: apiResponse(VoteWithOptions) } },
    async (request) => {
      const vote = findVote(requireUser(request), request.query.id);
      return apiOk({ ...vote, options: options.all(vote.id) as ChoiceOption[] });
    },
  );

  // The ballot row is what the voted flag reads. If a choice fails to insert, the ballot is rolled
  // back with it, so nobody is marked as having voted without their choices.
  const cast = db.transaction((vote: number, me: number, chosen: number[]) => {
    castBallot.run(vote, me);
    for (const option of chosen) castChoice.run(vote, me, option);
  });

  app.post(
    '/app/vote/castAVote',
    {
      onRequest: signedIn,
      config: { limit: 'ballot' },
      schema: { body: Ballot, response: apiResponse(Type.Null()) },
    },
    async (request) => {
      const me = requireUser(request);
      const vote = findVote(me, request.body.vaNoteId);
      // The state is checked first, so a user who voted in a vote that has since ended is told
      // that it ended.
      requireOpen(vote.status, '投票');
      if (vote.vote) throw new Refusal('您已经投过票了');
      // Repeated ids count once: [5, 5] becomes [5], which a single-choice vote accepts and which
      // writes one choice row.
      const chosen = [...new Set(request.body.vaOptionIdList)];
      const own = new Set((options.all(vote.id) as ChoiceOption[]).map((o) => o.id));
      if (chosen.length === 0) throw new Refusal('请选择投票选项');
      if (vote.isRadio === '1' && chosen.length > 1) throw new Refusal('本次投票只能选择一项');
      // One foreign id refuses the whole ballot: with own options 1, 2 and 3, a choice of [1, 9]
      // records nothing.
      if (chosen.some((id) => !own.has(id))) throw new Refusal('投票选项不属于本次投票');
      // The handler has no `await`, so no other request in this process can run between reading
      // the flag and writing the ballot.
      cast(vote.id, me, chosen);
      return apiOk(null);
    },
  );
}
