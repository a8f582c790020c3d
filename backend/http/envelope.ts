/**
 * The two reply envelopes of the contract. The legacy farm API answers `status`/`message`/`data`,
 * the open and main API answer `errno`/`errmsg`/`data`.
 */
export interface FarmReply<T = unknown> {
  status: number;
  message: string;
  data: T | null;
}
export interface ApiReply<T = unknown> {
  errno: number;
  errmsg: string;
  data: T | null;
}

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

/** The family of a request path decides the envelope of its errors. */
export function isFarmPath(url: string): boolean {
  return url.startsWith('/farm-api/') || url === '/farm-api';
}
