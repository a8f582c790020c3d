/*
 * Checks who is given a live address and in which meeting states, then tests the secret behind the
 * push keys by itself. The first suite goes through the HTTP endpoints on a fresh server; the
 * second calls the secret's function directly on a temporary folder.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isPushKey, liveSecret, pushAddress } from '../../live/addresses.ts';
import { startTestServer, type TestServer } from '../../test/harness.ts';
import { call, sampleMeeting, signInAs, VILLAGERS } from '../main/test-fixtures.ts';

describe('live addresses', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());
  const push = (id: number, token?: string) =>
    call(server, '/noLogin/lvb/getRTMPPushUrlByNetMeetingId', { query: { id }, token });
  const play = (id: number) => call(server, '/noLogin/lvb/getRTMPPlayUrlByNetMeetingId', { query: { id } });

  it('gives the speaker a push address whose key the relay can verify', async () => {
    const { token } = await signInAs(server, VILLAGERS.technician);
    // A meeting that is only booked will do: the speaker may fetch the push address before it goes
    // live.
    const id = sampleMeeting(server.app.db, '0');
    const reply = await push(id, token);
    expect(reply.errno).toBe(0);
    // The base lets a relative address be parsed. A missing key becomes the empty text, which then
    // fails the verification below.
    const key = new URL(reply.data, 'http://x').searchParams.get('key') ?? '';
    // Reads the secret from the server's own data folder, so the key is verified with the one it
    // was made with.
    const secret = liveSecret(server.app.config.dataDir);
    expect(isPushKey(secret, id, key)).toBe(true);
    // The key is bound to its meeting: the next id must not accept it, nor may a key that lacks
    // its first character pass.
    expect(isPushKey(secret, id + 1, key)).toBe(false);
    expect(isPushKey(secret, id, key.slice(1))).toBe(false);
  });

  // The app opens the pushing screen with `data` even on a refusal, so each of these must carry
  // the empty text and not null.
  it.each([
    ['a caller without a token', undefined, '0', 401, '请先登录'],
    ['a user who is not the speaker', VILLAGERS.grower, '0', 403, '只有主讲人可以推流'],
    ['the speaker of an ended meeting', VILLAGERS.technician, '2', 400, '直播已结束'],
  ])('refuses %s with the empty text as the address', async (_who, phone, status, http, errmsg) => {
    const token = phone && (await signInAs(server, phone)).token;
    const reply = await push(sampleMeeting(server.app.db, status as '0' | '2'), token);
    expect(reply).toMatchObject({ http, errmsg, data: '' });
    expect(reply.errno).not.toBe(0);
  });

  // No token is sent in any of these cases. An empty third column stands for a refusal, so it also
  // decides whether `errno` must be 0.
  it.each([
    ['0', '直播未开始', ''],
    ['1', '成功', '/live/play/'],
    ['2', '直播已结束', ''],
  ])('answers the play address of a meeting in state %s to anybody: %s', async (status, errmsg, address) => {
    const id = sampleMeeting(server.app.db, status as '0' | '1' | '2');
    const reply = await play(id);
    expect(reply.errmsg).toBe(errmsg);
    expect(reply.errno === 0).toBe(address !== '');
    if (address) expect(reply.data).toBe(`${address}${id}`);
  });
});

describe('the live secret', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sorvelan-live-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is made once, kept private in the data folder, and gives way to LIVE_SECRET', () => {
    // The empty second argument holds no LIVE_SECRET, so a secret has to be made: 64 hex digits,
    // or 32 bytes.
    const made = liveSecret(dir, {});
    expect(made).toMatch(/^[0-9a-f]{64}$/);
    expect(liveSecret(dir, {})).toBe(made);
    // The mask keeps the permission bits of group and others: mode 0o600 gives 0, while 0o644
    // would give 0o044.
    expect(statSync(join(dir, 'live-secret')).mode & 0o077).toBe(0);
    const configured = 'a-secret-of-the-operator';
    // The folder already holds a made secret here, so this shows that the configured one wins over
    // the file.
    expect(liveSecret(dir, { LIVE_SECRET: configured })).toBe(configured);
    // The meeting id is the same on both sides, so only the secret can make the addresses differ.
    expect(pushAddress(configured, 7)).not.toBe(pushAddress(made, 7));
    expect(() => liveSecret(dir, { LIVE_SECRET: 'short' })).toThrow(/at least 16/);
  });
});
