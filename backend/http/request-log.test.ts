/*
 * Runs three routes on a small Fastify app whose log goes into an array, and compares the lines
 * written at two log levels. The routes give a quick reply, a late one and a 500, one for each
 * kind of line.
 */
import Fastify, { LogController } from 'fastify';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { installRequestLog } from './request-log.ts';

/** A server at `level` that logs into a list, with a fast, a slow and a failing route. */
async function serverAt(level: string, slowMs: number) {
  const lines: { msg: string; level: number; path?: string; status?: number }[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(JSON.parse(String(chunk)));
      done();
    },
  });
  const app = Fastify({
    logger: { level, stream },
    logController: new LogController({ disableRequestLogging: true }),
  });
  installRequestLog(app, slowMs);
  app.get('/fast', async () => 'ok');
  // The 30 ms delay lies above the 20 ms threshold of the first test and far below the 1000 ms of
  // the second.
  app.get('/slow', async () => new Promise((resolve) => setTimeout(() => resolve('ok'), 30)));
  app.get('/fails', async (_request, reply) => reply.code(500).send('no'));
  for (const url of ['/fast', '/slow', '/fails']) await app.inject({ url: `${url}?code=1234` });
  await app.close();
  // Lines without a `path` do not come from the request log and are dropped.
  return lines.filter((line) => line.path).map((line) => [line.msg, line.path, line.status]);
}

describe('request log', () => {
  it('at info writes only server failures and requests slower than the threshold', async () => {
    expect(await serverAt('info', 20)).toEqual([
      ['slow request', '/slow', 200],
      ['request failed', '/fails', 500],
    ]);
  });

  it('at debug writes one line for every request, without its query', async () => {
    expect(await serverAt('debug', 1000)).toEqual([
      ['request', '/fast', 200],
      ['request', '/slow', 200],
      ['request failed', '/fails', 500],
    ]);
  });
});
