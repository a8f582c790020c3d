import { storage } from '../../platform/storage';

/** The persistent key that records the user's consent, and its one value. */
export const CONSENT_KEY = 'serviceStatus';
export const AGREED = 'agreement';

export function hasAgreed(): boolean {
  return storage.get(CONSENT_KEY) === AGREED;
}

/** Records the consent and tells whether it reads back. */
export function agree(): boolean {
  storage.set(CONSENT_KEY, AGREED);
  return hasAgreed();
}
