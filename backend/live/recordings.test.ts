/*
 * Runs a server, leaves recording parts on disk as a stop would, then starts a second server on
 * the same folder and database to see what it recovers. The first server is needed for the
 * database and the meeting row; the parts must be in place before the second starts, because
 * recovery runs during startup.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, sampleMeeting, signInAs, VILLAGERS } from '../routes/main/test-fixtures.ts';
import { startTestServer, type TestServer } from '../test/harness.ts';
import { recordFixture } from './test-recording.ts';
import { readLayout } from './webm-file.ts';

describe('recordings across a restart of the server', () => {
  let dataDir: string;
  let servers: TestServer[];
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'sorvelan-recordings-'));
    servers = [];
  });
  afterEach(async () => {
    // The servers close before the folder is removed, since their database file lies in it.
    await Promise.all(servers.map((server) => server.close()));
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** The server on the same data folder and database file, as after a restart. */
  const start = async () => {
    const server = await startTestServer({ dataDir, dbFile: join(dataDir, 'sorvelan.db') });
    servers.push(server);
    return server;
  };
  const recordingOf = (server: TestServer, id: number) =>
    server.app.db.prepare('SELECT recording FROM meetings WHERE id = ?').pluck().get(id) as string;

  it('finishes the file cut short by the stop, and makes both runs one recording at the end', async () => {
    const before = await start();
    const id = sampleMeeting(before.app.db, '1');
    const parts = join(dataDir, 'recording-parts', String(id));
    mkdirSync(parts, { recursive: true });
    // The live was recorded in the server's run before the last; the last run stopped mid-write.
    await recordFixture(join(parts, '1.webm'), 2);
    await recordFixture(join(parts, '2.writing.webm'), 2);
    // Cutting five bytes off the end leaves the last piece of the file incomplete.
    truncateSync(join(parts, '2.writing.webm'), statSync(join(parts, '2.writing.webm')).size - 5);
    await before.close();
    // The first server is already closed, so the list is emptied to keep afterEach from closing it
    // again.
    servers = [];

    const after = await start();
    expect(existsSync(join(parts, '2.webm'))).toBe(true);
    const { token } = await signInAs(after, VILLAGERS.technician);
    expect((await call(after, '/noLogin/netmeeting/endLive', { body: { id }, token })).errno).toBe(0);
    // Polled because the recording's path may be stored only after the call has been answered.
    await expect.poll(() => recordingOf(after, id)).toMatch(/^\/live\/recordings\/\d+-[0-9a-f]{24}\.webm$/);
    expect(existsSync(parts)).toBe(false);

    const file = join(dataDir, 'recordings', recordingOf(after, id).split('/').at(-1) ?? '');
    expect((await readLayout(file)).lastTime).toBeGreaterThan(2500);
    const size = statSync(file).size;
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes.
    const reply = await after.app.inject({ url: recordingOf(after, id), headers: { range: 'bytes=0-99' } });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes 0-99/${size}`);
    expect(reply.rawPayload).toHaveLength(100);
  });

  it('makes the recording of a live that ended while the server was down', async () => {
    const before = await start();
    const id = sampleMeeting(before.app.db, '1');
    const parts = join(dataDir, 'recording-parts', String(id));
    mkdirSync(parts, { recursive: true });
    await recordFixture(join(parts, '1.writing.webm'), 1);
    // The status is written straight to the database, so no endLive call triggers the finishing
    // and startup has to do it.
    before.app.db.prepare("UPDATE meetings SET status = '2' WHERE id = ?").run(id);
    await before.close();
    servers = [];

    const after = await start();
    // Read without polling: recovery is awaited while the live service is installed, so the path
    // must be there once the server is up.
    expect(recordingOf(after, id)).toMatch(/^\/live\/recordings\//);
    expect((await after.app.inject(recordingOf(after, id))).statusCode).toBe(200);
  });
});
