/*
 * Checks what the farm API refuses: personal calls without a valid token, and requests that are
 * malformed. A refusal is tested from two sides, by the reply the caller gets and by comparing the
 * stored rows before and after. Each of the two groups starts one server for all its cases, and
 * the second group ends by asking that same server for ordinary replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { snapshot } from './test-fixtures.ts';

/**
 * The tables compared before and after a refused call. A write to a table that is not listed goes
 * unnoticed, so a table that a personal call begins to write belongs here too.
 */
const FARM_TABLES = [
  'users',
  'follows',
  'news',
  'news_comments',
  'questions',
  'video_likes',
  'study_records',
  'greenhouses',
  'devices',
  'device_commands',
];

/** Every call that acts for a user or shows what is theirs. */
const personal: [string, string, unknown?][] = [
  ['GET', '/news/comment?type=nws&dealerId=1&content=好'],
  ['GET', '/user/addFollow?id=1'],
  ['GET', '/user/cancelFollow?id=1'],
  ['GET', '/specialist/problems?specialistId=1&content=问'],
  ['GET', '/news/thumbsup?type=curriculum&dealerId=1'],
  ['GET', '/user/update?nickName=x&headPortrait='],
  ['GET', '/user/followList?pageSize=10'],
  ['GET', '/user/myStudy'],
  ['POST', '/user/problemList', {}],
  ['POST', '/asp/getArea', { wd: 'sorvelan' }],
  ['GET', '/asp/areaDetail?areaId=1'],
  ['POST', '/asp/operateDevice', { data: { buttonId: 1, areaId: 1, deviceId: 1 } }],
];

describe('calls that need a signed-in user', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Crosses the 12 personal calls with three kinds of bad token, which makes 36 cases. A new entry
  // in `personal` gets all three without further code.
  it.each(
    personal.flatMap(([method, url, body]) => [
      [method, url, body, 'no token', undefined],
      [method, url, body, 'an unknown token', 'a'.repeat(64)],
      [method, url, body, 'an oversized token', 'a'.repeat(5000)],
    ]),
  )('%s %s with %s answers 506 and changes nothing', async (method, url, body, _case, token) => {
    const before = snapshot(server.app.db, FARM_TABLES);
    // An undefined token leaves the header out altogether. An empty object is truthy, so a `{}`
    // body is still sent, while calls listed without a body carry no payload.
    const reply = await server.app.inject({
      method: method as 'GET' | 'POST',
      url: `/farm-api${url}`,
      headers: token ? { token } : {},
      ...(body ? { payload: body as object } : {}),
    });
    // The 506 is the status inside the JSON envelope; the HTTP status is not checked here.
    expect(reply.json()).toEqual({ status: 506, message: '请先登录', data: null });
    expect(snapshot(server.app.db, FARM_TABLES)).toEqual(before);
  });

  it('records no study for a signed-out viewer of a video', async () => {
    const before = snapshot(server.app.db, FARM_TABLES);
    // Watching a video is open to everybody, so the call must succeed; the comparison after it
    // shows that no row was written for a viewer without an account.
    expect((await server.app.inject({ url: '/farm-api/specialist/videos/info?id=1' })).json().status).toBe(
      200,
    );
    expect(snapshot(server.app.db, FARM_TABLES)).toEqual(before);
  });
});

describe('malformed requests', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.signIn('13900000001');
  });
  afterAll(() => server.close());

  // Takes the payload as raw text with its content type beside it, so broken JSON and mismatched
  // types reach the server exactly as written. The valid token keeps the sign-in check from
  // answering first.
  const post = (url: string, payload: string, contentType = 'application/json') =>
    server.app.inject({
      method: 'POST',
      url: `/farm-api${url}`,
      headers: { token, 'content-type': contentType },
      payload,
    });

  // Each row holds the case name, path, raw payload, content type, expected HTTP status and
  // expected message. The large body has 1,100,000 characters inside its JSON, past 1 MB whether
  // counted as 1,000,000 or 1,048,576 bytes; the keyword has 51 characters, one above its limit.
  it.each([
    [
      'a body that is not JSON',
      '/asp/getArea',
      '{"wd": ',
      'application/json',
      400,
      '请求内容不是有效的 JSON',
    ],
    ['a list for a record', '/user/problemList', '[]', 'application/json', 400, '参数不正确'],
    [
      'a number for a record',
      '/asp/operateDevice',
      '{"data": 5}',
      'application/json',
      400,
      '参数 data 不正确',
    ],
    ['plain text', '/asp/getArea', 'wd=1', 'text/plain', 400, '参数不正确'],
    ['a form', '/asp/getArea', 'wd=1', 'application/x-www-form-urlencoded', 415, '不支持的内容类型'],
    [
      'a body over 1 MB',
      '/asp/getArea',
      JSON.stringify({ wd: 'x'.repeat(1_100_000) }),
      'application/json',
      413,
      '请求内容过大',
    ],
    [
      'a keyword over 50 characters',
      '/asp/getArea',
      JSON.stringify({ wd: 'x'.repeat(51) }),
      'application/json',
      400,
      '参数 wd 不正确',
    ],
  ])('refuses %s with a clear message and no trace', async (_case, url, payload, type, http, message) => {
    const before = snapshot(server.app.db, FARM_TABLES);
    const reply = await post(url, payload, type);
    expect(reply.statusCode).toBe(http);
    // The HTTP status differs by case (400, 413 or 415), but the envelope's own status is 500 for
    // each of them.
    expect(reply.json()).toEqual({ status: 500, message, data: null });
    // Looks for stack frames, error class names, SQL and a server path, none of which may reach
    // the caller.
    expect(reply.body).not.toMatch(/at .*\.ts|Error|SELECT|\/work\//);
    expect(snapshot(server.app.db, FARM_TABLES)).toEqual(before);
  });

  // The other fields fit the schema of the comment route, so the refusal can come only from
  // `user_id`. The author is taken from the token, and a field that tries to set it must not be
  // dropped silently.
  it('refuses a write carrying a field it does not take, naming it, and stores nothing', async () => {
    const count = () => server.app.db.prepare('SELECT count(*) FROM news_comments').pluck().get();
    const before = count();
    const reply = await server.app.inject({
      url: '/farm-api/news/comment?type=nws&dealerId=2&content=好&user_id=1',
      headers: { token },
    });
    expect(reply.json()).toMatchObject({ status: 500, message: '参数 user_id 不正确' });
    expect(count()).toBe(before);
  });

  // Declared after the refusals so that it runs after them on the same server; one that a bad
  // request had broken would fail here.
  it('still answers after all of that', async () => {
    const reply = await server.app.inject({ url: '/farm-api/news/getByType?wd=sorvelan' });
    expect(reply.json()).toMatchObject({ status: 200, data: { total: 42 } });
  });

  // The whole body is compared, so an unknown path must answer with the same three fields as other
  // farm replies and not with the framework's default 404 body.
  it('answers an unknown farm path in its envelope', async () => {
    expect((await server.app.inject({ url: '/farm-api/news/nothing' })).json()).toEqual({
      status: 500,
      message: '接口不存在',
      data: null,
    });
  });
});
