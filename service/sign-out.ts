/**
 * Signing out for good: the backend revokes the token, so a copy of it left anywhere signs nobody in,
 * and the sign-in store is emptied. Apart from `session.ts`, since the catalogue reads the store.
 */
import type { Apis } from './api';
import { quiet } from './quiet';
import { signOut } from './session';

/**
 * Asks the backend to revoke the token while the store still holds (and sends) it, then empties
 * the store. The user is signed out on the phone whether or not the backend answered.
 */
export async function revokeAndSignOut(api: Pick<Apis, 'logout'>): Promise<void> {
  await quiet(api.logout());
  signOut();
}
