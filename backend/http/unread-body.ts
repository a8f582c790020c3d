import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * A reply sent before the request's body was read (no sign-in, too many requests, unknown path)
 * closes the connection: otherwise the server would go on receiving, and throwing away, whatever
 * the client still sends, a megabyte a time if it likes. A request without a body is never left
 * unread, even when its reply goes out before Node has marked it complete.
 */
export function closeOnUnreadBody(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.raw.complete === false && announcesBody(request.headers)) reply.header('connection', 'close');
    done(null, payload);
  });
}

/** A request has a body only when it says so: a transfer coding or a length above zero. */
function announcesBody(headers: IncomingHttpHeaders): boolean {
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
}
