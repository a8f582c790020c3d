/*
 * Runs `MinRequest` against a scripted backend and checks both the requests it recorded and what
 * the caller gets back. Each test starts with `GET /base/ping` scripted; a test that needs another
 * route or answer scripts it before sending. Sign-in state is written straight into the store,
 * where the client looks it up on each request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '../platform/storage';
import { scriptBackend, type FakeBackend } from '../test/fake-backend';
import { MinRequest } from './request';

let backend: FakeBackend;
beforeEach(() => {
  localStorage.clear();
  backend = scriptBackend().reply('GET', '/base/ping', { body: { ok: 1 } });
});
afterEach(() => backend.restore());

function client(tokenHeader: 'token' | 'tokenApp', method?: string): MinRequest {
  const made = new MinRequest({ tokenHeader, method });
  // Spreading the current configuration keeps the default method and the fixed `content-type`
  // header, which the tests below rely on.
  made.setConfig((config) => ({ ...config, baseURL: '/base' }));
  return made;
}

describe('token header', () => {
  // Only a `flag` of exactly `true` brings the header, so the text "true" does not count. A
  // flagged user without a token sends an empty header, not a missing one.
  it.each([
    ['token', { flag: true, token: 'abc' }, 'abc'],
    ['tokenApp', { flag: true, token: 'abc' }, 'abc'],
    ['token', { flag: true }, ''],
    ['tokenApp', { flag: true }, ''],
    ['token', { flag: false, token: 'abc' }, undefined],
    ['tokenApp', { flag: false, token: 'abc' }, undefined],
    ['tokenApp', { token: 'abc' }, undefined],
    ['token', { flag: 'true', token: 'abc' }, undefined],
  ] as const)('%s with the store %o is %o', async (name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) storage.set(key, value);
    await client(name).get('/ping', {});
    const [sent] = backend.requests;
    expect(sent?.headers[name.toLowerCase()]).toBe(expected);
    // Comparing the whole list of names also catches a token sent under the other client's header.
    expect(Object.keys(sent?.headers ?? {}).sort()).toEqual(
      expected === undefined ? ['content-type'] : ['content-type', name.toLowerCase()],
    );
  });
});

describe('request', () => {
  it('joins the base address and the path, and lays the fixed headers over the caller’s', async () => {
    // The caller's `Content-Type` differs from the fixed name only in case; it must be dropped, or
    // both spellings would go out.
    await client('token').get('/ping', {}, { header: { 'Content-Type': 'text/plain', 'X-Trace': '7' } });
    expect(backend.requests[0]).toMatchObject({
      path: '/base/ping',
      headers: { 'content-type': 'application/json', 'x-trace': '7' },
    });
  });

  it('sends GET fields as query parameters after those the path already has', async () => {
    // `undefined` fields are left out while 0 stays, and arrays and objects travel as JSON text.
    await client('token').get('/ping?a=1', { b: undefined, c: [1, 2], d: { e: 'f' }, g: 0, h: 'x y' });
    expect(backend.requests[0]?.query).toEqual({ a: '1', c: '[1,2]', d: '{"e":"f"}', g: '0', h: 'x y' });
  });

  it('sends POST fields as a JSON body', async () => {
    backend.reply('POST', '/base/save', { body: {} });
    await client('tokenApp').post('/save', { id: 3, list: ['a'] });
    expect(backend.requests[0]).toMatchObject({ method: 'POST', query: {}, body: { id: 3, list: ['a'] } });
    expect(backend.requests[0]?.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['GET', undefined, 'GET'],
    ['post', undefined, 'POST'],
    ['post', 'GET', 'GET'],
  ])('with the default method %s and the call’s %s sends %s', async (byDefault, named, sent) => {
    backend.reply(sent, '/base/ping', { body: {} });
    // A method of `undefined` still falls back to the client's default, since `request` fills it
    // in with `??` after spreading the options.
    await client('tokenApp', byDefault).request({ url: '/ping', method: named });
    expect(backend.requests[0]?.method).toBe(sent);
  });

  it('hands the answer over whole when no response hook is installed', async () => {
    // A 404 still resolves, because only a request without an answer rejects.
    backend.reply('GET', '/base/ping', { status: 404, body: 'not here' });
    await expect(client('token').get('/ping')).resolves.toEqual({
      data: 'not here',
      statusCode: 404,
      header: { 'content-type': 'text/plain' },
    });
  });
});

describe('hooks', () => {
  it('lets the request hook replace fields of the options', async () => {
    backend.reply('POST', '/other/ping', { body: {} });
    const made = client('token');
    // The hook runs after the base address was joined, so its `url` is final and gets no `/base`
    // prefix. The fields follow the new method into the body.
    made.interceptors.request((options) => ({ ...options, url: '/other/ping', method: 'POST' }));
    await made.get('/ping', { a: 1 });
    expect(backend.requests[0]).toMatchObject({ method: 'POST', path: '/other/ping', body: { a: 1 } });
  });

  it('applies the response hook to the answer and to the failure report', async () => {
    backend.reply('GET', '/base/lost', { fail: true });
    const made = client('token');
    made.interceptors.response((result) => ('data' in result ? ['answer', result.data] : ['failure']));
    await expect(made.get('/ping')).resolves.toEqual(['answer', { ok: 1 }]);
    await expect(made.get('/lost')).rejects.toEqual(['failure']);
    // Called without a hook, this puts the identity hook back, so the failure report arrives
    // unchanged.
    made.interceptors.response();
    await expect(made.get('/lost')).rejects.toHaveProperty('errMsg');
  });
});
