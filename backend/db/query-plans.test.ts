import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.ts';

/** Fixed tables of a few rows, read whole. */
const FIXED = new Set(['user_types']);

/**
 * Every list the routes read uses an index for its filter and its order: no table is scanned whole
 * and no rows are sorted on the side, so a county's data costs a list what the sample data does.
 * The statements are those the routes prepare as the server is built.
 */
describe('query plans of the lists', () => {
  const prepared = new Set<string>();
  let server: TestServer;
  beforeAll(async () => {
    const prepare = Database.prototype.prepare;
    const spy = vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (
      this: Database.Database,
      sql: string,
    ) {
      prepared.add(sql);
      return prepare.call(this, sql);
    });
    server = await startTestServer();
    spy.mockRestore();
  });
  afterAll(() => server.close());

  /** The steps of a statement's plan that scan a table whole or sort rows. */
  function costlySteps(sql: string): string[] {
    const db = server.app.db;
    const tables = new Set(
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[],
    );
    const aliases = new Map(
      [...sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)].map((m) => [
        m[2] ?? m[1]!,
        m[1]!,
      ]),
    );
    const names = [...new Set([...sql.matchAll(/[@$:](\w+)/g)].map((m) => m[1]!))];
    const args: unknown[] = names.length ? [Object.fromEntries(names.map((n) => [n, 1]))] : [];
    for (let i = (sql.match(/\?/g) ?? []).length; i > 0; i--) args.push(1);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
    return plan
      .map((step) => step.detail)
      .filter((detail) => {
        if (detail.includes('TEMP B-TREE')) return true;
        const scanned = /^SCAN (\w+)(?! USING (?:COVERING )?INDEX)/.exec(detail)?.[1];
        const table = scanned && (aliases.get(scanned) ?? scanned);
        return !!table && tables.has(table) && !FIXED.has(table);
      });
  }

  it('holds for every list statement', () => {
    const lists = [...prepared].filter((sql) => /^\s*SELECT/i.test(sql) && /ORDER BY|count\(/i.test(sql));
    expect(lists.length).toBeGreaterThan(20);
    const costly = lists
      .map((sql) => ({ sql: sql.replace(/\s+/g, ' ').trim(), steps: costlySteps(sql) }))
      .filter((list) => list.steps.length > 0);
    expect(costly).toEqual([]);
  });
});
