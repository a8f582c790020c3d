import { Refusal } from './errors.ts';

/** Longest picture or video address a request may carry. */
export const MAX_ADDRESS_LENGTH = 500;

const OWN_PREFIXES = ['/uploads/', '/media/', '/static/'];
/** Path characters of our own files: no blanks, quotes, angle brackets, backslashes, `%`, `?` or `#`. */
const OWN_PATH = /^[A-Za-z0-9._~\-/]+$/;

/** The path of an address of our own, with the public base address (when set) taken off its front. */
export const ownPath = (address: string, publicBaseUrl = ''): string =>
  publicBaseUrl && address.startsWith(`${publicBaseUrl}/`) ? address.slice(publicBaseUrl.length) : address;

/**
 * Whether `address` may be stored as a picture or video address: one of our own files (uploads,
 * sample media, packaged pictures; optionally behind the public base address) or a plain
 * http(s) address without credentials. Everything else (`javascript:`, `data:`, relative tricks) is
 * refused, because these addresses end up in `src` attributes of other users' screens.
 */
export function isMediaAddress(address: string, publicBaseUrl = ''): boolean {
  if (address.length === 0 || address.length > MAX_ADDRESS_LENGTH) return false;
  const own = ownPath(address, publicBaseUrl);
  const prefix = OWN_PREFIXES.find((p) => own.startsWith(p));
  if (prefix) return own.length > prefix.length && OWN_PATH.test(own) && !own.split('/').includes('..');
  return isWebAddress(address);
}

function isWebAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address) || /[\s"'<>\\]/.test(address)) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password;
  } catch {
    return false;
  }
}

/** Refuses a bad address with a message that names the field, e.g. "头像地址不正确". */
export function checkMediaAddress(address: string, what: string, publicBaseUrl = ''): string {
  if (!isMediaAddress(address, publicBaseUrl)) throw new Refusal(`${what}地址不正确`);
  return address;
}
