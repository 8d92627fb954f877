// The service worker: the app's shell, code, engine file and built pictures are precached, so that a
// start without network reaches the launch screen and the stored user's dashboard; the question
// bank's pictures are kept as they are met. Service calls, resource-bundle archives (versioned by
// the server) and the notice stream always go to the network.
//
// A new version installs in the background and waits: only the launch screen of the next start
// asks it to take over (SKIP_WAITING), so no version changes under a round being played.

import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, type PrecacheEntry, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { installPushHandlers } from './push.ts';

/** The build writes the list of files to precache in place of `__WB_MANIFEST`. */
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

precacheAndRoute(self.__WB_MANIFEST);
installPushHandlers(self);
cleanupOutdatedCaches();

// The question bank's pictures: from the cache at once (offline too), refreshed from the network
// behind it, so that a picture a client organisation replaced shows at its next sight.
const PICTURE_CACHE = 'kelvaro-pictures';

registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && request.method === 'GET' && url.pathname.includes('/pictures/'),
  new StaleWhileRevalidate({
    cacheName: PICTURE_CACHE,
    plugins: [
      new ExpirationPlugin({ maxEntries: 1000, maxAgeSeconds: 60 * 60 * 24 * 30, purgeOnQuotaError: true }),
    ],
  }),
);

// The first version takes the page that installed it at once, so the pictures it meets are kept.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
