// What the page and the service worker say to each other about the offline download.

/**
 * The page asks the worker to fetch every track and picture not yet kept; the request may name
 * the files the page shows as pictures (`DownloadRequest`).
 */
export const DOWNLOAD_REQUEST = "offline-content:download";

export interface DownloadRequest {
  readonly type: typeof DOWNLOAD_REQUEST;
  readonly pictures?: readonly string[];
}

/** The worker tells every page how far the download has got. */
export const PROGRESS_CHANNEL = "offline-content";

export interface Count {
  readonly done: number;
  readonly total: number;
}

export interface OfflineProgress {
  /** `paused`: a fetch failed (offline, say); a new request resumes where it stopped. */
  readonly state: "downloading" | "paused" | "complete";
  readonly tracks: Count;
  readonly pictures: Count;
}
