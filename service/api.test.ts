/*
 * Checks what the functions of `./api` put on the wire and what their callers get back. A test
 * scripts a reply for a method and path on the fake backend, makes the call, then compares the
 * settled promise, the recorded request or both. The backend and the browser's storage are shared
 * by all groups, so both are renewed before each test. Delays and the timeout run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../platform/storage';
import { scriptBackend, type FakeBackend } from '../test/fake-backend';
import {
  addPersonTime,
  apis,
  endLive,
  getPersonTime,
  startLive,
  uploadFormFile,
  uploadProfilePicture,
} from './api';

let backend: FakeBackend;
beforeEach(() => {
  // The catalogue rows expect `content-type` as the sole header, so they must start without a flag
  // or token stored by another test.
  localStorage.clear();
  backend = scriptBackend();
});
afterEach(() => {
  backend.restore();
  // Done here rather than in the tests that fake the clock, so real time comes back even when one
  // of them fails halfway.
  vi.useRealTimers();
});

/**
 * Rows hold functions, not promises: the tables are built while tests are collected, before
 * `beforeEach` has set up a backend to receive a request.
 */
type Call = () => Promise<unknown>;

// Query values arrive as strings while body values keep their types: `pageNum: 2` becomes `'2'`,
// but `id: 7` stays a number. `dapengkg` wraps its argument in `data`. A POST called without an
// argument has an undefined body, whereas `tiwenliebiao({})` sends `{}`.
describe('catalogue', () => {
  // [call, method, full path, query, body]
  const entries: [string, Call, string, string, Record<string, string>, unknown][] = [
    [
      'yanzhengma',
      () => apis.yanzhengma({ phone: '13800000000' }),
      'GET',
      '/farm-api/user/getCode',
      { phone: '13800000000' },
      undefined,
    ],
    [
      'zhanshi',
      () => apis.zhanshi({ pageNum: 2 }),
      'GET',
      '/farm-api/news/getByType',
      { pageNum: '2' },
      undefined,
    ],
    ['xuexi', () => apis.xuexi(), 'GET', '/farm-api/user/myStudy', {}, undefined],
    ['getTypes', () => apis.getTypes(), 'GET', '/farm-api/user/getTypes', {}, undefined],
    ['tiwenliebiao', () => apis.tiwenliebiao({}), 'POST', '/farm-api/user/problemList', {}, {}],
    ['dapenglist', () => apis.dapenglist({ wd: 'k' }), 'POST', '/farm-api/asp/getArea', {}, { wd: 'k' }],
    [
      'dapengkg',
      () => apis.dapengkg({ buttonId: 1, areaId: 2, deviceId: 3 }),
      'POST',
      '/farm-api/asp/operateDevice',
      {},
      { data: { buttonId: 1, areaId: 2, deviceId: 3 } },
    ],
    [
      'laliu',
      () => apis.laliu({ id: 'm1' }),
      'GET',
      '/noLogin/lvb/getRTMPPlayUrlByNetMeetingId',
      { id: 'm1' },
      undefined,
    ],
    [
      'huiyishanchu',
      () => apis.huiyishanchu({ id: 4 }),
      'GET',
      '/noLogin/meetingForApp/deleteById',
      { id: '4' },
      undefined,
    ],
    [
      'fabuxinzeng',
      () => apis.fabuxinzeng({ title: 't', remark: '<p>r</p>', videoUrlList: [] }),
      'POST',
      '/noLogin/AppAspAgriInfo/insertAspAgriInfo',
      {},
      { title: 't', remark: '<p>r</p>', videoUrlList: [] },
    ],
    [
      'CommentAll',
      () => apis.CommentAll({ articleId: 9 }),
      'GET',
      '/noLogin/AppAspComment/getAspCommentAll',
      { articleId: '9' },
      undefined,
    ],
    [
      'huiyifenyeHis',
      () => apis.huiyifenyeHis({ page: 1 }),
      'GET',
      '/noLogin/netmeeting/pageHis',
      { page: '1' },
      undefined,
    ],
    [
      'CommentInsert',
      () => apis.CommentInsert({ articleId: 9, content: 'c', pid: 5, puid: 'u' }),
      'POST',
      '/noLogin/AppAspComment/insertAspComment',
      {},
      { articleId: 9, content: 'c', pid: 5, puid: 'u' },
    ],
    [
      'dicData',
      () => apis.dicData({ list: ['yes_no'] }),
      'POST',
      '/admin/dictData/mapListByTypeList',
      {},
      { list: ['yes_no'] },
    ],
    ['endLive', () => apis.endLive({ id: 7 }), 'POST', '/noLogin/netmeeting/endLive', {}, { id: 7 }],
    [
      'getUserByTenant',
      () => apis.getUserByTenant(),
      'GET',
      '/noLogin/user/listUserByTenantId',
      {},
      undefined,
    ],
    ['votePage', () => apis.votePage(), 'POST', '/app/vote/list', {}, undefined],
    ['questionList', () => apis.questionList(), 'POST', '/app/question/list', {}, undefined],
  ];

  it.each(entries)('%s sends %s %s', async (_, call, method, path, query, body) => {
    backend.reply(method, path, { body: { errno: 0 } });
    await expect(call()).resolves.toEqual({ errno: 0 });
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(backend.requests).toEqual([
      { method, path, query, body, headers: { 'content-type': 'application/json' } },
    ]);
  });
});

