import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/index.ts';
import { Refusal } from '../../http/errors.ts';
import { filled, Id, UserText, writeFields } from '../../http/schemas.ts';

export { filled, Id, writeFields };
export { signedIn } from '../../auth/guard.ts';

export const IdQuery = Type.Object({ id: Id });
/** `{id}` as a write's body or query. */
export const IdFields = () => writeFields({ id: Id });
/** A page number from 1; pages hold ten rows. */
export const Page = Type.Integer({ minimum: 1, maximum: 100_000 });
/** The app's fixed channel keyword: any short text, never used to filter. */
export const Keyword = Type.String({ maxLength: 50 });

/** A required text of 1 to `max` characters. */
export const Text = (max: number) => UserText({ minLength: 1, maxLength: max });

/** SQL for a user's display name: the nickname, or "用户" and the last four digits of the phone. */
export const nameOf = (alias: string) =>
  `COALESCE(NULLIF(${alias}.nick_name, ''), '用户' || substr(${alias}.phone, -4))`;

/** SQL for a stored 'YYYY-MM-DD HH:MM:SS' time shown to the minute. */
export const minuteOf = (column: string) => `substr(${column}, 1, 16)`;

/** The tenant of a user, or null; prepared once per route module. */
export function tenantLookup(db: Db): (userId: number | null) => number | null {
  const find = db.prepare('SELECT tenant_id FROM users WHERE id = ?').pluck();
  return (userId) => (userId === null ? null : ((find.get(userId) as number | null | undefined) ?? null));
}

/** The tenant of a signed-in user, or a refusal for users who belong to none. */
export function requireTenant(tenantOf: (userId: number) => number | null, userId: number): number {
  const tenant = tenantOf(userId);
  if (tenant === null) throw new Refusal('您还没有加入村镇单位', 403);
  return tenant;
}

/**
 * SQL for the state of something open from `start_date` to `end_date` (votes, questionnaires):
 * '1' not started, '2' open, '3' ended, by today's date.
 */
export const periodStatus = (alias: string) =>
  `CASE WHEN date('now', 'localtime') < ${alias}.start_date THEN '1'
        WHEN date('now', 'localtime') > ${alias}.end_date THEN '3' ELSE '2' END`;

/** The rows that pass `first` ahead of the others, each part in the order read. */
export function rowsFirst<T>(rows: T[], first: (row: T) => boolean): T[] {
  return [...rows.filter(first), ...rows.filter((row) => !first(row))];
}

/**
 * Rows of a village list, open ones (state '2') first: the lists are read in their index's order
 * (latest start first), and the open state depends on today's date.
 */
export const openFirst = <T extends { status: string }>(rows: T[]): T[] =>
  rowsFirst(rows, (row) => row.status === '2');

/** SQL naming a period state column. */
export const periodStatusName = (column: string) =>
  `CASE ${column} WHEN '1' THEN '未开始' WHEN '2' THEN '进行中' ELSE '已结束' END`;

/** Refuses taking part in something that is not open. */
export function requireOpen(status: string, what: string): void {
  if (status === '1') throw new Refusal(`${what}尚未开始`);
  if (status === '3') throw new Refusal(`${what}已经结束`);
}
