/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { partition, serveOfflineContent } from "./offlineContent";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

// The app shell is kept at install; the tracks and pictures follow in the background.
const { shell, content } = partition(self.__WB_MANIFEST);
serveOfflineContent(content);
precacheAndRoute(shell);
cleanupOutdatedCaches();
void self.skipWaiting();
clientsClaim();
