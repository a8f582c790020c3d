import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { readLiveSettings, type LiveSettings } from './live/settings.ts';
import { SettingError } from './setting-error.ts';

export { SettingError };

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
  /** Verification codes one number may be sent in a day, whoever asks. */
  codesPerNumberPerDay: number;
  /** The live service: addresses advertised for WebRTC, ICE servers, an external media server. */
  live: LiveSettings;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads and checks every setting, so a wrong value stops the start instead of later requests. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const delivery = env.CODE_DELIVERY ?? 'log';
  if (delivery !== 'log') fail('CODE_DELIVERY', 'takes only "log"', delivery);
  const logLevel = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) fail('LOG_LEVEL', `takes one of ${LOG_LEVELS.join(', ')}`, logLevel);
  return {
    port: port(env.PORT),
    host: host(env.HOST),
    dataDir: resolve(env.DATA_DIR || './data'),
    distDir: resolve(env.DIST_DIR || './dist'),
    allowedOrigins: list(env.ALLOWED_ORIGINS).map(origin),
    codeDelivery: delivery,
    publicBaseUrl: baseUrl(env.PUBLIC_BASE_URL),
    logLevel,
    slowRequestMs: positive(env, 'SLOW_REQUEST_MS', 500),
    uploadBudgetMbPerHour: positive(env, 'UPLOAD_BUDGET_MB_PER_HOUR', 200),
    uploadDiskBudgetMb: positive(env, 'UPLOAD_DISK_BUDGET_MB', 5000),
    tokenIdleSeconds: positive(env, 'TOKEN_IDLE_SECONDS', 2_592_000),
    trustProxy: proxies(env.TRUST_PROXY),
    codesPerNumberPerDay: whole(env, 'CODES_PER_NUMBER_PER_DAY', 10),
    live: readLiveSettings(env),
  };
}

function fail(name: string, takes: string, given: string): never {
  throw new SettingError(`${name} ${takes}, got "${given}"`);
}

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) fail('PORT', 'takes a port number from 0 to 65535', text);
  return value;
}

function host(text: string | undefined): string {
  if (text === undefined || text === '') return '127.0.0.1';
  if (isIP(text) === 0 && !/^[a-z0-9.-]+$/i.test(text)) fail('HOST', 'takes an address or a host name', text);
  return text;
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function origin(text: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(text);
  } catch {
    parsed = undefined;
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== text.replace(/\/$/, ''))
    fail('ALLOWED_ORIGINS', 'takes origins such as https://example.org, separated by commas', text);
  return parsed.origin;
}

function baseUrl(text: string | undefined): string {
  const value = (text ?? '').replace(/\/$/, '');
  if (value === '') return '';
  try {
    if (/^https?:$/.test(new URL(value).protocol)) return value;
  } catch {
    // refused below
  }
  return fail('PUBLIC_BASE_URL', 'takes an http or https address', value);
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) fail(name, 'takes a positive number', text);
  return value;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = positive(env, name, fallback);
  if (!Number.isInteger(value)) fail(name, 'takes a whole number', String(env[name]));
  return value;
}

/** `true`, nothing, or addresses and ranges (`10.0.0.1`, `192.168.0.0/16`, `::1`). */
function proxies(text: string | undefined): boolean | string[] {
  const value = (text ?? '').trim();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  return list(value).map((item) => {
    const [address = '', bits, ...rest] = item.split('/');
    const family = isIP(address);
    const max = family === 6 ? 128 : 32;
    const rangeOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= max);
    if (family === 0 || !rangeOk || rest.length > 0)
      fail('TRUST_PROXY', 'takes true, or addresses and ranges such as 127.0.0.1 or 10.0.0.0/8', item);
    return item;
  });
}
