import type { Statement } from 'better-sqlite3';

/**
 * A query whose rows come back as records, built here instead of by the driver. better-sqlite3
 * looks each column name up again for every value of every row it turns into an object, which on
 * a page of ten rows costs more than running the query; as arrays the rows come at half the cost,
 * and the keys are the column names, read once.
 */
export function recordQuery<Row>(statement: Statement<unknown[], unknown>): (...params: unknown[]) => Row[] {
  const rows = statement.raw();
  const names = rows.columns().map((column) => column.name);
  return (...params) =>
    (rows.all(...params) as unknown[][]).map((values) => {
      const record: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) record[names[i] as string] = values[i];
      return record as Row;
    });
}
