import type { Db } from '../db/index.ts';
import { seedFarm } from './farm.ts';
import { seedTraining } from './training.ts';

/** Fills an empty database with the sample data; a database that holds users is left alone. */
export function seedIfEmpty(db: Db): void {
  const { count } = db.prepare('SELECT count(*) AS count FROM users').get() as { count: number };
  if (count > 0) return;
  db.transaction(() => {
    seedFarm(db);
    seedTraining(db);
  })();
}
