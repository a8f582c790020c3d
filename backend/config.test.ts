/*
 * Checks that `readConfig` turns environment text into typed settings or throws a `SettingError`
 * naming the faulty variable, and that `openDatabase` restricts access to its files. Most cases
 * pass a plain object, so the real environment plays no part; the last one starts the backend as a
 * process to see what an operator would see.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readConfig, SettingError } from './config.ts';
import { openDatabase } from './db/index.ts';

describe('backend settings', () => {
  it('defaults the limits when nothing is set', () => {
    // `toMatchObject` ignores settings not listed here. The idle time of 2,592,000 s is 30 days of
    // 86,400 s.
    expect(readConfig({})).toMatchObject({
      uploadBudgetMbPerHour: 200,
      uploadDiskBudgetMb: 5000,
      tokenIdleSeconds: 2_592_000,
      trustProxy: false,
    });
  });

  it.each([
    ['', false],
    ['false', false],
    ['true', true],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.1, 192.168.0.0/16 ', ['10.0.0.1', '192.168.0.0/16']],
  ])('reads TRUST_PROXY "%s"', (text, trustProxy) => {
    expect(readConfig({ TRUST_PROXY: text }).trustProxy).toEqual(trustProxy);
  });

  it.each(['UPLOAD_BUDGET_MB_PER_HOUR', 'UPLOAD_DISK_BUDGET_MB', 'TOKEN_IDLE_SECONDS'])(
    'refuses a %s that is no positive number',
    (name) => {
      // The thrown message must contain the variable's name. Zero is refused but 0.5 passes, so
      // these limits need not be whole numbers.
      for (const text of ['0', '-5', 'lots']) expect(() => readConfig({ [name]: text })).toThrow(name);
      expect(() => readConfig({ [name]: '0.5' })).not.toThrow();
    },
  );

  // Several values are near misses: `80a` must not be read as 80, 70000 lies above the highest
  // port 65535, and an IPv4 range has at most 32 prefix bits, so /33 is refused.
  it.each([
    ['PORT', '80a', 'PORT takes a port number'],
    ['PORT', '70000', 'PORT takes a port number'],
    ['HOST', 'not a host!', 'HOST takes an address'],
    ['ALLOWED_ORIGINS', 'example.org', 'ALLOWED_ORIGINS takes origins'],
    ['ALLOWED_ORIGINS', 'https://a.example/path', 'ALLOWED_ORIGINS takes origins'],
    ['PUBLIC_BASE_URL', 'files', 'PUBLIC_BASE_URL takes an http or https address'],
    ['LOG_LEVEL', 'loud', 'LOG_LEVEL takes one of'],
    ['CODE_DELIVERY', 'sms', 'CODE_DELIVERY takes only "log"'],
    ['TRUST_PROXY', 'X-Forwarded-For', 'TRUST_PROXY takes true, or addresses and ranges'],
    ['TRUST_PROXY', '10.0.0.0/33', 'TRUST_PROXY takes true, or addresses and ranges'],
    ['CODES_PER_NUMBER_PER_DAY', '2.5', 'CODES_PER_NUMBER_PER_DAY takes a whole number'],
    ['SLOW_REQUEST_MS', 'soon', 'SLOW_REQUEST_MS takes a positive number'],
    ['LIVE_UDP_PORTS', '5', 'LIVE_UDP_PORTS must be a range'],
    ['LIVE_TURN_URLS', 'turn:relay.example:3478', 'LIVE_TURN_URLS needs LIVE_TURN_SECRET'],
  ])('stops at %s="%s" with one line naming it', (name, value, message) => {
    expect(() => readConfig({ [name]: value })).toThrow(SettingError);
    expect(() => readConfig({ [name]: value })).toThrow(message);
  });

  it('takes good values of the checked settings', () => {
    // Besides being accepted, values are normalised: lists are split at commas and trimmed, the
    // base address loses its trailing slash, and `5` becomes a number.
    expect(
      readConfig({
        HOST: '0.0.0.0',
        ALLOWED_ORIGINS: 'https://a.example, http://127.0.0.1:5173',
        PUBLIC_BASE_URL: 'https://files.example/',
        TRUST_PROXY: '::1, 10.0.0.0/8',
        CODES_PER_NUMBER_PER_DAY: '5',
      }),
    ).toMatchObject({
      host: '0.0.0.0',
      allowedOrigins: ['https://a.example', 'http://127.0.0.1:5173'],
      publicBaseUrl: 'https://files.example',
      trustProxy: ['::1', '10.0.0.0/8'],
      codesPerNumberPerDay: 5,
    });
  });
});

describe('the data folder', () => {
  it("creates the folder and the database for the server's user only, with durable commits", () => {
    const root = mkdtempSync(join(tmpdir(), 'sorvelan-modes-'));
    try {
      // The `data` folder does not exist yet, so `openDatabase` has to create it and its mode can
      // be checked.
      const db = openDatabase(join(root, 'data', 'sorvelan.db'));
      db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1);');
      // SQLite reports `synchronous` as a number; 2 is FULL, which syncs to disk at commit.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      db.close();
      // The mask drops the file-type bits and leaves the permissions. For the files, 0o077 picks
      // out the rights of group and others, which must all be absent.
      expect(statSync(join(root, 'data')).mode & 0o777).toBe(0o700);
      for (const file of readdirSync(join(root, 'data')))
        expect(statSync(join(root, 'data', file)).mode & 0o077).toBe(0);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('starting with a wrong setting', () => {
  it('stops with one line that names the setting, before listening', () => {
    // A separate process is needed because the exit status and stderr are what is tested. Port 0
    // would take any free port should the server start after all, and the timeout would then end
    // it, leaving a status other than 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
      env: { ...process.env, TRUST_PROXY: 'X-Forwarded-For', PORT: '0', DATA_DIR: tmpdir() },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    // Comparing all lines of stderr with a one-element array also rules out a stack trace around
    // the message.
    expect(run.stderr.trim().split('\n')).toEqual([
      'Sorvelan cannot start: TRUST_PROXY takes true, or addresses and ranges such as 127.0.0.1 or 10.0.0.0/8, got "X-Forwarded-For"',
    ]);
  });
});
