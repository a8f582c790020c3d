import type { FastifyInstance } from 'fastify';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { uploadBudget, type UploadBudget } from './budget.ts';
import { EVICTABLE_AFTER_MS, removeOrphans, removeUnused } from './orphans.ts';

const SWEEP_EVERY_MS = 60 * 60 * 1000;

export interface UploadArea {
  folder: string;
  budget: UploadBudget;
  /** Removes the orphaned uploads now; answers how many went. The server does this every hour. */
  sweep(): Promise<number>;
  /** Makes room for `bytes` on a full disk by removing unused uploads, oldest first. */
  makeRoom(bytes: number): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    uploads: UploadArea;
  }
}

/** The folder of uploaded files with its budgets and its hourly sweep, as `app.uploads`. */
export function installUploadArea(app: FastifyInstance): void {
  const folder = join(app.config.dataDir, 'uploads');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const stored = readdirSync(folder).reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
  const budget = uploadBudget(
    { hourlyMb: app.config.uploadBudgetMbPerHour, diskMb: app.config.uploadDiskBudgetMb },
    stored,
  );
  const sweep = async () => {
    const removed = await removeOrphans(app.db, folder);
    for (const bytes of removed) budget.removed(bytes);
    if (removed.length > 0) app.log.info(`removed ${removed.length} uploads that no record uses`);
    return removed.length;
  };
  const timer = setInterval(() => {
    sweep().catch((error: unknown) => app.log.error({ err: error }, 'sweeping uploads failed'));
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  const makeRoom = async (bytes: number) => {
    const missing = bytes - budget.room();
    if (missing <= 0) return;
    const removed = await removeUnused(app.db, folder, { olderThanMs: EVICTABLE_AFTER_MS, enough: missing });
    for (const size of removed) budget.removed(size);
    if (removed.length > 0) app.log.info(`disk budget full: removed ${removed.length} unused uploads`);
  };
  app.decorate('uploads', { folder, budget, sweep, makeRoom });
}
