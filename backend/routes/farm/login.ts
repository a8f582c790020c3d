import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import { codeTries } from '../../auth/code-tries.ts';
import { welcomeNewUser } from '../../auth/new-user.ts';
import { hash, requestToken } from '../../auth/tokens.ts';
import { LoginData } from '../../../contract/index.ts';
import { FARM_REFUSED, farmFail, farmOk, farmResponse } from '../../http/envelope.ts';
import { PHONE_PATTERN } from '../../http/phone.ts';

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
}

/**
 * Sign-in by phone number and verification code (`/user/getCode`, `/user/phoneLogin`) and
 * sign-out (`/user/logout`), which revokes the token.
 */
export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const tries = codeTries(db);
  const findCode = db.prepare('SELECT code_hash, sent_at, expires_at FROM login_codes WHERE phone = ?');

  app.get(
    '/user/getCode',
    {
      schema: {
        querystring: Type.Object({ phone: Type.String({ pattern: PHONE_PATTERN }) }),
        response: farmResponse(Type.Null()),
      },
      config: { rateLimit: { max: 10, timeWindow: '1 minute' } },
    },
    async (request) => {
      const { phone } = request.query as { phone: string };
      const refused = tries.refusal(phone, request.ip);
      if (refused) return farmFail(FARM_REFUSED, refused);
      const now = Date.now();
      const previous = findCode.get(phone) as CodeRow | undefined;
      if (previous && now - previous.sent_at < RESEND_AFTER_MS) {
        return farmFail(FARM_REFUSED, '验证码已发送，请稍后再试');
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        `INSERT INTO login_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at`,
      ).run(phone, hash(code), now, now + CODE_TTL_MS);
      app.deliverCode(phone, code);
      return farmOk(null, 'success');
    },
  );

  app.get(
    '/user/phoneLogin',
    {
      schema: {
        querystring: Type.Object({
          phone: Type.String({ pattern: PHONE_PATTERN }),
          code: Type.String({ maxLength: 32 }),
        }),
        response: farmResponse(LoginData),
      },
      config: { rateLimit: { max: 20, timeWindow: '1 minute' } },
    },
    async (request) => {
      const { phone, code } = request.query as { phone: string; code: string };
      // Past the day's bound even the right code is refused, or guessing could go on.
      const refused = tries.refusal(phone, request.ip);
      if (refused) return farmFail(FARM_REFUSED, refused);
      const row = findCode.get(phone) as CodeRow | undefined;
      if (!row || row.expires_at < Date.now()) return farmFail(FARM_REFUSED, '验证码已失效，请重新获取');
      if (hash(code) !== row.code_hash) {
        tries.wrong(phone, request.ip);
        return farmFail(FARM_REFUSED, '验证码错误');
      }
      db.prepare('DELETE FROM login_codes WHERE phone = ?').run(phone);
      const user = db.transaction(() => {
        const created = db
          .prepare('INSERT INTO users (phone) VALUES (?) ON CONFLICT(phone) DO NOTHING')
          .run(phone);
        const found = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as StoredUser;
        if (created.changes > 0) welcomeNewUser(db, found.id);
        return { ...found, token: app.tokens.issue(found.id) };
      })();
      return farmOk(loginData(user));
    },
  );

  // Signing out a token that is already gone succeeds as well: either way it signs nobody in.
  app.get('/user/logout', { schema: { response: farmResponse(Type.Null()) } }, async (request) => {
    app.tokens.revoke(requestToken(request));
    return farmOk(null);
  });
}

/** The columns of a users row that a login answers. */
type StoredUser = Omit<LoginData, 'token' | 'id' | 'outUserId'> & { id: number };

function loginData(user: StoredUser & { token: string }): LoginData {
  return {
    token: user.token,
    id: user.id,
    phone: user.phone,
    nick_name: user.nick_name ?? null,
    head_portrait: user.head_portrait ?? '',
    province: user.province ?? '',
    city: user.city ?? '',
    county: user.county ?? '',
    address: user.address ?? '',
    outUserId: user.id,
  };
}
