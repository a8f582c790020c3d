import { settings } from '../settings';

/**
 * The read answers the service worker keeps for a weak or missing signal: what a screen showed
 * last of the news, articles, videos, experts, meetings, technique shares (lists, comments and
 * likes), the user's greenhouses, follows and study record, the training demands the user sees and
 * the village's votes and questionnaires. Sign-in requests and every write stay out (several writes
 * of the farm API are
 * GETs, so this is a list of reads, never "every GET").
 */
const KEPT: { base: string; path: string; method: 'GET' | 'POST' }[] = [
  { base: settings.farmApiBase, path: '/news/getByType', method: 'GET' },
  { base: settings.farmApiBase, path: '/news/getInfo', method: 'GET' },
  { base: settings.farmApiBase, path: '/news/commentList', method: 'GET' },
  { base: settings.farmApiBase, path: '/farm/college/videos', method: 'GET' },
  { base: settings.farmApiBase, path: '/user/speciaList', method: 'GET' },
  { base: settings.farmApiBase, path: '/farm/college/specialist', method: 'GET' },
  { base: settings.farmApiBase, path: '/asp/getArea', method: 'POST' },
  { base: settings.farmApiBase, path: '/user/followList', method: 'GET' },
  { base: settings.farmApiBase, path: '/user/myStudy', method: 'GET' },
  { base: settings.serviceHost, path: '/noLogin/netmeeting/page', method: 'GET' },
  { base: settings.serviceHost, path: '/noLogin/netmeeting/pageHis', method: 'GET' },
  { base: settings.serviceHost, path: '/noLogin/AppAspTrainDemand/getAspTrainDemandByPage', method: 'GET' },
  { base: settings.serviceHost, path: '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage', method: 'GET' },
  { base: settings.serviceHost, path: '/noLogin/AppAspComment/getAspCommentAll', method: 'GET' },
  { base: settings.serviceHost, path: '/noLogin/AppAspLike/getAspLikeTotalLikes', method: 'GET' },
  // The village's votes and questionnaires, as the user saw them (the key holds the user's token).
  { base: settings.serviceHost, path: '/app/vote/list', method: 'POST' },
  { base: settings.serviceHost, path: '/app/question/list', method: 'POST' },
];

/** Whether an answer to this request is kept; `origin` resolves bases that name no host. */
export function isKeptRead(method: string, url: URL, origin: string): boolean {
  const address = url.origin + url.pathname;
  return KEPT.some(
    (read) => read.method === method && new URL(read.base + read.path, origin).href === address,
  );
}

/** The request headers that carry a signed-in user's token. */
const TOKEN_HEADERS = ['token', 'tokenapp'];

/** A request as the HTTP client sent it. */
export interface KeptRequest {
  method: string;
  url: URL;
  header: Record<string, string>;
  body?: string;
}

/**
 * The key of a kept answer: the request's address plus a fingerprint of the token headers (and,
 * for a POST, of the body), so an answer made for one user is never shown to another user or to
 * nobody, and an answer without a token never to a signed-in user.
 */
export function keptKey(request: KeptRequest): string {
  const url = new URL(request.url);
  const headers = new Map(Object.entries(request.header).map(([name, value]) => [name.toLowerCase(), value]));
  const tokens = TOKEN_HEADERS.map((name) => headers.get(name) ?? '');
  if (tokens.some(Boolean)) url.searchParams.append('kept-user', fingerprint(tokens.join('\n')));
  if (request.method !== 'GET') url.searchParams.append('kept-body', fingerprint(request.body ?? ''));
  return url.href;
}

/**
 * Two 32-bit FNV-1a hashes of a text, with different offsets: distinct for distinct users and bodies
 * in practice, and computed synchronously, so a kept answer is found in the task that asks for it.
 * It hides nothing: whoever reads the store can read the token beside it.
 */
function fingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x01000193);
  }
  return [a, b].map((hash) => (hash >>> 0).toString(16).padStart(8, '0')).join('');
}
