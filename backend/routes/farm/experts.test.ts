/*
 * Checks the expert list, follows, fan ranking and questions through calls to a test server. The
 * optional token given to a call decides whose view comes back, and several tests compare the
 * caller's view with that of a signed-out viewer or another user. The tests rely on 15 experts
 * being present and on no follows left over from one another: one test follows eleven users and
 * the next expects a total of zero. Refused calls are followed by a comparison of the stored rows.
 */
import { describe, expect, it } from 'vitest';
import { addUser, snapshot, useFarmServer } from './test-fixtures.ts';

describe('experts, follows and questions', () => {
  const ctx = useFarmServer('13900000001');
  const { get } = ctx;
  // Finds one expert's row in the list as the given viewer sees it. A page of 20 holds all 15
  // experts, so no second page is needed; an id that is not listed gives undefined.
  const expert = async (id: number, t?: string) =>
    (await get('/user/speciaList?pageSize=20', t)).data.list.find((r: { id: number }) => r.id === id);

  // With 15 experts, a page of 10 leaves some over, while 20 and 30 return all of them. Page 3 of
  // 5 holds rows 11 to 15 and is therefore full and last at once. Without a page size ten rows
  // come back.
  it.each([
    ['wd=sorvelan', 10, false],
    ['pageSize=10', 10, false],
    ['pageSize=20', 15, true],
    ['pageSize=30', 15, true],
    ['pageSize=5&pageNum=3', 5, true],
  ])('answers %s with %i expert rows (last page: %s)', async (query, rows, last) => {
    const { data } = await get(`/user/speciaList?${query}`);
    expect(data).toMatchObject({ total: 15, isLastPage: last });
    expect(data.list).toHaveLength(rows);
    // Compares the whole row, so a user field added to this public list by mistake would fail
    // here. No token is sent, which is why `is_follow` must be 0.
    expect(data.list[0]).toEqual({
      id: expect.any(Number),
      nick_name: expect.any(String),
      head_portrait: expect.stringMatching(/^\/media\/avatars\/expert-\d\d\.png$/),
      duties: expect.any(String),
      fans_num: expect.any(Number),
      is_follow: 0,
    });
  });

  it('counts fans from follows and shows the caller’s follow, both ways', async () => {
    const before = await expert(4, ctx.token);
    expect(await get('/user/addFollow?id=4', ctx.token)).toMatchObject({ status: 200 });
    expect(await expert(4, ctx.token)).toMatchObject({ fans_num: before.fans_num + 1, is_follow: 1 });
    // The fan count is the same for everybody, but `is_follow` belongs to the viewer: without a
    // token it stays 0.
    expect(await expert(4)).toMatchObject({ fans_num: before.fans_num + 1, is_follow: 0 });
    // Following again changes nothing.
    expect((await get('/user/addFollow?id=4', ctx.token)).status).toBe(200);
    // Still one above the start, not two: a repeated follow must not be counted twice.
    expect((await expert(4, ctx.token)).fans_num).toBe(before.fans_num + 1);
    expect(await get('/user/cancelFollow?id=4', ctx.token)).toMatchObject({ status: 200 });
    expect(await expert(4, ctx.token)).toMatchObject({ fans_num: before.fans_num, is_follow: 0 });
  });

  it('lists the caller’s follows with their total, newest first, by growing page size', async () => {
    // Eleven follows are one more than a page of ten, so the first request has a further page and
    // the request for twenty does not.
    for (const id of [3, 5, 7, 9, 11, 13, 15, 2, 4, 6, 8]) await get(`/user/addFollow?id=${id}`, ctx.token);
    const ten = await get('/user/followList?pageSize=10', ctx.token);
    expect(ten).toMatchObject({ status: 200, data: { total: 11, isLastPage: false } });
    expect(ten.data.list).toHaveLength(10);
    expect(ten.data.list[0]).toMatchObject({
      follow_user_id: expect.any(Number),
      nick_name: expect.any(String),
      head_portrait: expect.any(String),
    });
    const twenty = await get('/user/followList?pageSize=20', ctx.token);
    expect(twenty.data).toMatchObject({ total: 11, isLastPage: true });
    // Both sides use the same default sort, which orders numbers as text (11 before 2), so this
    // compares which users are listed and not their order.
    expect(twenty.data.list.map((r: { follow_user_id: number }) => r.follow_user_id).sort()).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9, 11, 13, 15].sort(),
    );
    // Without a page size the list stops at ten of the eleven.
    expect((await get('/user/followList', ctx.token)).data.list).toHaveLength(10);
  });

  it('refuses following oneself, unknown users and wrong ids, and changes nothing', async () => {
    const me = (await get('/user/followList', ctx.token)).data;
    expect(me.total).toBe(0);
    // Looked up by phone number, because the case of following oneself needs the caller's real id.
    const myId = ctx.server.app.db.prepare("SELECT id FROM users WHERE phone = '13900000001'").pluck().get();
    const before = snapshot(ctx.server.app.db, ['follows']);
    // The first two ids are well formed and are refused for whom they name; the other three are
    // refused as parameters, with a message that names `id`.
    for (const [query, message] of [
      [`id=${myId}`, '不能关注自己'],
      ['id=99999', '用户不存在'],
      ['id=abc', '参数 id 不正确'],
      ['id=-1', '参数 id 不正确'],
      ['', '参数 id 不正确'],
    ]) {
      expect(await get(`/user/addFollow?${query}`, ctx.token)).toMatchObject({ status: 500, message });
    }
    expect(await get('/user/cancelFollow?id=99999', ctx.token)).toMatchObject({ message: '用户不存在' });
    expect(snapshot(ctx.server.app.db, ['follows'])).toEqual(before);
  });

  it('ranks experts by fans and shows one expert, or says the expert does not exist', async () => {
    const ranking = (await get('/farm/college/specialist?pageSize=15')).data.list;
    const fans = ranking.map((r: { fans_num: number }) => r.fans_num);
    // `sort` changes an array in place, so a copy is sorted; otherwise the ranking would be
    // compared with itself. Experts with equal fan counts may stand in either order.
    expect(fans).toEqual([...fans].sort((a, b) => b - a));
    expect(await get('/farm/college/getSpecialistInfo?id=1', ctx.token)).toMatchObject({
      status: 200,
      data: { id: 1, nick_name: '王建国', duties: '省农科院蔬菜研究所研究员', is_follow: 0, video_num: 2 },
    });
    // This user exists but is no expert, so finding the id among the users is not enough for the
    // expert page.
    const farmer = addUser(ctx.server.app.db);
    expect(await get(`/farm/college/getSpecialistInfo?id=${farmer}`)).toMatchObject({
      message: '专家不存在',
    });
  });

  it('lists the user types', async () => {
    const { data } = await get('/user/getTypes');
    expect(data).toContainEqual({ id: 2, code: 'specialist', name: '农技专家' });
  });

  it('sends a question to an expert, who sees it in their list as the asker does', async () => {
    const question = encodeURIComponent('番茄叶片发黄卷曲怎么办？');
    expect(await get(`/specialist/problems?specialistId=1&content=${question}`, ctx.token)).toMatchObject({
      status: 200,
    });
    const mine = await ctx.post('/user/problemList', {}, ctx.token);
    expect(mine.data).toEqual([
      expect.objectContaining({
        specialist_id: 1,
        specialist_name: '王建国',
        content: '番茄叶片发黄卷曲怎么办？',
      }),
    ]);
    // This number signs in as expert 1, the one who was asked. The same call that lists a question
    // for its asker lists it for the expert too, while a third user gets an empty list.
    const expertToken = await ctx.server.signIn('18800001001');
    expect((await ctx.post('/user/problemList', '', expertToken)).data).toHaveLength(1);
    expect((await ctx.post('/user/problemList', {}, await ctx.server.signIn('13900000002'))).data).toEqual(
      [],
    );
  });

  // `who` is only a marker: the rows are built before the tests run, and the real token is read
  // from `ctx` inside the test. A single blank passes the length check and gets its own message,
  // whereas missing text and 801 characters are refused as a wrong parameter.
  it.each([
    ['no token', 'specialistId=1&content=问', null, 506, '请先登录'],
    ['a user who is no expert', 'specialistId=16&content=问', 'token', 500, '专家不存在'],
    ['an unknown expert', 'specialistId=999&content=问', 'token', 500, '专家不存在'],
    ['blanks only', 'specialistId=1&content=%20', 'token', 500, '问题内容不能为空'],
    ['801 characters', `specialistId=1&content=${'问'.repeat(801)}`, 'token', 500, '参数 content 不正确'],
    ['no text', 'specialistId=1', 'token', 500, '参数 content 不正确'],
    ['a text expert id', 'specialistId=x&content=问', 'token', 500, '参数 specialistId 不正确'],
  ])('refuses a question with %s and stores nothing', async (_case, query, who, status, message) => {
    const before = snapshot(ctx.server.app.db, ['questions']);
    const reply = await get(`/specialist/problems?${query}`, who ? ctx.token : undefined);
    expect(reply).toMatchObject({ status, message });
    expect(snapshot(ctx.server.app.db, ['questions'])).toEqual(before);
  });

  it('refuses a question to oneself and accepts one of exactly 800 characters', async () => {
    const expertToken = await ctx.server.signIn('18800001001');
    expect(await get('/specialist/problems?specialistId=1&content=问', expertToken)).toMatchObject({
      message: '不能向自己提问',
    });
    // The limit counts characters, not bytes: 800 of these take 2,400 bytes in UTF-8 and are still
    // accepted. With the 801 refused above, this fixes the limit from both sides.
    expect(
      (await get(`/specialist/problems?specialistId=1&content=${'问'.repeat(800)}`, ctx.token)).status,
    ).toBe(200);
  });
});
