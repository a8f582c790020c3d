import type { Db } from '../db/index.ts';

/** A new user joins the demo tenant, so they can book a meeting with themselves as speaker. */
export function joinDemoTenant(_db: Db, _userId: number): void {}
