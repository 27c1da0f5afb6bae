import type { Logs } from "../logs/logs";
import type { Network } from "../network/network";
import type { OfflineContent, OfflineProgress } from "./offlineContent";
import { DOWNLOAD_REQUEST, PROGRESS_CHANNEL, type DownloadRequest } from "./offlineProgress";

/**
 * The service worker does the work: registered only once the first screen is idle (its install
 * keeps the app shell), then asked to keep the tracks and pictures. Asked again whenever the
 * network comes back while the download is paused, and on every start: it fetches only what
 * it does not keep yet.
 */
export function createServiceWorkerOfflineContent(
  scriptUrl: string,
  { network, logs }: { readonly network: Network; readonly logs: Logs },
): OfflineContent {
  const listeners = new Set<(progress: OfflineProgress) => void>();
  let latest: OfflineProgress | undefined;
  let started = false;
  let request: DownloadRequest = { type: DOWNLOAD_REQUEST };
  const channel =
    typeof BroadcastChannel === "function" ? new BroadcastChannel(PROGRESS_CHANNEL) : undefined;
  channel?.addEventListener("message", (event: MessageEvent<OfflineProgress>) => {
    latest = event.data;
    for (const listener of [...listeners]) listener(event.data);
  });

  const ask = async () => {
    const registration = await navigator.serviceWorker.ready;
    registration.active?.postMessage(request);
  };

  return {
    start(pictures) {
      if (started || !("serviceWorker" in navigator)) return;
      started = true;
      request = { type: DOWNLOAD_REQUEST, pictures };
      void navigator.serviceWorker
        .register(scriptUrl, { scope: new URL(".", new URL(scriptUrl, location.href)).pathname })
        .then(ask, (error: unknown) =>
          logs.console(`Service worker not registered: ${String(error)}`),
        );
      network.onChange((kind) => {
        if (kind !== "none" && latest?.state === "paused") void ask();
      });
    },
    listen(listener) {
      listeners.add(listener);
      if (latest) listener(latest);
      return () => listeners.delete(listener);
    },
  };
}
