/**
 * The sign-in store: the signed-in user's record in the persistent store, written at login, read by
 * the request clients (token header) and by screens that need a signed-in user.
 */
import { inject, type InjectionKey } from 'vue';
import { storage } from '../platform/storage';

/** Keys of the sign-in store. */
export const signInKeys = {
  flag: 'flag',
  token: 'token',
  id: 'id',
  phone: 'phone',
  nickName: 'nickName',
  headPortrait: 'headPortrait',
  province: 'province',
  city: 'city',
  county: 'county',
  address: 'address',
  outUserId: 'outUserId',
} as const;

/** Which field of the login reply's `data` fills which key, in the order they are written. */
const loginFields = [
  [signInKeys.token, 'token'],
  [signInKeys.id, 'id'],
  [signInKeys.phone, 'phone'],
  [signInKeys.nickName, 'nick_name'],
  [signInKeys.headPortrait, 'head_portrait'],
  [signInKeys.province, 'province'],
  [signInKeys.city, 'city'],
  [signInKeys.county, 'county'],
  [signInKeys.address, 'address'],
  [signInKeys.outUserId, 'outUserId'],
] as const;

/**
 * Stores an accepted login reply. A reply whose `data` carries no usable token writes nothing, so a
 * strange answer never leaves a half-written sign-in behind; returns whether it wrote. A field
 * missing from `data` removes its key, so nothing of an earlier user survives a new sign-in.
 */
export function saveSignIn(reply: unknown): boolean {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data) || typeof data.token !== 'string' || data.token === '') return false;
  storage.set(signInKeys.flag, true);
  for (const [key, field] of loginFields) storage.set(key, data[field]);
  return true;
}

/** Forgets everything stored, the consent included, and marks the user signed out. */
export function signOut(): void {
  storage.clear();
  storage.set(signInKeys.flag, false);
  storage.remove(signInKeys.token);
}

/** The stored token, or the empty text when there is none. */
export function storedToken(): string {
  const token = storage.get(signInKeys.token);
  return typeof token === 'string' ? token : '';
}

/** Whether the store marks a signed-in user (only the request clients and the my page ask). */
export function isFlagged(): boolean {
  return storage.get(signInKeys.flag) === true;
}

/** A stored value as text: texts as they are, numbers in decimal, anything else the empty text. */
export function storedText(key: string): string {
  const value = storage.get(key);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What screens read and write of the sign-in store. */
export const signInStore = { saveSignIn, signOut, storedToken, storedText, isFlagged };
export type SignInStore = typeof signInStore;
export const SIGN_IN_STORE: InjectionKey<SignInStore> = Symbol('sign-in store');

/** The sign-in store, as the app factory provides it. */
export function useStore(): SignInStore {
  const store = inject(SIGN_IN_STORE, null);
  if (!store) throw new Error('useStore() outside the app');
  return store;
}
