import { randomInt } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { hash } from './tokens.ts';

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
/** Wrong tries one code takes before it is void. */
export const WRONG_TRIES_PER_CODE = 5;

export type CodeCheck = { ok: true } | { ok: false; message: string };

/**
 * Verification codes. A code signs in only from the address that asked for it, so someone else's
 * guesses never touch the code the number's owner is typing: they can only guess at codes they
 * asked for themselves and never saw, five tries each, and a number gets `codesPerDay` codes a day.
 */
export function loginCodes(db: Db, codesPerDay: number) {
  const findCode = db.prepare(
    'SELECT code_hash, expires_at, wrong_tries FROM login_codes WHERE phone = ? AND address = ?',
  );
  const lastSent = db.prepare('SELECT max(sent_at) FROM login_codes WHERE phone = ?').pluck();
  const sentToday = db.prepare('SELECT count FROM codes_sent WHERE phone = ? AND day = ?').pluck();
  const keepCode = db.prepare(
    `INSERT INTO login_codes (phone, address, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(phone, address) DO UPDATE SET code_hash = excluded.code_hash,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0`,
  );
  const countSent = db.prepare(
    `INSERT INTO codes_sent (phone, day, count) VALUES (?, ?, 1) ON CONFLICT DO UPDATE SET count = count + 1`,
  );
  const forgetEarlierDays = db.prepare('DELETE FROM codes_sent WHERE day < ?');
  const countWrong = db.prepare(
    'UPDATE login_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND address = ?',
  );
  const dropCode = db.prepare('DELETE FROM login_codes WHERE phone = ? AND address = ?');
  const dropCodes = db.prepare('DELETE FROM login_codes WHERE phone = ?');

  return {
    /** A new code for `phone`, asked for from `address`, or the reason there is none now. */
    issue: db.transaction((phone: string, address: string): { code: string } | { refusal: string } => {
      const now = Date.now();
      if (now - ((lastSent.get(phone) as number | null) ?? 0) < RESEND_AFTER_MS)
        return { refusal: '验证码已发送，请稍后再试' };
      const day = today();
      if (((sentToday.get(phone, day) as number | undefined) ?? 0) >= codesPerDay)
        return { refusal: '该手机号今日验证码已达上限，请明天再试' };
      forgetEarlierDays.run(day);
      countSent.run(phone, day);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      keepCode.run(phone, address, hash(code), now, now + CODE_TTL_MS);
      return { code };
    }),

    /** Whether `code` is the one `address` was sent for `phone`; a right code is used up. */
    check: db.transaction((phone: string, address: string, code: string): CodeCheck => {
      const row = findCode.get(phone, address) as
        { code_hash: string; expires_at: number; wrong_tries: number } | undefined;
      if (!row || row.expires_at < Date.now()) return { ok: false, message: '验证码已失效，请重新获取' };
      if (hash(code) === row.code_hash) {
        dropCodes.run(phone);
        return { ok: true };
      }
      if (row.wrong_tries + 1 >= WRONG_TRIES_PER_CODE) {
        dropCode.run(phone, address);
        return { ok: false, message: '验证码错误次数过多，请重新获取' };
      }
      countWrong.run(phone, address);
      return { ok: false, message: '验证码错误' };
    }),
  };
}

/** The server's calendar day, as YYYY-MM-DD. */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
