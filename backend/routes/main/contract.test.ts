/*
 * Calls the read endpoints of a started test server and checks the envelope and the shape of
 * `data`. Most reads sit in one table, sent with the token of a single signed-in villager. Meeting
 * details, dictionary entries and the tenant's user list have tests of their own because they need
 * a looked-up id or closer checks on order and content. The tests only read, so they can share a
 * server in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { call, type CallOptions, type Caller, sampleMeeting, signInAs } from './test-fixtures.ts';

/** Every read of the open and main API answers errno 0, the errmsg "成功" and its payload in `data`. */
describe('the read endpoints', () => {
  let server: TestServer;
  let me: Caller;
  beforeAll(async () => {
    server = await startTestServer();
    me = await signInAs(server, '13900000007');
  });
  afterAll(() => server.close());

  // Matches an array holding at least one object, so an empty list fails. Paged replies carry it
  // as `data.list`, the comments as `data` itself.
  const list = expect.arrayContaining([expect.any(Object)]);
  const cases: [string, string, CallOptions, unknown][] = [
    ['CraftList', '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage', { query: { remark: 'list' } }, { list }],
    ['CommentAll', '/noLogin/AppAspComment/getAspCommentAll', { query: { articleId: 1 } }, list],
    ['TotalLikes', '/noLogin/AppAspLike/getAspLikeTotalLikes', { query: { articleId: 1 } }, { isLike: '0' }],
    ['huiyifenye', '/noLogin/netmeeting/page', { query: { wd: 'sorvelan' } }, { list }],
    ['huiyifenyeHis', '/noLogin/netmeeting/pageHis', { query: { page: 1 } }, { list }],
    ['demandPage', '/noLogin/AppAspTrainDemand/getAspTrainDemandByPage', { query: { vmCount: 1 } }, { list }],
    ['votePage', '/app/vote/list', { method: 'POST' }, { list }],
    ['questionList', '/app/question/list', { method: 'POST' }, { list }],
    [
      'voteDetail',
      '/app/vote/detail',
      { query: { id: 1 } },
      { id: 1, name: expect.any(String), options: list },
    ],
    ['questionDetail', '/app/question/detail', { query: { id: 1 } }, { id: 1, questionList: list }],
  ];
  it.each(cases)('%s', async (_name, url, options, data) => {
    // Matching is partial: a reply may hold more fields than the table names, but the ones named
    // must fit.
    expect(await call(server, url, { ...options, token: me.token })).toMatchObject({
      http: 200,
      errno: 0,
      errmsg: '成功',
      data,
    });
  });

  it('huiyiById and the person-time count answer for one meeting', async () => {
    const id = sampleMeeting(server.app.db, '1');
    expect((await call(server, '/noLogin/netmeeting/getById', { query: { id } })).data).toMatchObject({ id });
    expect((await call(server, '/noLogin/netmeeting/getPersonTime', { query: { id } })).data).toBe(1286);
  });

  it('dicData maps each type code to its entries: training modes with hints, one of them "huiyi"', async () => {
    const { data } = await call(server, '/admin/dictData/mapListByTypeList', {
      body: { list: ['netmeeting_type', 'yes_no', 'no_such_type'] },
    });
    // Compared as an ordered array, so the reply must keep the order in which the codes were asked
    // for.
    expect(Object.keys(data)).toEqual(['netmeeting_type', 'yes_no', 'no_such_type']);
    expect(data.netmeeting_type.map((e: { code: string }) => e.code)).toContain('huiyi');
    for (const entry of data.netmeeting_type) expect(entry.remark).not.toBe('');
    expect(data.yes_no).toEqual([
      { name: '否', code: '0', remark: '' },
      { name: '是', code: '1', remark: '' },
    ]);
    // An unknown code keeps its key with an empty list, so a caller can loop over the result
    // without testing for a missing entry.
    expect(data.no_such_type).toEqual([]);
  });

  it('getUserByTenant answers the caller and the tenant’s users, the caller first', async () => {
    const { data } = await call(server, '/noLogin/user/listUserByTenantId', { token: me.token });
    // This user has no nickname of their own: `用户0007` is built from the last four digits of the
    // phone 13900000007, as `nameOf` does in SQL.
    expect(data.userInfo).toMatchObject({ id: me.id, nickname: '用户0007', tenantName: '寿光市青禾村' });
    // `toEqual` is exact here, so an entry that also carried a phone number, say, would fail.
    expect(data.userList[0]).toEqual({ id: me.id, nickname: '用户0007' });
    // Looks for three known names in any position; only the caller's place at the head is fixed.
    expect(data.userList.map((u: { nickname: string }) => u.nickname)).toEqual(
      expect.arrayContaining(['张建国', '王德明', '刘海燕']),
    );
  });
});
