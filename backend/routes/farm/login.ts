/*
 * Signs users in with a code sent to their phone, and creates the account on the first sign-in.
 * `getCode` issues a code tied to phone and address and hands it to `deliverCode`; `phoneLogin`
 * checks it against the same pair, finds or creates the user and issues a token. Refusals from the
 * code store are returned as farm failures, not thrown.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { loginCodes } from '../../auth/login-codes.ts';
import { welcomeNewUser } from '../../auth/new-user.ts';
import { requestToken } from '../../auth/tokens.ts';
import { LoginData } from '../../../contract/index.ts';
import { FARM_REFUSED, farmFail, farmOk, farmResponse } from '../../http/envelope.ts';
import { PHONE_PATTERN } from '../../http/phone.ts';

/**
 * Sign-in by phone number and verification code (`/user/getCode`, `/user/phoneLogin`) and
 * sign-out (`/user/logout`), which revokes the token.
 */
export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const codes = loginCodes(db, app.config.codesPerNumberPerDay);

  app.get(
    '/user/getCode',
    {
      schema: {
        querystring: Type.Object({ phone: Type.String({ pattern: PHONE_PATTERN }) }),
        response: farmResponse(Type.Null()),
      },
      config: { limit: 'code' },
    },
    async (request) => {
      const { phone } = request.query as { phone: string };
      const issued = codes.issue(phone, request.ip);
      // Returning here keeps `deliverCode` from running when no code was issued.
      if ('refusal' in issued) return farmFail(FARM_REFUSED, issued.refusal);
      app.deliverCode(phone, issued.code);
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
      config: { limit: 'login' },
    },
    async (request) => {
      const { phone, code } = request.query as { phone: string; code: string };
      // Must pass before the transaction, which creates accounts and issues tokens without any
      // further check.
      const checked = codes.check(phone, request.ip, code);
      if (!checked.ok) return farmFail(FARM_REFUSED, checked.message);
      // Account, welcome data and token are stored together, so a failure in one step leaves no
      // half-made user.
      const user = db.transaction(() => {
        const created = db
          .prepare('INSERT INTO users (phone) VALUES (?) ON CONFLICT(phone) DO NOTHING')
          .run(phone);
        const found = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as StoredUser;
        // `changes` is 1 for a new row and 0 when the phone was already known, so a returning user
        // is not welcomed again.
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

/**
 * Missing profile fields become empty strings, but a missing nickname stays null so that it can be
 * told from a given one. `outUserId` repeats the user's id.
 */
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
