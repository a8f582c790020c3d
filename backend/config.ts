import { resolve } from 'node:path';

/** Settings of the reference backend, read once from the environment. */
export interface BackendConfig {
  port: number;
  host: string;
  /** Holds the SQLite database and the uploaded files. */
  dataDir: string;
  /** The built app to serve; nothing is served when the folder is missing. */
  distDir: string;
  /** Origins allowed to call the APIs from another origin (CORS). Same-origin calls need none. */
  allowedOrigins: string[];
  /** How verification codes reach the user: printed to the server log. */
  codeDelivery: 'log';
  /** Base address written into stored upload addresses; empty means relative to the serving origin. */
  publicBaseUrl: string;
  logLevel: string;
  /** Replies slower than this many milliseconds are logged at the default level. */
  slowRequestMs: number;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const delivery = env.CODE_DELIVERY ?? 'log';
  if (delivery !== 'log') throw new Error(`CODE_DELIVERY supports only "log", got "${delivery}"`);
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR ?? './data'),
    distDir: resolve(env.DIST_DIR ?? './dist'),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    codeDelivery: delivery,
    publicBaseUrl: (env.PUBLIC_BASE_URL ?? '').replace(/\/$/, ''),
    logLevel: env.LOG_LEVEL ?? 'info',
    slowRequestMs: milliseconds('SLOW_REQUEST_MS', env.SLOW_REQUEST_MS, 500),
  };
}

function milliseconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const ms = Number(value);
  if (!Number.isFinite(ms) || ms < 0)
    throw new Error(`${name} must be a number of milliseconds, got "${value}"`);
  return ms;
}
