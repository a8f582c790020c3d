import type { Db } from '../db/index.ts';

/** Sample users, news, experts, videos, greenhouses and banners. */
export function seedFarm(_db: Db): void {}
