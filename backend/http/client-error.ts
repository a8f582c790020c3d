import type { ConnectionError, FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { apiFail, FARM_REFUSED, farmFail, isFarmPath } from './envelope.ts';
import { securityHeaders } from './security.ts';

const REPLIES: Record<string, { status: number; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: '请求地址或请求头过长' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: '请求超时，请重试' },
};
const MALFORMED = { status: 400, message: '请求格式不正确' };

/**
 * Requests that Node's parser refuses (headers or address too long, malformed, too slow) never
 * reach a route; they are answered here, still in the envelope of their family and with the
 * security headers, and the connection is closed.
 */
export function replyToClientError(this: FastifyInstance, error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  this.log.debug({ code: error.code }, 'client error');
  const { status, message } = REPLIES[error.code] ?? MALFORMED;
  const path = requestPath(error.rawPacket);
  const body = JSON.stringify(isFarmPath(path) ? farmFail(FARM_REFUSED, message) : apiFail(status, message));
  const headers = {
    ...securityHeaders,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy();
}

/** The path of the request line, when the packet that the parser gave up on holds it. */
function requestPath(packet: unknown): string {
  const line = Buffer.isBuffer(packet) ? packet.subarray(0, 256).toString('latin1') : '';
  return /^[A-Z]+ (\/[^ ?\r\n]*)/.exec(line)?.[1] ?? '';
}
