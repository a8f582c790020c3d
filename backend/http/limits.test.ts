/*
 * Sends requests past the limits in `LIMITS` to a test server and checks which are answered and
 * which get 429. Loop lengths and expected counts are read from `LIMITS`, so most of a changed
 * limit carries over by itself. Each burst has to fit in one minute window, because the counts
 * start afresh after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.ts';
import { call, signInAs } from '../routes/main/test-fixtures.ts';
import { LIMITS } from './limits.ts';

/** Limits hold per action whatever method or address the requests use. */
describe('limits of the writing routes', () => {
  let server: TestServer;
  // The counts live as long as the app, so a new server for each test keeps one test's requests
  // out of the next one's limits.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // `remoteAddress` sets the address that the per-address count sees, which lets one test act as
  // many callers.
  const from = (
    address: string,
    method: 'GET' | 'HEAD' | 'POST',
    url: string,
    headers = {},
    payload?: unknown,
  ) => server.app.inject({ method, url, remoteAddress: address, headers, payload: payload as string });

  it('answers HEAD on the API without running the route: no code is sent, no comment written', async () => {
    const head = await from('127.0.0.9', 'HEAD', '/farm-api/user/getCode?phone=13800138000');
    expect(head.statusCode).toBe(404);
    expect(server.codes.size).toBe(0);
    const token = await server.signIn('13800138001');
    const comments = () => server.app.db.prepare('SELECT count(*) FROM news_comments').pluck().get();
    const before = comments();
    await from('127.0.0.9', 'HEAD', '/farm-api/news/comment?type=nws&dealerId=1&content=x', { token });
    expect(comments()).toBe(before);
    // The files still answer HEAD.
    expect((await from('127.0.0.9', 'HEAD', '/media/')).statusCode).not.toBe(500);
  });

  it('counts bookings by GET and by POST together, against one limit', async () => {
    const { token, id } = await signInAs(server, '17700000001');
    const fields = {
      title: '秋播大蒜管理',
      startTime: '2031-09-01 14:00',
      poster: '/media/posters/meeting-01.jpg',
      detail: '播种与覆膜',
      type: 'huiyi',
      isOpen: '1',
      isRecord: '0',
      speaker: id,
    };
    const statuses: number[] = [];
    // With a limit of 10 this sends five POSTs and five GETs, and the next GET is the eleventh
    // booking. Separate counts per method would let it pass as the sixth GET.
    for (let i = 0; i < LIMITS.booking.perAddress; i++) {
      const method = i % 2 ? 'GET' : 'POST';
      const reply = await call(server, '/noLogin/netmeeting/create', {
        method,
        token,
        ...(method === 'GET' ? { query: fields } : { body: fields }),
      });
      statuses.push(reply.http);
    }
    expect(statuses).toEqual(Array(LIMITS.booking.perAddress).fill(200));
    const over = await call(server, '/noLogin/netmeeting/create', { method: 'GET', token, query: fields });
    expect(over).toMatchObject({ http: 429, errmsg: '请求过于频繁，请稍后再试' });
  });

  it('limits a signed-in user across addresses: sixty addresses cannot post sixty comments', async () => {
    const token = await server.signIn('13800138002');
    const statuses: number[] = [];
    // Each address sends one comment, so no address count gets past 1 and only the user's count
    // can refuse. With `perUser` at 20, the first 20 pass and the other 40 get 429.
    for (let n = 1; n <= 60; n++) {
      const reply = await from(
        `127.0.2.${n}`,
        'GET',
        `/farm-api/news/comment?type=nws&dealerId=1&content=${encodeURIComponent(`第${n}条`)}`,
        { token },
      );
      statuses.push(reply.statusCode);
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(LIMITS.newsComment.perUser);
    expect(statuses.at(-1)).toBe(429);
  });
});
