/*
 * Checks the news lists, the articles and their comments over HTTP. Paging is tested on the seeded
 * articles and again on an empty database filled with an exact number of rows, so the edges of a
 * page can be hit precisely. The comment tests first give the caller a nickname and then post
 * through the route, with snapshots to show that a refused comment stores nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { addNews, addUser, farmGet, snapshot, useFarmServer } from './test-fixtures.ts';

describe('news lists and articles', () => {
  const ctx = useFarmServer();
  const { get } = ctx;

  // With ten rows a page, 42 articles fill pages 1 to 4 and leave two for page 5. Page 6 lies past
  // the end: it is empty, still counts as last and keeps the total.
  it.each([
    [1, 10, false],
    [4, 10, false],
    [5, 2, true],
    [6, 0, true],
  ])(
    'answers page %i of the 42 sample articles with %i rows (last page: %s)',
    async (pageNum, rows, last) => {
      const reply = await get(`/news/getByType?pageNum=${pageNum}`);
      expect(reply).toMatchObject({ status: 200, data: { isLastPage: last, total: 42 } });
      expect(reply.data.list).toHaveLength(rows);
    },
  );

  it('gives every row the fields of a news row, newest first', async () => {
    const { data } = await get('/news/getByType?pageNum=1');
    for (const row of data.list) {
      expect(row).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        cover: expect.any(String),
      });
      expect(row.create_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(typeof row.browsing_volume).toBe('number');
    }
    const dates = data.list.map((r: { create_date: string }) => r.create_date);
    // Dates in this format sort as text in time order, so sorting and reversing them must give
    // back the list unchanged.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('takes the fixed keyword as any short text and lists the first page whatever it says', async () => {
    const first = await get('/news/getByType?pageNum=1');
    // The third value decodes to a quote followed by an SQL condition. It has to act as plain text
    // like the others and leave the list as it is.
    for (const wd of ['sorvelan', '农业', 'x%27%20OR%201%3D1', '']) {
      expect((await get(`/news/getByType?wd=${wd}`)).data.list).toEqual(first.data.list);
    }
    expect(await get(`/news/getByType?wd=${'a'.repeat(51)}`)).toMatchObject({
      status: 500,
      message: '参数 wd 不正确',
    });
  });

  it('gives the article with its author, counts the read and tells whether the caller follows the author', async () => {
    const token = await ctx.server.signIn('13900000001');
    // Read without a token, so `isfollow` is 0; this reply's count is the base for the comparison
    // below.
    const first = await get('/news/getInfo?id=2');
    expect(first.data).toMatchObject({
      title: '设施番茄早春定植技术，这几点要记牢',
      nick_name: '王建国',
      head_portrait: '/media/avatars/expert-01.png',
      isfollow: 0,
      user_id: 1,
    });
    expect(first.data.content).toContain('<p>');
    await get('/user/addFollow?id=1', token);
    const second = await get('/news/getInfo?id=2', token);
    expect(second.data.isfollow).toBe(1);
    // Just one read lies between the two counts, and following the author does not add to them.
    expect(second.data.browsing_volume).toBe(first.data.browsing_volume + 1);
    // The follow belongs to the token's user, so a signed-out reader still gets 0 for the same
    // article.
    expect((await get('/news/getInfo?id=2')).data.isfollow).toBe(0);
  });

  it.each([
    ['an unknown id', 'id=9999', '新闻不存在'],
    ['a text id', 'id=abc', '参数 id 不正确'],
    ['no id', '', '参数 id 不正确'],
  ])('refuses an article for %s', async (_case, query, message) => {
    expect(await get(`/news/getInfo?${query}`)).toMatchObject({ status: 500, message, data: null });
  });
});

describe('paging boundaries of the news list', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ seed: false });
  });
  afterEach(() => server.close());

  // Ten articles fill one page, which is then already the last; the eleventh opens a second page
  // with a single row. For 20 articles page 2 is full and last, and page 3 is empty.
  it.each([
    [0, 1, 0, true],
    [10, 1, 10, true],
    [11, 1, 10, false],
    [11, 2, 1, true],
    [20, 2, 10, true],
    [20, 3, 0, true],
  ])('with %i articles page %i holds %i rows (last page: %s)', async (count, pageNum, rows, last) => {
    addNews(server.app.db, count);
    const { data } = await farmGet(server.app, `/news/getByType?pageNum=${pageNum}`);
    expect(data).toMatchObject({ isLastPage: last, total: count });
    expect(data.list).toHaveLength(rows);
  });
});

describe('comments on articles', () => {
  const ctx = useFarmServer('13900000001');
  const { get } = ctx;
  let me: number;
  // Sets the nickname and an empty portrait that later checks expect, and takes the caller's id
  // from the reply.
  beforeEach(async () => {
    me = (await get('/user/update?nickName=老周&headPortrait=', ctx.token)).data.id;
  });
  const comment = (fields: string, t?: string) => get(`/news/comment?type=nws&${fields}`, t);

  it('adds the caller’s comment and lists it first, with the list itself in data', async () => {
    // Read without a token: listing comments needs no sign-in, while adding one does.
    const before = (await get('/news/commentList?type=nws&dealerId=1')).data;
    expect(before).toHaveLength(3);
    expect(
      await comment(`id=${me}&dealerId=1&content=${encodeURIComponent('  学到了 ')}`, ctx.token),
    ).toMatchObject({
      status: 200,
    });
    const after = (await get('/news/commentList?type=nws&dealerId=1')).data;
    expect(after).toHaveLength(4);
    // The blanks around the text come back as they were sent, so the content is stored untrimmed.
    expect(after[0]).toMatchObject({ nick_name: '老周', head_portrait: '', content: '  学到了 ' });
    expect((await get('/news/commentList?type=nws&dealerId=2')).data).toHaveLength(2);
  });

  it('takes the author from the token and sends no id or the signed-in user’s own', async () => {
    // No `id` is sent here, and the row must still carry the caller's id, which can then only come
    // from the token.
    expect((await comment('dealerId=3&content=好', ctx.token)).status).toBe(200);
    const row = ctx.server.app.db.prepare('SELECT user_id FROM news_comments WHERE news_id = 3').get();
    expect(row).toEqual({ user_id: me });
  });

  // The stale token has the length and characters of a real one but was never issued. Blanks alone
  // satisfy the length rule and are refused by a separate check, hence their different message.
  it.each([
    ['no token', 'id=&dealerId=1&content=好', undefined, 506, '请先登录'],
    ['a stale token', 'dealerId=1&content=好', 'f'.repeat(64), 506, '请先登录'],
    ['somebody else’s id', 'id=1&dealerId=1&content=好', 'token', 500, '评论用户与登录用户不一致'],
    ['an unknown article', 'dealerId=999&content=好', 'token', 500, '新闻不存在'],
    ['an empty text', 'dealerId=1&content=', 'token', 500, '参数 content 不正确'],
    ['blanks only', 'dealerId=1&content=%20%20', 'token', 500, '评论内容不能为空'],
    ['501 characters', `dealerId=1&content=${'字'.repeat(501)}`, 'token', 500, '参数 content 不正确'],
    ['a text article id', 'dealerId=abc&content=好', 'token', 500, '参数 dealerId 不正确'],
  ])('refuses a comment with %s and stores nothing', async (_case, fields, who, status, message) => {
    const before = snapshot(ctx.server.app.db, ['news_comments']);
    // The table is built before the caller has signed in, so the word `token` in it is exchanged
    // for the real one here.
    const t = who === 'token' ? ctx.token : who;
    expect(await comment(fields, t)).toMatchObject({ status, message, data: null });
    expect(snapshot(ctx.server.app.db, ['news_comments'])).toEqual(before);
  });

  it('accepts a comment of exactly 500 characters', async () => {
    // Together with the refused 501 this fixes the limit at 500. The character takes three bytes
    // in UTF-8, so the limit counts characters and not bytes.
    expect((await comment(`dealerId=1&content=${'字'.repeat(500)}`, ctx.token)).status).toBe(200);
  });

  it('refuses comments of another kind than news and lists of unknown articles', async () => {
    expect(await comment('type=curriculum&dealerId=1&content=好', ctx.token)).toMatchObject({ status: 500 });
    expect(await get('/news/commentList?type=nws&dealerId=999')).toMatchObject({ message: '新闻不存在' });
  });

  it('lists comments of people without a nickname with nick_name null', async () => {
    const other = addUser(ctx.server.app.db);
    // Inserted directly, because this user has no token to post with.
    ctx.server.app.db
      .prepare("INSERT INTO news_comments (news_id, user_id, content) VALUES (5, ?, '嗯')")
      .run(other);
    const [newest] = (await get('/news/commentList?type=nws&dealerId=5')).data;
    expect(newest).toMatchObject({ nick_name: null, content: '嗯' });
  });
});
