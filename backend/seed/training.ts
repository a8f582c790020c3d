import type { Db } from '../db/index.ts';

/** Sample tenant, dictionaries, meetings, shares, demands, votes and questionnaires. */
export function seedTraining(_db: Db): void {}
