/*
 * Runs sign-in, a route that needs a user and sign-out through requests injected into a test
 * server, with a ten-second idle limit and a clock the tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.ts';

describe('tokens', () => {
  let server: TestServer;
  beforeEach(async () => {
    // Only `Date` is faked: token age is measured with it, while real timers keep the server's
    // asynchronous work going.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-10T09:00:00') });
    server = await startTestServer({ seed: false, tokenIdleSeconds: 10 });
  });
  afterEach(async () => {
    await server.close();
    vi.useRealTimers();
  });

  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
  const followList = (token: string) =>
    server.app.inject({ url: '/farm-api/user/followList', headers: { token } }).then((r) => r.json().status);

  it('stay valid while used and are refused after the idle time without use', async () => {
    const token = await server.signIn('13800138000');
    // Three steps of 8 s make 24 s, well past the limit of 10, so the token survives only because
    // each use moves its idle clock.
    for (let i = 0; i < 3; i++) {
      later(8);
      expect(await followList(token)).toBe(200);
    }
    later(11);
    expect(await followList(token)).toBe(506);
    // The refused lookup also deletes the row, so no expired token is left behind.
    expect(server.app.db.prepare('SELECT count(*) FROM tokens').pluck().get()).toBe(0);
  });

  it('are revoked by signing out, on both header names, and only the one signed out', async () => {
    const phone = await server.signIn('13800138000');
    const tablet = await server.signIn('13800138000');
    const logout = (headers: Record<string, string>) =>
      server.app.inject({ url: '/farm-api/user/logout', headers }).then((r) => r.json());
    expect(await logout({ token: phone })).toEqual({ status: 200, message: 'success', data: null });
    expect(await followList(phone)).toBe(506);
    expect(await followList(tablet)).toBe(200);
    // Node lower-cases header names, so this arrives as `tokenapp`, the spelling `requestToken`
    // looks up.
    await logout({ tokenApp: tablet });
    expect(await followList(tablet)).toBe(506);
    // Signing out again, or without a token, still answers success.
    expect((await logout({ token: phone })).status).toBe(200);
    expect((await logout({})).status).toBe(200);
  });
});
