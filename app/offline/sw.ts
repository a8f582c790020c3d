/// <reference lib="webworker" />
/**
 * The service worker: the app shell, every screen's chunk and the packaged pictures from the
 * precache, so the app starts and every screen opens without a network; the read answers a
 * screen showed last network-first with a short wait; pictures of the sample content cache-first.
 * A new version waits until the user taps "刷新", so one page never mixes old and new chunks.
 */
import { clientsClaim, type RouteHandlerCallback } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precache,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { KEPT_ANSWERS, KEPT_HEADER } from '../../platform/offline';
import { isKeptRead, keptKey } from './kept-answers';
import { START_SCRIPT_PREFIX, withStartScript } from './start-script';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** Seconds the network has to answer a kept read before the kept copy is shown. */
const NETWORK_WAIT_S = 3;
const DAY_S = 24 * 60 * 60;
/** Paths that are never the app's page: backend services and uploaded or sample files. */
const NOT_THE_APP = [/^\/farm-api\//, /^\/noLogin\//, /^\/admin\//, /^\/app\//, /^\/uploads\//, /^\/media\//];

const precached = self.__WB_MANIFEST;
precache(precached);
cleanupOutdatedCaches();

const startScript = precached
  .map((entry) => (typeof entry === 'string' ? entry : entry.url))
  .find((url) => url.startsWith(START_SCRIPT_PREFIX));
const appPage = createHandlerBoundToURL('/index.html');
/** The app's page from the precache, with the start script that lays a kept copy of the first tab. */
const appPageWithStartScript: RouteHandlerCallback = async (options) => {
  const page = await appPage(options);
  if (!startScript || !page.ok) return page;
  const headers = new Headers(page.headers);
  // The body is written anew: its length changes, and it is no longer compressed.
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(withStartScript(await page.text(), startScript), { status: page.status, headers });
};
// Before the precache's own route, which would answer "/" with the page as it is.
registerRoute(new NavigationRoute(appPageWithStartScript, { denylist: NOT_THE_APP }));
addRoute();

/** Keys kept answers by user (and body), keeps only whole answers, and marks what it serves. */
const keptAnswerPlugin = {
  async requestWillFetch({ request, state }: { request: Request; state?: Record<string, unknown> }) {
    if (state) state.key = await keptKey(request.clone());
    return request;
  },
  async cacheKeyWillBeUsed({ request, state }: { request: Request; state?: Record<string, unknown> }) {
    return typeof state?.key === 'string' ? state.key : keptKey(request.clone());
  },
  async cacheWillUpdate({ response }: { response: Response }) {
    return response.status === 200 ? response : null;
  },
  async cachedResponseWillBeUsed({ cachedResponse }: { cachedResponse?: Response }) {
    if (!cachedResponse) return null;
    const headers = new Headers(cachedResponse.headers);
    headers.set(KEPT_HEADER, '1');
    return new Response(cachedResponse.body, { status: cachedResponse.status, headers });
  },
};

const keptReads = new NetworkFirst({
  cacheName: KEPT_ANSWERS,
  networkTimeoutSeconds: NETWORK_WAIT_S,
  matchOptions: { ignoreVary: true },
  plugins: [keptAnswerPlugin, new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * DAY_S })],
});
for (const method of ['GET', 'POST'] as const) {
  registerRoute(({ url }) => isKeptRead(method, url, self.location.origin), keptReads, method);
}

registerRoute(
  ({ request, url }) =>
    request.destination === 'image' &&
    url.origin === self.location.origin &&
    (url.pathname.startsWith('/media/') || url.pathname.startsWith('/uploads/')),
  new CacheFirst({
    cacheName: 'content-pictures',
    plugins: [new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true })],
  }),
);

// The first install takes the open page at once, so its reads are kept from then on; an update
// waits for the page's "刷新".
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();
