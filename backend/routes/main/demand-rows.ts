import type { Db } from '../../db/index.ts';
import { minuteOf, tenantLookup } from './common.ts';
import type { Demand } from './replies.ts';

export interface DemandFields {
  title: string;
  createdBy: string;
  mobile: string;
  remark: string;
}

const COLUMNS = `d.id, d.title, d.remark, ${minuteOf('d.created_at')} AS ts, d.created_at, d.status AS typeStatus,
  CASE d.status WHEN 0 THEN '待处理' WHEN 1 THEN '已受理' ELSE '已完成' END AS typeStatusName,
  d.contact_name AS createdByName,
  CASE WHEN d.user_id = @me THEN d.mobile ELSE substr(d.mobile, 1, 3) || '****' || substr(d.mobile, -4) END
    AS mobile`;

/**
 * Training demands: filed by a user for their tenant, and read by the tenant's members, newest
 * first. Contact numbers are the filers' own data: a caller sees their own demands' numbers, and
 * those of others masked.
 */
export function demandRows(db: Db) {
  const tenantOf = tenantLookup(db);
  const insert = db.prepare(
    `INSERT INTO train_demands (user_id, tenant_id, title, contact_name, mobile, remark)
     VALUES (@me, @tenant, @title, @createdBy, @mobile, @remark)`,
  );
  // The tenant's demands and the caller's own filed elsewhere (or outside every tenant), each read
  // in its index's order and merged.
  const list = db.prepare(
    `SELECT ${COLUMNS} FROM train_demands d WHERE d.tenant_id = @tenant
     UNION ALL
     SELECT ${COLUMNS} FROM train_demands d
     WHERE d.user_id = @me AND (@tenant IS NULL OR d.tenant_id IS NOT @tenant)
     ORDER BY created_at DESC, id DESC LIMIT 200`,
  );

  return {
    /** Files a demand of `me` for their tenant; gives its id. */
    file(me: number, fields: DemandFields): number {
      return Number(insert.run({ me, tenant: tenantOf(me), ...fields }).lastInsertRowid);
    },
    /** The demands `me` sees, newest first. */
    seenBy(me: number): Demand[] {
      return list.all({ me, tenant: tenantOf(me) }) as Demand[];
    },
  };
}
