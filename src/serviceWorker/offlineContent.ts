/// <reference lib="webworker" />
import { createPartialResponse } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";
import {
  DOWNLOAD_REQUEST,
  PROGRESS_CHANNEL,
  type Count,
  type DownloadRequest,
  type OfflineProgress,
} from "../platform/offlineContent/offlineProgress";

declare const self: ServiceWorkerGlobalScope;

export interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
}

const CACHE = "offline-content";
const REVISION_HEADER = "X-Offline-Revision";
/** The packaged tracks and pictures: kept for offline use in the background, not at install. */
const CONTENT_PREFIX = "downloaded_assets/";

/** Splits the build's file list into the app shell (precached) and the packaged content. */
export function partition(manifest: readonly ManifestEntry[]) {
  const shell: ManifestEntry[] = [];
  const content: ManifestEntry[] = [];
  for (const entry of manifest)
    (entry.url.startsWith(CONTENT_PREFIX) ? content : shell).push(entry);
  return { shell, content };
}

const isTrack = (entry: ManifestEntry) => entry.url.endsWith(".mp3");

/**
 * Keeps the packaged tracks and pictures in a cache of their own, fetched one by one when a page
 * asks (once its first screen is idle), resumable after a failure, and answers their requests
 * from it: byte ranges for audio, whole files otherwise, the network for what is not kept yet.
 */
export function serveOfflineContent(content: readonly ManifestEntry[]): void {
  const scope = new URL(self.registration.scope);
  const absolute = (entry: ManifestEntry) => new URL(entry.url, scope).href;
  const byUrl = new Map(content.map((entry) => [absolute(entry), entry]));
  // Pictures first: they are small, and the gallery is whole offline sooner.
  const order = [...content.filter((e) => !isTrack(e)), ...content.filter(isTrack)];
  const channel = new BroadcastChannel(PROGRESS_CHANNEL);
  let running: Promise<void> | undefined;
  /** What the pages show as pictures (the card images are kept too, but are none of them). */
  let isPicture = (entry: ManifestEntry) => !isTrack(entry);

  const kept = async (cache: Cache, entry: ManifestEntry) => {
    const response = await cache.match(absolute(entry));
    return (
      response !== undefined && response.headers.get(REVISION_HEADER) === (entry.revision ?? "")
    );
  };

  const count = (keptEntries: ReadonlySet<ManifestEntry>, pick: (e: ManifestEntry) => boolean) => {
    const all = content.filter(pick);
    return {
      done: all.filter((e) => keptEntries.has(e)).length,
      total: all.length,
    } satisfies Count;
  };

  const post = (state: OfflineProgress["state"], keptEntries: ReadonlySet<ManifestEntry>) => {
    const progress: OfflineProgress = {
      state,
      tracks: count(keptEntries, isTrack),
      pictures: count(keptEntries, isPicture),
    };
    channel.postMessage(progress);
  };

  const keep = async (cache: Cache, entry: ManifestEntry) => {
    const response = await fetch(absolute(entry), { cache: "no-cache" });
    if (!response.ok) throw new Error(`${entry.url}: HTTP ${response.status}`);
    const headers = new Headers(response.headers);
    headers.set(REVISION_HEADER, entry.revision ?? "");
    const body = await response.blob();
    await cache.put(absolute(entry), new Response(body, { status: 200, headers }));
  };

  const download = async () => {
    const cache = await caches.open(CACHE);
    const keptEntries = new Set<ManifestEntry>();
    for (const entry of order) if (await kept(cache, entry)) keptEntries.add(entry);
    // What an older build kept and this one no longer lists.
    for (const request of await cache.keys())
      if (!byUrl.has(request.url)) await cache.delete(request);
    try {
      for (const entry of order) {
        if (keptEntries.has(entry)) continue;
        post("downloading", keptEntries);
        await keep(cache, entry);
        keptEntries.add(entry);
      }
      post("complete", keptEntries);
    } catch {
      post("paused", keptEntries);
    }
  };

  self.addEventListener("message", (event) => {
    const request = event.data as Partial<DownloadRequest> | null;
    if (request?.type !== DOWNLOAD_REQUEST) return;
    const { pictures } = request;
    if (Array.isArray(pictures) && pictures.every((path) => typeof path === "string")) {
      const shown = new Set(pictures.map((path) => new URL(path, scope).href));
      isPicture = (entry) => shown.has(absolute(entry));
    }
    running ??= download().finally(() => (running = undefined));
    event.waitUntil(running);
  });

  registerRoute(
    ({ url }) => byUrl.has(url.origin + url.pathname),
    async ({ request, url }) => {
      const cached = await (await caches.open(CACHE)).match(url.origin + url.pathname);
      if (!cached) return fetch(request);
      return request.headers.has("range") ? createPartialResponse(request, cached) : cached;
    },
  );
}
