/** A newer version of the app, installed beside the running one and waiting for a reload. */
export interface AppUpdate {
  /** Calls `listener` once a newer version is waiting (at once if one already is). */
  onReady(listener: () => void): () => void;
  /** Switches to the waiting version and reloads the page into it. */
  apply(): void;
}

/** Message a page sends the waiting service worker to take over. */
export const SKIP_WAITING = "skipWaiting";
