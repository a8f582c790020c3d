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
  // The demand list reads a tenant's demands and a user's own newest first: the indexes hold that
  // order to the last key, so the list is read in order and never sorted.
  `
  DROP INDEX train_demands_by_tenant;
  DROP INDEX train_demands_by_user;
  CREATE INDEX train_demands_by_tenant ON train_demands(tenant_id, created_at DESC, id DESC);
  CREATE INDEX train_demands_by_user ON train_demands(user_id, created_at DESC, id DESC);
  `,
  // A code belongs to the number and the address that asked for it, and counts its own wrong
  // tries; the codes a number is sent are counted per day.
  `
  DROP TABLE login_failures;
  DROP TABLE login_codes;
  CREATE TABLE login_codes (
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (phone, address)
  );
  CREATE TABLE codes_sent (
    phone TEXT NOT NULL,
    day TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (phone, day)
  );
  `,
  // Indexes that give every list its filter and its order, so no list is sorted or scanned whole;
  // an expert's fans are counted as they follow and unfollow, for the ranking's index.
  `
  DROP INDEX meetings_by_state;
  CREATE INDEX meetings_by_state ON meetings(status DESC, start_time, id);
  DROP INDEX shares_by_author;
  CREATE INDEX shares_by_author ON shares(author_id, created_at DESC, id DESC);
  CREATE INDEX banners_by_type ON banners(type, position, id);
  CREATE INDEX dict_entries_by_type ON dict_entries(type_code, position, id);
  CREATE INDEX study_records_by_user ON study_records(user_id, studied_at);
  CREATE INDEX videos_by_author ON videos(author_id);
  CREATE INDEX questions_by_specialist ON questions(specialist_id, id);
  ALTER TABLE users ADD COLUMN fans_num INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET fans_num = (SELECT count(*) FROM follows f WHERE f.follow_user_id = users.id);
  CREATE INDEX follows_by_time ON follows(user_id, created_at);
  CREATE INDEX votes_by_tenant ON votes(tenant_id, start_date DESC, id DESC);
  CREATE INDEX questionnaires_by_tenant ON questionnaires(tenant_id, start_date DESC, id DESC);
  CREATE INDEX users_by_type ON users(user_type, id);
  CREATE INDEX users_by_fans ON users(user_type, fans_num DESC, id);
  CREATE TRIGGER follows_count_fans AFTER INSERT ON follows BEGIN
    UPDATE users SET fans_num = fans_num + 1 WHERE id = NEW.follow_user_id;
  END;
  CREATE TRIGGER follows_uncount_fans AFTER DELETE ON follows BEGIN
    UPDATE users SET fans_num = fans_num - 1 WHERE id = OLD.follow_user_id;
  END;
  `,
];
