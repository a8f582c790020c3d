import type { FastifyInstance } from 'fastify';

/**
 * A reply sent before the request's body was read (no sign-in, too many requests, unknown path)
 * closes the connection: otherwise the server would go on receiving, and throwing away, whatever
 * the client still sends, a megabyte a time if it likes.
 */
export function closeOnUnreadBody(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.raw.complete === false) reply.header('connection', 'close');
    done(null, payload);
  });
}