describe('what a caller receives', () => {
  // An HTTP 500 still resolves, so callers have to look into the body to notice the failure.
  it('gets the body of an HTTP error answer', async () => {
    backend.reply('GET', '/farm-api/news/getInfo', { status: 500, body: { status: 500, message: 'boom' } });
    await expect(apis.xinwen({ id: 1 })).resolves.toEqual({ status: 500, message: 'boom' });
  });

  it('gets a body that is not JSON as text', async () => {
    backend.reply('GET', '/noLogin/netmeeting/getById', { body: '<html>gateway</html>' });
    await expect(apis.huiyiById({ id: 1 })).resolves.toBe('<html>gateway</html>');
  });

  // The rejection carries no Error, so a `catch` that reads `.message` from it would itself throw.
  it('fails with an empty value when the connection is lost', async () => {
    backend.reply('GET', '/noLogin/lvb/getRTMPPushUrlByNetMeetingId', { fail: true });
    await expect(apis.tuiliu({ id: 1 })).rejects.toBeUndefined();
  });

  it('fails with an empty value after 60000 ms without an answer', async () => {
    // The clock is faked before the call so that its timeout is set on that clock. The answer is
    // due at 120000 ms, twice the limit, so the timeout comes first.
    vi.useFakeTimers();
    backend.reply('POST', '/app/vote/list', { delay: 120000, body: { errno: 0 } });
    let outcome = 'pending';
    // Handling both outcomes records the state without awaiting it, and keeps the rejection from
    // being reported as unhandled.
    apis.votePage().then(
      () => (outcome = 'answered'),
      (value: unknown) => (outcome = `failed with ${String(value)}`),
    );
    // Stopping at 59999 ms and then adding 1 pins the limit exactly: a shorter one fails the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(59999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed with undefined');
  });
});

