import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestToken } from './tokens.ts';

const resolved = Symbol('user of the token');

type WithUser = FastifyRequest & { [resolved]: number | null | undefined };

/**
 * `request.userId`: the user of the request's token, looked up the first time a guard or a route
 * asks. The reads that do not depend on the caller (the news and video lists, the files) never
 * ask, and so cost no hash and no query even when the app sends its token.
 */
export function installRequestUser(app: FastifyInstance): void {
  app.decorateRequest(resolved, undefined);
  app.decorateRequest('userId', {
    getter(this: FastifyRequest) {
      const request = this as WithUser;
      if (request[resolved] === undefined) request[resolved] = app.tokens.userOf(requestToken(request));
      return request[resolved];
    },
  });
}
