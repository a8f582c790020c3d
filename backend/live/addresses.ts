import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SettingError } from '../setting-error.ts';

/**
 * Live addresses of a meeting. The push address carries a key, an HMAC of the meeting id under a
 * server secret, so the relay can tell the speaker's stream from anybody else's without storing a
 * key per meeting; the play address is public.
 */

const MIN_SECRET_LENGTH = 16;

/**
 * The server's live secret: `LIVE_SECRET` when set, otherwise a random one created on first use and
 * kept in the data folder (readable by the server's user only), so keys survive restarts.
 */
export function liveSecret(dataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.LIVE_SECRET;
  if (configured !== undefined && configured !== '') {
    if (configured.length < MIN_SECRET_LENGTH)
      throw new SettingError(
        `LIVE_SECRET takes at least ${MIN_SECRET_LENGTH} characters, got ${configured.length}`,
      );
    return configured;
  }
  const file = join(dataDir, 'live-secret');
  try {
    writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readFileSync(file, 'utf8').trim();
}

export function pushKey(secret: string, meetingId: number): string {
  return createHmac('sha256', secret).update(`push:${meetingId}`).digest('hex');
}

/** Whether a key given is the one expected, compared in constant time. */
export function isKey(key: string, expected: string): boolean {
  const given = Buffer.from(key);
  const wanted = Buffer.from(expected);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** Whether `key` is the push key of the meeting. */
export function isPushKey(secret: string, meetingId: number, key: string): boolean {
  return isKey(key, pushKey(secret, meetingId));
}

/** The WHIP address of a meeting: the embedded service's by default, or under an external server's base. */
export function pushAddress(secret: string, meetingId: number, base = '/live/push'): string {
  return `${base}/${meetingId}?key=${pushKey(secret, meetingId)}`;
}

/** The WHEP address of a meeting. */
export function playAddress(meetingId: number, base = '/live/play'): string {
  return `${base}/${meetingId}`;
}

/** The bases of the push and play addresses: an external media server's, or ours behind the public base. */
export function addressBases(live: { pushBase: string; playBase: string }, publicBaseUrl: string) {
  return live.pushBase
    ? { push: live.pushBase, play: live.playBase }
    : { push: `${publicBaseUrl}/live/push`, play: `${publicBaseUrl}/live/play` };
}
