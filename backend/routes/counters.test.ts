/*
 * Checks that repeated reads and meeting visits by one viewer count once within a time window.
 * Each test starts its own server with two signed-in users and moves the clock by hand to reach
 * the window's edge. Counts are compared as differences from a first call, so the numbers the
 * server starts with do not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.ts';

describe('read and person-time counters', () => {
  let server: TestServer;
  let tokens: string[];
  beforeEach(async () => {
    // Only `Date` is faked: real timers keep running, so awaited server calls do not stall. This
    // comes before the server start and the sign-ins, so that they already see the fixed time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-10T09:00:00') });
    server = await startTestServer();
    tokens = [await server.signIn('13800138001'), await server.signIn('13800138002')];
  });
  afterEach(async () => {
    await server.close();
    vi.useRealTimers();
  });

  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
  type Viewer = { token?: number; address?: string };
  // `token` is an index into `tokens`, sent under both header names. Without it no token header is
  // sent and the address is what tells viewers apart.
  const ask = async (url: string, { token, address = '127.0.0.1' }: Viewer) => {
    // Compared with undefined because index 0 is a valid user.
    const headers: Record<string, string> =
      token === undefined ? {} : { token: tokens[token]!, tokenApp: tokens[token]! };
    return (await server.app.inject({ url, headers, remoteAddress: address })).json().data;
  };

  it('counts an article read once an hour per user, or per address when signed out', async () => {
    const open = async (viewer: Viewer) => (await ask('/farm-api/news/getInfo?id=1', viewer)).browsing_volume;
    const first = await open({ token: 0 });
    const reads = [
      await open({ token: 0 }),
      await open({ token: 0, address: '10.0.0.9' }),
      await open({ token: 1 }),
      await open({ address: '10.0.0.1' }),
      await open({ address: '10.0.0.1' }),
      await open({ address: '10.0.0.2' }),
    ];
    // The first read has already counted user 0, so repeating it adds nothing, even from another
    // address. User 1 and the two signed-out addresses add one each, giving 3.
    expect(reads.map((n) => n - first)).toEqual([0, 0, 1, 2, 2, 3]);
    // At 59 minutes user 0 is still within the hour; the further 60 seconds complete it and the
    // count goes from 3 to 4.
    later(59 * 60);
    expect((await open({ token: 0 })) - first).toBe(3);
    later(60);
    expect((await open({ token: 0 })) - first).toBe(4);
  });

  it('adds one person-time a minute per viewer and meeting, and answers the count otherwise', async () => {
    const add = (id: number, viewer: Viewer) => ask(`/noLogin/netmeeting/addPersonTime?id=${id}`, viewer);
    const start = [await add(1, { token: 0 }), await add(2, { token: 0 })];
    const counts = [
      await add(1, { token: 0 }),
      await add(1, { token: 1 }),
      await add(1, {}),
      await add(1, {}),
    ];
    expect(counts.map((n) => n - start[0]!)).toEqual([0, 1, 2, 2]);
    later(60);
    expect((await add(1, { token: 0 })) - start[0]!).toBe(3);
    // Meeting 2 has had no call since its baseline, so visits to meeting 1 would show here if the
    // two shared a count.
    expect((await add(2, { token: 0 })) - start[1]!).toBe(1);
  });
});
