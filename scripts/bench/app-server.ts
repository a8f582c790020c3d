import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { readConfig } from '../../backend/config.ts';
import { buildServer } from '../../backend/server.ts';

/**
 * The reference backend with `npm start`'s own settings (its log level included, so the figures
 * hold what users get), a fresh sample database and the built app, on a free loopback port.
 */
export async function startAppServer(distDir = resolve('dist')) {
  const config = readConfig();
  const dataDir = mkdtempSync(join(tmpdir(), 'sorvelan-bench-'));
  const app = await buildServer({ ...config, dataDir, distDir });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    url,
    logLevel: config.logLevel,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
