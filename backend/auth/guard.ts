import type { FastifyRequest } from 'fastify';
import { NeedLogin } from '../http/errors.ts';

/** The signed-in user of the request, or a refusal that asks the caller to sign in. */
export function requireUser(request: FastifyRequest): number {
  if (request.userId === null) throw new NeedLogin();
  return request.userId;
}

/** Route hook: refuses a caller without a valid token before its fields are even looked at. */
export async function signedIn(request: FastifyRequest): Promise<void> {
  requireUser(request);
}
