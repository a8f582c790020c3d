/**
 * The signed-in user's own profile in the sign-in store, as the my page and the profile page read
 * and write it. Apart from `session.ts`, which every start loads, since only these two screens
 * need it.
 */
import { storage } from '../platform/storage';
import { signInKeys, storedText } from './session';

/** The stored nickname: null when the sign-in said that none was ever chosen, else its text. */
export function storedNickName(): string | null {
  return storage.get(signInKeys.nickName) === null ? null : storedText(signInKeys.nickName);
}

/** Keeps the nickname and avatar that the backend took. */
export function saveProfile(nickName: string, headPortrait: string): void {
  storage.set(signInKeys.nickName, nickName);
  storage.set(signInKeys.headPortrait, headPortrait);
}
