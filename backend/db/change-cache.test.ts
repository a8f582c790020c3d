/*
 * Checks when cached values are reused and when they are computed again, by counting compute calls
 * against an in-memory database.
 */
import { describe, expect, it } from 'vitest';
import { changeCache } from './change-cache.ts';
import { openDatabase } from './index.ts';

describe('a cache dropped on every change of the database', () => {
  const counter = () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE t (x INTEGER)');
    let computed = 0;
    const cache = changeCache<number>(db, 3);
    const read = (key: string) =>
      cache.get(key, () => {
        computed++;
        return db.prepare('SELECT count(*) FROM t').pluck().get() as number;
      });
    return { db, read, computed: () => computed };
  };

  it('computes once per key until a row is written, even one written to the same value', () => {
    const { db, read, computed } = counter();
    expect([read('a'), read('a'), read('b')]).toEqual([0, 0, 0]);
    expect(computed()).toBe(2);
    db.prepare('INSERT INTO t VALUES (1)').run();
    expect(read('a')).toBe(1);
    db.prepare('UPDATE t SET x = 1').run();
    read('a');
    // Two for a and b, a third after the insert, a fourth after the update, which changes no value
    // but still raises total_changes().
    expect(computed()).toBe(4);
  });

  it('keeps no more than its bound of entries', () => {
    const { read, computed } = counter();
    for (const key of ['a', 'b', 'c', 'd', 'a']) read(key);
    // The fourth key finds three entries and clears them all, so the second a is computed again.
    expect(computed()).toBe(5);
  });
});
