import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/index.ts';

/** An upload that no record names by then was never used (a cover chosen, then the form left). */
export const ORPHAN_AFTER_MS = 24 * 60 * 60 * 1000;
const UPLOAD_NAME = /\/uploads\/([0-9a-f]{32}\.[a-z0-9]+)/g;

/**
 * Names of the uploads that some record refers to. Every text column of every table is searched,
 * so a record of a kind added later (a poster, an avatar, a share's video) keeps its files too.
 */
export function referencedUploads(db: Db): Set<string> {
  const names = new Set<string>();
  const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    const columns = db.prepare(`PRAGMA table_info(${quote(table)})`).all() as {
      name: string;
      type: string;
    }[];
    for (const { name } of columns.filter((c) => c.type.toUpperCase() === 'TEXT')) {
      const texts = db
        .prepare(`SELECT ${quote(name)} FROM ${quote(table)} WHERE instr(${quote(name)}, '/uploads/') > 0`)
        .pluck()
        .all() as string[];
      for (const text of texts) for (const [, file] of text.matchAll(UPLOAD_NAME)) names.add(file!);
    }
  }
  return names;
}

/** Removes the files of `folder` older than a day that no record refers to; answers their sizes. */
export async function removeOrphans(db: Db, folder: string): Promise<number[]> {
  return removeUnused(db, folder, { olderThanMs: ORPHAN_AFTER_MS });
}

/**
 * An upload that no record names yet may still be on its way into a form that is being filled in;
 * when the disk is full, only those older than this give way to new ones.
 */
export const EVICTABLE_AFTER_MS = 10 * 60 * 1000;

/**
 * Removes files of `folder` that no record refers to and that are older than `olderThanMs`,
 * oldest first, until `enough` bytes are gone (all of them without it); answers their sizes.
 */
export async function removeUnused(
  db: Db,
  folder: string,
  { olderThanMs, enough = Infinity }: { olderThanMs: number; enough?: number },
): Promise<number[]> {
  const referenced = referencedUploads(db);
  const unused = [];
  for (const name of await readdir(folder)) {
    if (referenced.has(name)) continue;
    const file = join(folder, name);
    const info = await stat(file).catch(() => null);
    if (info?.isFile() && Date.now() - info.mtimeMs >= olderThanMs) unused.push({ file, info });
  }
  unused.sort((a, b) => a.info.mtimeMs - b.info.mtimeMs);
  const removed: number[] = [];
  let freed = 0;
  for (const { file, info } of unused) {
    if (freed >= enough) break;
    await rm(file, { force: true });
    removed.push(info.size);
    freed += info.size;
  }
  return removed;
}
