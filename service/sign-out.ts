/**
 * Signing out for good: the backend revokes the token, so a copy of it left anywhere signs nobody in,
 * and the sign-in store is emptied, the replies kept for reading offline with it (they share the
 * store). Apart from `session.ts`, since the catalogue reads the store.
 */
import type { Apis } from './api';
import { signOut } from './session';

/**
 * Asks the backend to revoke the token while the store still holds (and sends) it, then empties
 * the store. The user is signed out on the phone whether or not the backend answered.
 */
export async function revokeAndSignOut(api: Pick<Apis, 'logout'>): Promise<void> {
  // Its failure changes nothing: the phone forgets the sign-in either way.
  await api.logout().catch(() => undefined);
  signOut();
}
