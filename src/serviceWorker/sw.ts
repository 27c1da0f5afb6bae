/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { SKIP_WAITING } from "../platform/appUpdate/appUpdate";
import { partition, serveOfflineContent } from "./offlineContent";
import { servePageNavigations } from "./pageNavigations";
import { healPrecache } from "./precacheHealing";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

// The app shell is kept at install; the tracks and pictures follow in the background.
const { shell, content } = partition(self.__WB_MANIFEST);
serveOfflineContent(content);
const precache = new PrecacheController();
precache.precache(shell);
registerRoute(new PrecacheRoute(precache));
servePageNavigations(precache.createHandlerBoundToURL("index.html"));
healPrecache(precache);
cleanupOutdatedCaches();
// A new version waits beside the running one, whose pages keep the chunks of the build they
// started with, until a page asks for the switch (its update notice's RELOAD).
self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});
// The first worker takes the page that installed it; a waiting one takes over only when asked.
clientsClaim();
