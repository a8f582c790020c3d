/*
 * Exercises the technique-share routes over a test server: listing, publishing, replacing and
 * deleting. A fresh server and two signed-in callers are made before each test, so what one test
 * publishes does not reach the next. The tests rely on the sample data giving `other` some shares
 * and `author` none. Refusals are checked by their message, and in several tests by comparing
 * stored data before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { call, type Caller, signInAs, trainingRows, VILLAGERS } from '../main/test-fixtures.ts';

const LIST = '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage';
const INSERT = '/noLogin/AppAspAgriInfo/insertAspAgriInfo';
const UPDATE = '/noLogin/AppAspAgriInfo/updateAspAgriInfo';
const DELETE = '/noLogin/AppAspAgriInfo/deleteAspAgriInfo';

describe('technique shares', () => {
  let server: TestServer;
  let author: Caller;
  let other: Caller;
  beforeEach(async () => {
    server = await startTestServer();
    author = await signInAs(server, '13900000002');
    other = await signInAs(server, VILLAGERS.grower);
  });
  afterEach(() => server.close());

  // `fields` is spread last, so a case overrides just the value it is about and the rest stays
  // valid. The default token is read at call time, after `beforeEach` has signed the author in.
  const publish = (fields: Record<string, unknown>, token = author.token) =>
    call(server, INSERT, {
      token,
      body: { title: '地膜覆盖', remark: '先整地再覆膜', videoUrlList: [], ...fields },
    });
  const list = async (remark: 'list' | 'my', token?: string) =>
    (await call(server, LIST, { query: { remark }, token })).data.list;

  it('lists the 12 sample shares newest first as share rows, with and without covers', async () => {
    const rows = await list('list');
    expect(rows).toHaveLength(12);
    for (const row of rows) {
      expect(row).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        remark: expect.any(String),
        titleUrl: expect.stringMatching(/^$|^\/media\/shares\/share-0[1-6]\.jpg$/),
        videoUrlList: expect.any(Array),
        createdByName: expect.any(String),
        ts: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      });
    }
    // The pattern above also accepts an empty `titleUrl`, so this makes sure the sample really
    // holds a share without a cover.
    expect(rows.filter((r: { titleUrl: string }) => r.titleUrl === '').length).toBeGreaterThan(0);
    const times = rows.map((r: { ts: string }) => r.ts);
    // `ts` is fixed-width, year first, so text order is time order. Shares of the same minute have
    // equal strings and cannot upset the comparison.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('publishes a share that leads both lists, and "my" holds only the caller’s', async () => {
    const remark = '<p onclick="x()">原样保存 & 100% #1 😀</p>';
    const reply = await publish({ remark, titleUrl: '/uploads/a1.jpg', videoUrlList: ['/uploads/v1.mp4'] });
    expect(reply.errno).toBe(0);
    const expected = {
      id: reply.data.id,
      title: '地膜覆盖',
      remark,
      titleUrl: '/uploads/a1.jpg',
      videoUrlList: ['/uploads/v1.mp4'],
      createdByName: '用户0002',
    };
    expect((await list('list'))[0]).toMatchObject(expected);
    // `toEqual` with a single entry also proves that the author had no shares before this one.
    expect(await list('my', author.token)).toEqual([expect.objectContaining(expected)]);
    const others = await list('my', other.token);
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((r: { createdBy: number }) => r.createdBy === other.id)).toBe(true);
    expect(await call(server, LIST, { query: { remark: 'my' } })).toMatchObject({
      http: 401,
      errmsg: '请先登录',
    });
  });

  it('lets the author replace the share: a cover left out is removed, every character of the text kept', async () => {
    const { data } = await publish({ titleUrl: '/media/shares/share-01.jpg' });
    // Quotes, a backslash, percent sequences, a joined emoji, U+2028 and a script tag must all
    // come back unchanged, since the text is stored as given and not sanitised here.
    const remark =
      '<p style="color:red">a&amp;b</p>\n\t"引号" \'单\' \\ + %25 %E4 # ? = 👨‍👩‍👧 \u2028 <!-- 注 --><script>x</script>';
    const reply = await call(server, UPDATE, {
      token: author.token,
      body: { id: data.id, title: '新标题 &<b>', remark, videoUrlList: ['/media/videos/video-02.mp4'] },
    });
    // The update body has no `titleUrl`, which the route stores as the empty text, replacing the
    // cover published above.
    const expected = {
      title: '新标题 &<b>',
      remark,
      titleUrl: '',
      videoUrlList: ['/media/videos/video-02.mp4'],
    };
    expect(reply.data).toMatchObject(expected);
    expect((await list('my', author.token))[0]).toMatchObject(expected);
    const refused = await call(server, UPDATE, {
      token: other.token,
      body: { id: data.id, title: '改', remark: '改', videoUrlList: [] },
    });
    expect(refused).toMatchObject({ http: 403, errmsg: '只能修改自己的分享' });
    // Read after the refused call: the ownership check runs before the UPDATE, so the author's
    // version must still stand.
    expect((await list('list'))[0]).toMatchObject(expected);
  });

  it('lets only the author delete, and answers the deletion with the top-level errmsg "成功"', async () => {
    const { data } = await publish({});
    const before = trainingRows(server.app.db);
    const refused = await call(server, DELETE, { token: other.token, body: { id: data.id } });
    expect(refused).toMatchObject({ http: 403, errmsg: '只能删除自己的分享' });
    expect(trainingRows(server.app.db)).toEqual(before);
    expect(await call(server, DELETE, { token: author.token, body: { id: data.id } })).toMatchObject({
      errno: 0,
      errmsg: '成功',
    });
    expect((await list('my', author.token)).length).toBe(0);
  });

  // The last column is the expected errmsg, with '' for an accepted share. Markup counts towards
  // the 500 characters: `<p>` and `</p>` take 7, so 493 more make exactly 500 and 494 make 501.
  // Empty and blank texts pass the schema and are refused later by `filled`, hence their different
  // message; nine videos exceed the schema's limit of eight.
  it.each([
    ['a text of 500 characters', { remark: '字'.repeat(500) }, ''],
    ['a text of 501 characters', { remark: '字'.repeat(501) }, '参数 remark 不正确'],
    ['markup of 500 characters', { remark: `<p>${'字'.repeat(493)}</p>` }, ''],
    ['markup of 501 characters', { remark: `<p>${'字'.repeat(494)}</p>` }, '参数 remark 不正确'],
    ['an empty text', { remark: '' }, '标题和内容不能为空'],
    ['an empty title', { title: '' }, '标题和内容不能为空'],
    ['a blank title', { title: '  ' }, '标题和内容不能为空'],
    ['a title of 21 characters', { title: '字'.repeat(21) }, '参数 title 不正确'],
    [
      'a title turned right to left',
      { title: '育苗\u202e经验' },
      '参数 title 含有不可见或改变文字方向的字符',
    ],
    ['a script as the cover', { titleUrl: 'javascript:alert(1)' }, '封面图片地址不正确'],
    ['a data address among the videos', { videoUrlList: ['data:video/mp4;base64,AA'] }, '视频地址不正确'],
    [
      'nine videos',
      { videoUrlList: Array(9).fill('/media/videos/video-01.mp4') },
      '参数 videoUrlList 不正确',
    ],
    ['an author of its own choosing', { createdBy: 1 }, '参数 createdBy 不正确'],
  ])('takes or refuses %s', async (_case, fields, errmsg) => {
    const before = trainingRows(server.app.db);
    const reply = await publish(fields);
    expect(reply.errmsg).toBe(errmsg || '成功');
    // Skipped for accepted cases, where a new row is expected.
    if (errmsg) expect(trainingRows(server.app.db)).toEqual(before);
  });
});
