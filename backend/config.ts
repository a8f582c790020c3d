import { resolve } from 'node:path';
import { readLiveSettings, type LiveSettings } from './live/settings.ts';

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
  /** Bytes that one address may upload in an hour, in MB. */
  uploadBudgetMbPerHour: number;
  /** Room that all uploaded files together may take on disk, in MB. */
  uploadDiskBudgetMb: number;
  /** A token that goes unused this long is refused, in seconds. */
  tokenIdleSeconds: number;
  /**
   * Which proxies to believe about the caller's address (`X-Forwarded-For`): none (false), every
   * hop (true), or the listed addresses and ranges.
   */
  trustProxy: boolean | string[];
  /** The live service: addresses advertised for WebRTC, ICE servers, an external media server. */
  live: LiveSettings;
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
    allowedOrigins: list(env.ALLOWED_ORIGINS),
    codeDelivery: delivery,
    publicBaseUrl: (env.PUBLIC_BASE_URL ?? '').replace(/\/$/, ''),
    logLevel: env.LOG_LEVEL ?? 'info',
    slowRequestMs: positive(env, 'SLOW_REQUEST_MS', 500),
    uploadBudgetMbPerHour: positive(env, 'UPLOAD_BUDGET_MB_PER_HOUR', 200),
    uploadDiskBudgetMb: positive(env, 'UPLOAD_DISK_BUDGET_MB', 5000),
    tokenIdleSeconds: positive(env, 'TOKEN_IDLE_SECONDS', 2_592_000),
    trustProxy: proxies(env.TRUST_PROXY),
    live: readLiveSettings(env),
  };
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, got "${text}"`);
  return value;
}

function proxies(text: string | undefined): boolean | string[] {
  const value = (text ?? '').trim();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  return list(value);
}
