/*
 * Sends unusable values to the write and list endpoints and pins the status and the message that
 * come back. The first group covers bodies: wrong types, missing or extra fields, broken JSON,
 * excess size and unexpected content types, followed by an ordinary read on the same server. The
 * second crosses list addresses with bad page numbers, then tries an overflowing number inside
 * JSON. Each group starts its own server and signs in first, so a refusal comes from the input and
 * not from a missing token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { call, signInAs, trainingRows } from './test-fixtures.ts';

/** Malformed requests get a clear refusal in the envelope, change nothing, and leave the server answering. */
describe('bad input', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await signInAs(server, '13900000008')).token;
  });
  afterAll(() => server.close());

  const COMMENT = '/noLogin/AppAspComment/insertAspComment';
  const SHARE = '/noLogin/AppAspAgriInfo/insertAspAgriInfo';
  const VOTE = '/app/vote/castAVote';

  // The message names the offending field by its path, so a bad list entry is reported with its
  // index, as in `vaOptionIdList.0`; a body of the wrong shape has no field to name. An unknown
  // field such as `userId` is refused, not dropped. The large body holds 1,100,000 one-byte
  // characters, more than the 1,048,576 bytes of a binary megabyte.
  it.each([
    ['an id that is no number', COMMENT, { articleId: 'abc', content: '好' }, 400, '参数 articleId 不正确'],
    ['a negative id', COMMENT, { articleId: -1, content: '好' }, 400, '参数 articleId 不正确'],
    [
      'a record where a text belongs',
      COMMENT,
      { articleId: 1, content: { a: 1 } },
      400,
      '参数 content 不正确',
    ],
    ['a missing field', COMMENT, { articleId: 1 }, 400, '参数 content 不正确'],
    [
      'a right-to-left override in a comment',
      COMMENT,
      { articleId: 1, content: '好\u202e评' },
      400,
      '参数 content 含有不可见或改变文字方向的字符',
    ],
    ['an extra field', COMMENT, { articleId: 1, content: '好', userId: 3 }, 400, '参数 userId 不正确'],
    ['a list where a record belongs', SHARE, [1, 2], 400, '参数不正确'],
    [
      'options that are no ids',
      VOTE,
      { vaNoteId: 1, vaOptionIdList: ['x'] },
      400,
      '参数 vaOptionIdList.0 不正确',
    ],
    ['a body that is no JSON', COMMENT, '{"articleId": 1,', 400, '请求内容不是有效的 JSON'],
    ['a body over a megabyte', SHARE, { title: 'a', remark: 'x'.repeat(1_100_000) }, 413, '请求内容过大'],
  ])('refuses %s', async (_case, url, body, http, errmsg) => {
    const before = trainingRows(server.app.db);
    const reply = await call(server, url, { token, body });
    expect(reply).toMatchObject({ http, errmsg, data: null });
    expect(reply.errno).not.toBe(0);
    expect(trainingRows(server.app.db)).toEqual(before);
  });

  // Fastify reads text/plain into a string, which then fails the schema as a whole, hence 400 with
  // no field named. It has no built-in parser for the urlencoded type, hence 415.
  it.each([
    ['text/plain', 400, '参数不正确'],
    ['application/x-www-form-urlencoded', 415, '不支持的内容类型'],
  ])('refuses a form sent as %s', async (type, http, errmsg) => {
    // Injected directly to set the content type by hand. Header names ignore case, so `tokenapp`
    // here equals `tokenApp` below.
    const form = await server.app.inject({
      method: 'POST',
      url: COMMENT,
      headers: { 'content-type': type, tokenapp: token },
      payload: 'articleId=1&content=x',
    });
    expect(form.statusCode).toBe(http);
    expect(form.json()).toMatchObject({ errno: http, errmsg });
  });

  it('answers an unknown path in the envelope', async () => {
    expect(await call(server, '/noLogin/netmeeting/nothing')).toMatchObject({
      http: 404,
      errmsg: '接口不存在',
    });
  });

  it('still answers after all of it, and no reply gives away code or storage', async () => {
    // The id decodes to `1' OR 1=1`. The pattern looks for the driver's name, SQL, a source
    // position and the "at " of a stack frame.
    const reply = await server.app.inject({ url: '/noLogin/netmeeting/getById?id=1%27%20OR%201=1' });
    expect(reply.body).not.toMatch(/sqlite|SELECT|\.ts:|at /i);
    // The server is the one that took the malformed requests above, so a full page of ten rows
    // shows it still works.
    expect((await call(server, '/noLogin/netmeeting/page', { query: { page: 1 } })).data.list).toHaveLength(
      10,
    );
  });
});

describe('numbers that are not finite or out of range', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.signIn('13900000009');
  });
  afterAll(() => server.close());

  const LISTS = [
    ['/farm-api/news/getByType', 'pageNum'],
    ['/farm-api/news/getByType', 'pageSize'],
    ['/farm-api/user/speciaList', 'pageSize'],
    ['/farm-api/farm/college/videos', 'pageNum'],
    ['/farm-api/user/followList', 'pageSize'],
    ['/noLogin/netmeeting/page', 'page'],
    ['/noLogin/netmeeting/pageHis', 'page'],
  ];
  // `1e400` exceeds the largest double, about 1.8e308, and so reads as Infinity. `0` and `-1` fall
  // below the first page, `1.5` is no integer, and `100001` is one past the 100,000 that `Page`
  // allows.
  const BAD = ['Infinity', '-Infinity', '1e400', 'NaN', '0', '-1', '1.5', '100001'];

  // Seven address and field pairs times eight values give 56 cases.
  it.each(LISTS.flatMap(([path, field]) => BAD.map((value) => [path, field, value])))(
    // A refusal (4xx) is never logged as a server failure, so bad input leaves no stack.
    '%s?%s=%s is refused with 400',
    async (path, field, value) => {
      const reply = await server.app.inject({
        url: `${path}?${field}=${value}`,
        headers: { token, tokenApp: token },
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toContain(field);
    },
  );

  it('refuses a JSON number that reads as Infinity', async () => {
    // The payload is written as text because `JSON.stringify` would turn Infinity into null, and
    // the overflow would be lost before it was sent.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/noLogin/AppAspComment/insertAspComment',
      headers: { 'content-type': 'application/json', tokenApp: token },
      payload: '{"articleId": 1e400, "content": "好"}',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().errmsg).toBe('参数 articleId 不正确');
  });
});
