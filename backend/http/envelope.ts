import type { TSchema } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import { ApiReply, FarmReply } from '../../contract/index.ts';

/**
 * The two reply envelopes of the contract. The legacy farm API answers `status`/`message`/`data`,
 * the open and main API answer `errno`/`errmsg`/`data`.
 */

export const FARM_OK = 200;
/** The caller must sign in (again). */
export const FARM_NEED_LOGIN = 506;
export const FARM_REFUSED = 500;

export function farmOk<T>(data: T, message = 'success'): FarmReply<T> {
  return { status: FARM_OK, message, data };
}
export function farmFail(status: number, message: string): FarmReply<null> {
  return { status, message, data: null };
}
export function apiOk<T>(data: T, errmsg = '成功'): ApiReply<T> {
  return { errno: 0, errmsg, data };
}
export function apiFail(errno: number, errmsg: string): ApiReply<null> {
  return { errno, errmsg, data: null };
}

/**
 * A route's reply schema for HTTP 200, in the envelope of its family; `data` may be `null` (a
 * refusal answered with 200). Replies with other HTTP statuses (the error handler's) have no schema
 * and leave as they are built.
 */
export const farmResponse = <T extends TSchema>(data: T) => ({ 200: FarmReply(data) });
export const apiResponse = <T extends TSchema>(data: T) => ({ 200: ApiReply(data) });

/**
 * A reply serialised by its route's schema (`reply.serialize`), as bytes to keep: a kept text
 * would be encoded again for every reply, which for a list of 500 comments costs more than the
 * rest of the request.
 */
export const serialised = (reply: FastifyReply, payload: unknown): Buffer =>
  Buffer.from(String(reply.serialize(payload)));

/** Sends JSON serialised earlier as it stands: a buffer payload passes no serialiser. */
export function sendSerialised(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

/** The family of a request path decides the envelope of its errors. */
export function isFarmPath(url: string): boolean {
  return url.startsWith('/farm-api/') || url === '/farm-api';
}
