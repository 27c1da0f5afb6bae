/// <reference lib="webworker" />
import type { PrecacheController } from "workbox-precaching";
import { DOWNLOAD_REQUEST } from "../platform/offlineContent/offlineProgress";

declare const self: ServiceWorkerGlobalScope;

/** Puts back every file of the app shell missing from its cache; stops at the first failure. */
async function refill(precache: PrecacheController): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  for (const [url, cacheKey] of precache.getURLsToCacheKeys()) {
    if (await cache.match(cacheKey)) continue;
    let response: Response;
    try {
      response = await fetch(url, { cache: "no-cache" });
    } catch {
      // Offline: the next launch tries again.
      return;
    }
    if (response.ok) await cache.put(cacheKey, response);
  }
}

/**
 * The browser may empty the Cache Storage under storage pressure (or the user may), and the
 * worker would go on answering from the network what it no longer keeps, until the next launch
 * without network fails. So at activation, and at every launch of the app (a page's navigation,
 * and the page's request for the offline download once its first screen is idle), the worker
 * checks that every file of the shell is kept and fetches what is not.
 */
export function healPrecache(precache: PrecacheController): void {
  let running: Promise<void> | undefined;
  const heal = () => (running ??= refill(precache).finally(() => (running = undefined)));
  self.addEventListener("activate", (event) => event.waitUntil(heal()));
  const active = () => self.serviceWorker.state === "activated";
  self.addEventListener("fetch", (event) => {
    if (event.request.mode === "navigate" && active()) event.waitUntil(heal());
  });
  self.addEventListener("message", (event) => {
    const type = (event.data as { type?: unknown } | null)?.type;
    if (type === DOWNLOAD_REQUEST && active()) event.waitUntil(heal());
  });
}
