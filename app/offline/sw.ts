/// <reference lib="webworker" />
/**
 * The service worker: the app's page, every screen's chunk, the packaged pictures and the two
 * documents from the precache, so the app starts and every screen opens without a network; pictures
 * of the sample content cache-first. Backend requests pass by it untouched: the app keeps the
 * answers it read itself (`components/async/kept-replies.ts`). A new version waits until the user
 * taps "刷新", so one page never mixes old and new chunks.
 */
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { addRoute, cleanupOutdatedCaches, precache, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const DAY_S = 24 * 60 * 60;

// Every address of the app is "/" with a hash, and the documents keep their own paths, so the
// precache's own route answers every page the app opens, the documents' frames among them.
precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();
addRoute();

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

// The first install takes the open page at once, so it starts offline from then on; an update
// waits for the page's "刷新".
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();
