import type { FastifyInstance } from 'fastify';

/**
 * One line per request only when the log level is `debug` (or finer); otherwise only replies that
 * took longer than `slowMs` and server failures, so the default level costs next to nothing.
 * Fastify's own two lines per request are turned off where the server is built.
 */
export function installRequestLog(app: FastifyInstance, slowMs: number): void {
  const everyRequest = app.log.level === 'debug' || app.log.level === 'trace';
  app.addHook('onResponse', (request, reply, done) => {
    const ms = reply.elapsedTime;
    const status = reply.statusCode;
    if (status >= 500 || ms > slowMs || everyRequest) {
      const line = { method: request.method, path: request.url.split('?')[0], status, ms: Math.round(ms) };
      if (status >= 500) request.log.error(line, 'request failed');
      else if (ms > slowMs) request.log.warn(line, 'slow request');
      else request.log.debug(line, 'request');
    }
    done();
  });
}
