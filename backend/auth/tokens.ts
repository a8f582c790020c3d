import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';

export interface TokenStore {
  /** A new token for the user. */
  issue(userId: number): string;
  /** The user of a token that is known and was used within the idle time, or null. */
  userOf(token: string | undefined): number | null;
  /** Forgets the token: it signs nobody in from now on. */
  revoke(token: string | undefined): void;
}

/**
 * Tokens are 256 random bits; only their SHA-256 is stored, so a copied database signs nobody in.
 * A token left unused for `idleSeconds` is refused and removed.
 */
export function tokenStore(db: Db, idleSeconds: number): TokenStore {
  const idleMs = idleSeconds * 1000;
  // Every use moves the idle clock, but the row is written at most once per tenth of the idle time.
  const touchAfterMs = Math.min(60_000, idleMs / 10);
  const insert = db.prepare(
    'INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare('SELECT user_id, last_used_at FROM tokens WHERE hash = ?');
  const touch = db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?');
  const remove = db.prepare('DELETE FROM tokens WHERE hash = ?');
  const purge = db.prepare('DELETE FROM tokens WHERE last_used_at < ?');

  return {
    issue(userId) {
      const token = randomBytes(32).toString('hex');
      const at = Date.now();
      purge.run(at - idleMs);
      insert.run(hash(token), userId, at, at);
      return token;
    },
    userOf(token) {
      if (!token || token.length > 200) return null;
      const key = hash(token);
      const row = find.get(key) as { user_id: number; last_used_at: number } | undefined;
      if (!row) return null;
      const at = Date.now();
      if (at - row.last_used_at > idleMs) {
        remove.run(key);
        return null;
      }
      if (at - row.last_used_at >= touchAfterMs) touch.run(at, key);
      return row.user_id;
    },
    revoke(token) {
      if (token) remove.run(hash(token));
    },
  };
}

/** The token a request carries: `token` on the legacy farm API, `tokenApp` on the others. */
export function requestToken(request: FastifyRequest): string | undefined {
  const token = request.headers.token ?? request.headers.tokenapp;
  return Array.isArray(token) ? token[0] : token;
}

export function hash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
