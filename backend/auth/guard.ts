import type { FastifyRequest } from 'fastify';
import { NeedLogin } from '../http/errors.ts';

/** The signed-in user of the request, or a refusal that asks the caller to sign in. */
export function requireUser(request: FastifyRequest): number {
  if (request.userId === null) throw new NeedLogin();
  return request.userId;
}

/**
 * Route hook (`onRequest`): refuses a caller without a valid token as soon as the headers are in,
 * before any of the body has been read, so a body from a stranger costs no parsing.
 */
export async function signedIn(request: FastifyRequest): Promise<void> {
  requireUser(request);
}
