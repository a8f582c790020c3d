import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';

/** Tokens are 256 random bits; only their SHA-256 is stored, so a copied database signs nobody in. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hash(token),
    userId,
    Date.now(),
  );
  return token;
}

export function userIdForToken(db: Db, token: string | undefined): number | null {
  if (!token || token.length > 200) return null;
  const row = db.prepare('SELECT user_id FROM tokens WHERE hash = ?').get(hash(token)) as
    { user_id: number } | undefined;
  return row?.user_id ?? null;
}

export function hash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
