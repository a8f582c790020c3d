/*
 * Compares recordQuery with the driver's own objects on a full, a partial and an empty page.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './index.ts';
import { recordQuery } from './records.ts';

describe('rows read as records', () => {
  it.each([
    [2, 0],
    [2, 2],
    [2, 4],
  ])('gives the records the driver would (%i rows from %i)', (limit, offset) => {
    const db = openDatabase(':memory:');
    db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, note TEXT);
      INSERT INTO t VALUES (1, '王建国', NULL), (2, 'a"b', ''), (3, '', 'x')`);
    const sql = 'SELECT id, name AS nick_name, note, id * 2 AS twice FROM t ORDER BY id LIMIT ? OFFSET ?';
    // The expected rows need a statement of their own, since recordQuery leaves the one it is
    // given in raw mode, returning arrays.
    expect(recordQuery(db.prepare(sql))(limit, offset)).toEqual(db.prepare(sql).all(limit, offset));
  });
});
