import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations.ts';

export type Db = Database.Database;

/**
 * Opens (and creates) the database file and brings its schema up to date. `:memory:` works for
 * tests. The folder and the files are the server's user's alone: they hold every user's data.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    closeFileToOthers(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A commit is on disk before its reply goes out, so an acknowledged write survives a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A county's tables are larger than SQLite's default 2 MB page cache; 64 MB keeps the indexes in it.
  db.pragma('cache_size = -65536');
  migrate(db);
  return db;
}

/** Creates `file` readable by its owner only; SQLite gives its -wal and -shm files the same mode. */
function closeFileToOthers(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
