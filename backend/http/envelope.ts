import { gzipSync } from 'node:zlib';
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

/** Kept replies compressed once each, for as long as the reply itself is kept. */
const gzipped = new WeakMap<Buffer, Buffer>();
/** Below this a compressed reply saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * Sends JSON serialised earlier as it stands: a buffer payload passes no serialiser. A kept list
 * goes compressed to a client that takes gzip (every browser does), compressed the first time it
 * is sent: 500 comments are 90 KB as text and a tenth of that on a village's weak line.
 */
export function sendSerialised(reply: FastifyReply, body: Buffer): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  const accepted = reply.request.headers['accept-encoding'] ?? '';
  if (body.length < COMPRESS_FROM_BYTES || !/\bgzip\b/.test(String(accepted))) return reply.send(body);
  let packed = gzipped.get(body);
  if (!packed) gzipped.set(body, (packed = gzipSync(body)));
  return reply.header('content-encoding', 'gzip').send(packed);
}

/** The family of a request path decides the envelope of its errors. */
export function isFarmPath(url: string): boolean {
  return url.startsWith('/farm-api/') || url === '/farm-api';
}
