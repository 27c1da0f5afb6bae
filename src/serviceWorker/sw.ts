/// <reference lib="webworker" />
import { cacheNames, clientsClaim } from "workbox-core";
import { createPartialResponse } from "workbox-range-requests";
import { cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

// Media elements ask for byte ranges; the precache route would answer them with the whole file,
// so audio is answered here first, sliced from the precached copy.
registerRoute(
  ({ request, url }) => request.headers.has("range") && url.pathname.endsWith(".mp3"),
  async ({ request, url }) => {
    const key = getCacheKeyForURL(url.href);
    const cache = await caches.open(cacheNames.precache);
    const cached = key ? await cache.match(key) : undefined;
    if (!cached) return fetch(request);
    return createPartialResponse(request, cached);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
void self.skipWaiting();
clientsClaim();
