import type { Db } from '../db/index.ts';
import { DEMO_TENANT } from './training.ts';

/** A new user joins the demo tenant, so they can book a meeting with themselves as speaker. */
export function joinDemoTenant(db: Db, userId: number): void {
  db.prepare(
    'UPDATE users SET tenant_id = (SELECT id FROM tenants WHERE code = ?) WHERE id = ? AND tenant_id IS NULL',
  ).run(DEMO_TENANT.code, userId);
}
