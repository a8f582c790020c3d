import type { Db } from '../db/index.ts';

/**
 * What a phone number gets when it signs in for the first time, so every tab has something to try.
 * Runs inside the sign-in transaction.
 */
export function welcomeNewUser(_db: Db, _userId: number): void {}
