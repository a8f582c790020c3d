import type { Db } from '../db/index.ts';

/** A new user's own demo greenhouse, with growth stages and devices. */
export function giveDemoGreenhouse(_db: Db, _userId: number): void {}
