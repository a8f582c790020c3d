import type { Db } from '../db/index.ts';
import { giveDemoGreenhouse } from '../seed/farm-welcome.ts';
import { joinDemoTenant } from '../seed/training-welcome.ts';

/**
 * What a phone number gets when it signs in for the first time, so every tab has something to try.
 * Runs inside the sign-in transaction.
 */
export function welcomeNewUser(db: Db, userId: number): void {
  giveDemoGreenhouse(db, userId);
  joinDemoTenant(db, userId);
}