describe('concurrent calls', () => {
  it('complete in the order their answers arrive', async () => {
    vi.useFakeTimers();
    backend.reply('GET', '/farm-api/banner/getList', { delay: 200, body: { data: 'slow' } });
    backend.reply('GET', '/farm-api/user/myStudy', { delay: 100, body: { data: 'fast' } });
    const order: unknown[] = [];
    const calls = [apis.banner({ type: '1' }), apis.xuexi()].map((call) =>
      call.then((r) => order.push(r.data)),
    );
    // Time has to move before the await, or neither answer would ever arrive. After 200 ms both
    // are in: `xuexi` at 100, then `banner` at 200, though `banner` was called first.
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all(calls);
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('direct calls', () => {
  const calls: [string, Call, string, string, Record<string, string>, unknown][] = [
    [
      'getPersonTime',
      () => getPersonTime(5),
      'GET',
      '/noLogin/netmeeting/getPersonTime',
      { id: '5' },
      undefined,
    ],
    [
      'addPersonTime',
      () => addPersonTime(5),
      'GET',
      '/noLogin/netmeeting/addPersonTime',
      { id: '5' },
      undefined,
    ],
    ['startLive', () => startLive(5), 'POST', '/noLogin/netmeeting/startLive', {}, { id: 5 }],
    ['endLive', () => endLive(5), 'POST', '/noLogin/netmeeting/endLive', {}, { id: 5 }],
  ];

  it.each(calls)(
    '%s sends %s %s with tokenApp whatever the flag says',
    async (_, call, method, path, query, body) => {
      backend.reply(method, path, { body: { errno: 0, data: 12 } });
      const seen = [];
      // The log grows with every call, so `at(-1)` picks the request just made. The three flag
      // values must all give `abc`.
      for (const flag of [true, false, undefined]) {
        storage.set('flag', flag);
        storage.set('token', 'abc');
        await expect(call()).resolves.toEqual({ errno: 0, data: 12 });
        seen.push(backend.requests.at(-1));
      }
      // Without a token the header is still sent, as an empty string.
      storage.remove('token');
      await call();
      seen.push(backend.requests.at(-1));
      expect(seen.map((r) => r?.headers.tokenapp)).toEqual(['abc', 'abc', 'abc', '']);
      expect(seen[0]).toMatchObject({ method, path, query, body });
    },
  );

  it('fails with an empty value when the connection is lost', async () => {
    await expect(getPersonTime(5)).rejects.toBeUndefined();
  });
});

describe('uploads', () => {
  const picture = new Blob(['png'], { type: 'image/png' });
  const path = '/admin/file/upload';

  // Key order is compared too, so `user` has to be appended before `file`.
  it('sends the profile picture as part "file" with the field user=test and parses the reply', async () => {
    backend.reply('POST', path, { body: JSON.stringify({ errno: 0, data: '/uploads/a.png' }) });
    await expect(uploadProfilePicture(picture)).resolves.toEqual({ errno: 0, data: '/uploads/a.png' });
    const [sent] = backend.requests;
    expect(Object.keys(sent?.formData ?? {})).toEqual(['user', 'file']);
    expect(sent?.formData?.user).toBe('test');
    expect(await (sent?.formData?.file as Blob).text()).toBe('png');
  });

  // The string `'0'` comes back as it is, not turned into a number.
  it('sends a form file as part "test" alone, without headers', async () => {
    backend.reply('POST', path, { body: { errno: '0', data: '/uploads/b.mp4' } });
    await expect(uploadFormFile(picture)).resolves.toEqual({ errno: '0', data: '/uploads/b.mp4' });
    const [sent] = backend.requests;
    expect(Object.keys(sent?.formData ?? {})).toEqual(['test']);
    expect(sent?.headers).toEqual({});
  });

  // Uploads are stricter than the calls above: even a 201 with a good body rejects, and so does
  // text that is not JSON, which `huiyiById` hands over as a string.
  it.each([
    ['an HTTP status other than 200', () => uploadFormFile(picture), { status: 201, body: { errno: 0 } }],
    ['a form file reply that is not JSON', () => uploadFormFile(picture), { body: 'oops' }],
    ['a profile reply that is not JSON', () => uploadProfilePicture(picture), { body: 'oops' }],
    ['a lost connection', () => uploadProfilePicture(picture), { fail: true as const }],
  ])('rejects with an empty value on %s', async (_, call, reply) => {
    backend.reply('POST', path, reply);
    await expect(call()).rejects.toBeUndefined();
  });
});
