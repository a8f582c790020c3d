import type { Db } from '../db/index.ts';

/** Wrong codes one address may type for one number in a day. */
export const TRIES_PER_ADDRESS = 10;
/** Wrong codes a number may receive in a day from all addresses together. */
export const TRIES_PER_PHONE = 30;

/**
 * Wrong verification codes, counted per number, address and calendar day, apart from the code
 * itself: a new code does not wipe the count, and wrong tries from one address never stop the
 * owner of the number, who types from another, until the number's daily bound is reached.
 */
export function codeTries(db: Db) {
  const fromAddress = db
    .prepare('SELECT count FROM login_failures WHERE phone = ? AND day = ? AND address = ?')
    .pluck();
  const fromAll = db.prepare('SELECT sum(count) FROM login_failures WHERE phone = ? AND day = ?').pluck();
  const count = db.prepare(
    `INSERT INTO login_failures (phone, day, address, count) VALUES (?, ?, ?, 1)
     ON CONFLICT DO UPDATE SET count = count + 1`,
  );
  const forgetEarlierDays = db.prepare('DELETE FROM login_failures WHERE day < ?');

  return {
    /** Why `phone` may not try a code from `address` today, or null while it may. */
    refusal(phone: string, address: string): string | null {
      const day = today();
      if (((fromAll.get(phone, day) as number | null) ?? 0) >= TRIES_PER_PHONE)
        return '该手机号今日验证码错误次数过多，请明天再试';
      if (((fromAddress.get(phone, day, address) as number | undefined) ?? 0) >= TRIES_PER_ADDRESS)
        return '验证码错误次数过多，请明天再试';
      return null;
    },
    wrong(phone: string, address: string): void {
      const day = today();
      forgetEarlierDays.run(day);
      count.run(phone, day, address);
    },
  };
}

/** The server's calendar day, as YYYY-MM-DD. */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
