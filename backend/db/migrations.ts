import { farmSchema } from './schema/farm.ts';
import { trainingSchema } from './schema/training.ts';

/**
 * Schema changes in order; a database records how many it has run (user_version).
 * Append new entries, never edit one that has shipped.
 */
export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    nick_name TEXT,
    head_portrait TEXT NOT NULL DEFAULT '',
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    county TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE login_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0
  );
  `,
  farmSchema,
  trainingSchema,
  // Tokens expire when unused; wrong sign-in codes are counted per number, address and day, apart
  // from the code itself, so a new code does not wipe the count.
  `
  ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET last_used_at = created_at;
  CREATE INDEX tokens_by_use ON tokens(last_used_at);
  ALTER TABLE login_codes DROP COLUMN failures;
  CREATE TABLE login_failures (
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    day TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (phone, day, address)
  );
  `,
  // A user's follows and study record are listed newest first: the index serves filter and order.
  `
  CREATE INDEX follows_by_user ON follows(user_id, created_at);
  CREATE INDEX study_records_by_user ON study_records(user_id, studied_at);
  `,
];
