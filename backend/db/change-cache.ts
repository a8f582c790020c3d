import type { Db } from './index.ts';

/**
 * Values computed from the database, kept until the database changes: any row written through this
 * connection (`total_changes()`) or a commit by another connection (`data_version`) drops them all.
 * For hot reads whose answer depends only on stored rows and the key.
 */
export interface ChangeCache<T> {
  get(key: string, compute: () => T): T;
}

export function changeCache<T>(db: Db, maxEntries = 1000): ChangeCache<T> {
  const version = db
    .prepare("SELECT total_changes() || ':' || (SELECT data_version FROM pragma_data_version())")
    .pluck();
  const values = new Map<string, T>();
  let seen: unknown;
  return {
    get(key, compute) {
      const now = version.get();
      if (now !== seen || values.size >= maxEntries) {
        values.clear();
        seen = now;
      }
      let value = values.get(key);
      if (value === undefined) {
        value = compute();
        values.set(key, value);
      }
      return value;
    },
  };
}
