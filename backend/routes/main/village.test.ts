/*
 * Drives the vote and questionnaire endpoints through injected requests. Every test gets a freshly
 * started server and a newly signed-in caller, so a ballot or answer sent in one test is not there
 * in the next. The helpers find a sample row by its name in the list, read its detail, and build
 * ballots or answers from the ids found there. The tables of refusals also compare snapshots of
 * the written tables from before and after the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import type { Question, Questionnaire, QuestionnaireWithQuestions, Vote } from './replies.ts';
import { call, type Caller, signInAs, trainingRows, VILLAGERS } from './test-fixtures.ts';

/**
 * Both suites check `statusName` against this map. The codes start at '1' here, while meetings use
 * '0' to '2', so the two sets must not be mixed.
 */
const NAMES: Record<string, string> = { '1': '未开始', '2': '进行中', '3': '已结束' };

describe('votes', () => {
  let server: TestServer;
  let me: Caller;
  beforeEach(async () => {
    server = await startTestServer();
    // This phone must have no ballot in the sample data: the list test expects `vote` to be 0 in
    // every row, and the casting tests need a first ballot to succeed.
    me = await signInAs(server, '13900000005');
  });
  afterEach(() => server.close());

  // The default token is read at call time, so it belongs to the caller of the running test.
  const votes = async (token = me.token): Promise<Vote[]> =>
    (await call(server, '/app/vote/list', { method: 'POST', token })).data.list;
  // The id comes from the caller's own list, so only votes of the caller's tenant can be found. A
  // misspelt name fails with a TypeError on `row.id`, not with a failed expectation.
  const vote = async (name: string) => {
    const row = (await votes()).find((v) => v.name === name)!;
    return (await call(server, '/app/vote/detail', { query: { id: row.id }, token: me.token })).data;
  };
  // Gives back the whole reply without checking it, so that a test can expect success or a
  // refusal. The list is typed `unknown` to leave its shape to the test.
  const cast = (vaNoteId: number, vaOptionIdList: unknown, token = me.token) =>
    call(server, '/app/vote/castAVote', { token, body: { vaNoteId, vaOptionIdList } });

  it('lists the tenant’s votes in every state, with the caller’s voted flag', async () => {
    const list = await votes();
    expect(list).toHaveLength(4);
    for (const v of list) {
      expect(v).toMatchObject({
        imgUrl: expect.stringMatching(/^\/media\/votes\/vote-0[1-4]\.jpg$/),
        vote: 0,
      });
      expect(v.statusName).toBe(NAMES[v.status]);
      expect(v.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    // Sorting leaves the order of the list out of this check: it pins one vote not started, two
    // open and one ended.
    expect(list.map((v) => v.status).sort()).toEqual(['1', '2', '2', '3']);
    // The sample director has already voted here, while the caller above has 0 for the same vote,
    // so the flag must follow the token and not the vote.
    const director = await signInAs(server, VILLAGERS.director);
    expect((await votes(director.token)).find((v) => v.name === '村文化广场选址')?.vote).toBe(1);
  });

  it('takes one ballot per user while the vote is open', async () => {
    const square = await vote('村文化广场选址');
    // The array must match in length and `{}` matches any object, so this pins exactly three
    // options but names only the first.
    expect(square).toMatchObject({
      isRadio: '1',
      options: [{ id: expect.any(Number), name: '村委会东侧空地' }, {}, {}],
    });
    expect((await cast(square.id, [square.options[2].id])).errno).toBe(0);
    expect((await votes()).find((v) => v.id === square.id)?.vote).toBe(1);
    // A different option is sent this time, which shows that the limit is one ballot per user, not
    // one per option.
    expect((await cast(square.id, [square.options[1].id])).errmsg).toBe('您已经投过票了');
    const growers = await vote('年度优秀种植户评选');
    // Two options in one ballot are taken because this vote is not single-choice.
    expect((await cast(growers.id, [growers.options[0].id, growers.options[3].id])).errno).toBe(0);
  });

  // Gets the option ids of the vote under test and of another vote, and gives the ids to send.
  type Pick = (own: number[], another: number[]) => number[];
  // Each row must break only the rule it names, since the route stops at the first failed check.
  // The ballot that mixes an own and a foreign option must be refused whole, without recording the
  // valid half.
  it.each<[string, string, Pick, string]>([
    ['two options of a single-choice vote', '村文化广场选址', (o) => [o[0]!, o[1]!], '本次投票只能选择一项'],
    ['no option at all', '年度优秀种植户评选', () => [], '请选择投票选项'],
    ['an option of another vote', '村文化广场选址', (_o, another) => [another[0]!], '投票选项不属于本次投票'],
    [
      'an option of another vote beside its own',
      '年度优秀种植户评选',
      (o, a) => [o[0]!, a[1]!],
      '投票选项不属于本次投票',
    ],
    ['an option that does not exist', '村文化广场选址', () => [1_000_000], '投票选项不属于本次投票'],
    ['a vote that has not started', '春季集中培训主题征集', (o) => [o[0]!], '投票尚未开始'],
    ['a vote that has ended', '村道路灯安装方案', (o) => [o[0]!], '投票已经结束'],
  ])('refuses %s and records nothing', async (_case, name, pick, errmsg) => {
    const { id, options } = await vote(name);
    // Takes whichever of the two open votes is not under test, so the foreign ids exist but belong
    // elsewhere.
    const another = await vote(name === '村文化广场选址' ? '年度优秀种植户评选' : '村文化广场选址');
    const ids = (list: { id: number }[]) => list.map((o) => o.id);
    // The snapshot follows the sign-in and the lookups, so the ballot request is the only thing
    // that could change the rows.
    const before = trainingRows(server.app.db);
    const reply = await cast(id, pick(ids(options), ids(another.options)));
    expect(reply).toMatchObject({ http: 400, errmsg });
    expect(trainingRows(server.app.db)).toEqual(before);
  });

  it('keeps votes to the tenant and to signed-in users', async () => {
    expect((await call(server, '/app/vote/list', { method: 'POST' })).errmsg).toBe('请先登录');
    // The id has to be fetched while the caller still has a tenant, because the lookup goes
    // through the list, which needs one. Option 1 need not belong to the vote: the tenant is
    // checked before the options.
    const { id } = await vote('村文化广场选址');
    server.app.db.prepare('UPDATE users SET tenant_id = NULL WHERE id = ?').run(me.id);
    expect((await cast(id, [1])).errmsg).toBe('您还没有加入村镇单位');
  });
});

describe('questionnaires', () => {
  let server: TestServer;
  let me: Caller;
  beforeEach(async () => {
    server = await startTestServer();
    me = await signInAs(server, '13900000006');
  });
  afterEach(() => server.close());

  // Looks up the summary row by name, then fetches the detail, because the questions and option
  // ids are needed to build an answer.
  const questionnaire = async (name: string): Promise<QuestionnaireWithQuestions> => {
    const { list } = (await call(server, '/app/question/list', { method: 'POST', token: me.token })).data;
    const row = list.find((q: Questionnaire) => q.name === name);
    return (await call(server, '/app/question/detail', { query: { id: row.id }, token: me.token })).data;
  };
  /** Answers every question with its last option, as the questionnaire page does untouched. */
  const untouched = (questions: Question[]) =>
    questions.map((q) => ({ id: q.id, options: [q.options.at(-1)!.id] }));
  const answer = (id: number, questionList: unknown) =>
    call(server, '/app/question/answer', { token: me.token, body: { id, questionList } });

  it('lists the questionnaires in every state with the caller’s completed flag', async () => {
    const { list } = (await call(server, '/app/question/list', { method: 'POST', token: me.token })).data;
    // One questionnaire per state, so each state can be tested by a fixed name.
    expect(list.map((q: Questionnaire) => q.status).sort()).toEqual(['1', '2', '3']);
    for (const q of list) expect(q).toMatchObject({ statusName: NAMES[q.status], completed: 0 });
    // The sample director has already answered this one, so the flag is shown to depend on the
    // caller.
    const director = await signInAs(server, VILLAGERS.director);
    const theirs = (await call(server, '/app/question/list', { method: 'POST', token: director.token })).data;
    expect(theirs.list.find((q: Questionnaire) => q.name === '村民农技培训需求调查').completed).toBe(1);
  });

  it('takes one answer per user in which every question has options of its own', async () => {
    const { id, questionList } = await questionnaire('村民农技培训需求调查');
    // The refusal cases below pick questions by position, so this order matters to them: question
    // 0 takes a single option, and question 3 has options named like those of question 4.
    expect(questionList.map((q) => q.type)).toEqual(['0', '1', '0', '0', '0']);
    expect(questionList[3]!.options.map((o) => o.name)).toEqual(['是', '否']);
    expect((await answer(id, untouched(questionList))).errno).toBe(0);
    const { list } = (await call(server, '/app/question/list', { method: 'POST', token: me.token })).data;
    expect(list.find((q: Questionnaire) => q.id === id).completed).toBe(1);
    // The same valid answer is sent again, so only the earlier submission can be the reason for
    // the refusal.
    expect((await answer(id, untouched(questionList))).errmsg).toBe('您已经提交过这份问卷了');
  });

  // Each case starts from a complete valid answer and spoils one thing. Where a question of the
  // questionnaire is left out or wrongly answered, the message quotes its text, so the expected
  // words also show which one was caught: `slice(1)` drops question 0, and the message asks for
  // that one.
  it.each([
    ['a question left out', (qs: Question[]) => untouched(qs).slice(1), '请回答“您目前主要从事哪类生产？”'],
    [
      'a question with no option',
      (qs: Question[]) => untouched(qs).map((a, i) => (i === 1 ? { ...a, options: [] } : a)),
      '请回答“您希望以哪种方式参加培训？”',
    ],
    [
      'the same-named option of another question',
      (qs: Question[]) =>
        untouched(qs).map((a, i) => (i === 3 ? { ...a, options: [qs[4]!.options[0]!.id] } : a)),
      '“您是否需要培训结业证书？”的选项不正确',
    ],
    [
      'two options on a single-choice question',
      (qs: Question[]) =>
        untouched(qs).map((a, i) => (i === 0 ? { ...a, options: qs[0]!.options.map((o) => o.id) } : a)),
      '“您目前主要从事哪类生产？”只能选择一项',
    ],
    [
      'a question of another questionnaire',
      (qs: Question[]) => [...untouched(qs), { id: 999, options: [1] }],
      '答案中有不属于这份问卷的题目',
    ],
    [
      'a question answered twice',
      (qs: Question[]) => [...untouched(qs), untouched(qs)[0]],
      '同一道题只能回答一次',
    ],
  ])('refuses an answer with %s and records nothing', async (_case, build, errmsg) => {
    // This questionnaire is open and not yet answered by the caller, which leaves the built answer
    // as the only cause of a refusal.
    const { id, questionList } = await questionnaire('村民农技培训需求调查');
    const before = trainingRows(server.app.db);
    expect(await answer(id, build(questionList))).toMatchObject({ http: 400, errmsg });
    expect(trainingRows(server.app.db)).toEqual(before);
  });

  // The title's two placeholders take the name and the expected message, so both columns show in
  // the test report.
  it.each([
    ['合作社入社意向调查', '问卷尚未开始'],
    ['人居环境整治满意度调查', '问卷已经结束'],
  ])('refuses answers to %s: %s', async (name, errmsg) => {
    // The detail can be read in any state, and the answer sent is complete, so the refusal comes
    // from the state alone.
    const { id, questionList } = await questionnaire(name);
    expect((await answer(id, untouched(questionList))).errmsg).toBe(errmsg);
  });
});
