/*
 * Checks how `LIVE_*` variables turn into live settings, and what is then derived from them: push
 * and play addresses and TURN credentials. Each case passes its own literal environment object and
 * shares no state with the others. Bad values go through `readConfig`, which shows that they fail
 * the reading of the whole configuration, not just of its live part.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../config.ts';
import { addressBases, playAddress, pushAddress } from './addresses.ts';
import { iceServersFor, TURN_CREDENTIAL_SECONDS } from './ice-servers.ts';
import { readLiveSettings } from './settings.ts';

describe('live settings', () => {
  it('reads a deployment behind NAT with its ports, STUN and TURN', () => {
    // The space after the comma in the TURN list is deliberate: items are trimmed before their
    // scheme is checked.
    const live = readLiveSettings({
      LIVE_PUBLIC_ADDRESS: '203.0.113.7',
      LIVE_UDP_PORTS: '40000-40199',
      LIVE_STUN_URLS: 'stun:turn.example.org:3478',
      LIVE_TURN_URLS: 'turn:turn.example.org:3478?transport=udp, turns:turn.example.org:443?transport=tcp',
      LIVE_TURN_SECRET: 'a-long-shared-secret',
    });
    expect(live).toMatchObject({
      publicAddress: '203.0.113.7',
      udpPorts: [40000, 40199],
      stunUrls: ['stun:turn.example.org:3478'],
      turnUrls: ['turn:turn.example.org:3478?transport=udp', 'turns:turn.example.org:443?transport=tcp'],
    });
    expect(readConfig({}).live).toMatchObject({
      publicAddress: '',
      udpPorts: undefined,
      pushBase: '',
      playBase: '',
    });
  });

  // Each message is a substring of the expected error. A lone `40000` does not match the range
  // pattern, so both ends become NaN and fail the bounds check; `40000-40003` has a difference of
  // 3, where at least 15 is needed.
  it.each([
    [{ LIVE_PUBLIC_ADDRESS: 'example.org' }, 'LIVE_PUBLIC_ADDRESS'],
    [{ LIVE_UDP_PORTS: '40000' }, 'LIVE_UDP_PORTS'],
    [{ LIVE_UDP_PORTS: '40000-40003' }, 'at least 16'],
    [{ LIVE_UDP_PORTS: '80-200' }, 'LIVE_UDP_PORTS'],
    [{ LIVE_STUN_URLS: 'http://stun.example.org' }, 'no stun address'],
    [{ LIVE_TURN_URLS: 'turn:turn.example.org' }, 'LIVE_TURN_SECRET'],
    [{ LIVE_TURN_URLS: 'turn:turn.example.org', LIVE_TURN_SECRET: 'short' }, 'LIVE_TURN_SECRET'],
    [{ LIVE_PUSH_BASE: 'https://media.example.org/whip' }, 'go together'],
    [
      { LIVE_PUSH_BASE: 'ftp://media.example.org', LIVE_PLAY_BASE: 'https://media.example.org' },
      'LIVE_PUSH_BASE',
    ],
    [
      { LIVE_PUSH_BASE: 'https://u:p@media.example.org', LIVE_PLAY_BASE: 'https://media.example.org' },
      'credentials',
    ],
  ])('refuses %o at start', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it('points push and play addresses at an external media server, or at ours behind the public base', () => {
    // The push base ends in a slash and the play base does not; the slash is dropped on reading,
    // so `/7` follows with a single one.
    const external = readLiveSettings({
      LIVE_PUSH_BASE: 'https://media.example.org/whip/',
      LIVE_PLAY_BASE: 'https://media.example.org/whep',
    });
    const bases = addressBases(external, 'https://app.example.org');
    expect(pushAddress('s'.repeat(16), 7, bases.push)).toMatch(
      /^https:\/\/media\.example\.org\/whip\/7\?key=[0-9a-f]{64}$/,
    );
    expect(playAddress(7, bases.play)).toBe('https://media.example.org/whep/7');
    // With both bases empty, the addresses fall back to the public base.
    expect(addressBases(readLiveSettings({}), 'https://app.example.org')).toEqual({
      push: 'https://app.example.org/live/push',
      play: 'https://app.example.org/live/play',
    });
  });

  it('hands out TURN credentials that coturn checks with the shared secret and that expire', () => {
    const live = readLiveSettings({
      LIVE_TURN_URLS: 'turn:turn.example.org',
      LIVE_TURN_SECRET: 'a-long-shared-secret',
    });
    // A whole second, so `now / 1000` stays an integer and can equal the expiry that opens the
    // username.
    const now = Date.UTC(2026, 0, 1);
    const [turn] = iceServersFor(live, now);
    const expiry = Number(turn?.username?.split(':')[0]);
    expect(expiry).toBe(now / 1000 + TURN_CREDENTIAL_SECONDS);
    // The HMAC covers the entire username, expiry included, so changing the expiry would
    // invalidate the credential.
    expect(turn?.credential).toBe(
      createHmac('sha1', 'a-long-shared-secret')
        .update(turn?.username ?? '')
        .digest('base64'),
    );
    expect(JSON.stringify(iceServersFor(live, now))).not.toContain('a-long-shared-secret');
  });
});
