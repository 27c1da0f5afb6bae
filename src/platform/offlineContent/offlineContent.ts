import type { OfflineProgress } from "./offlineProgress";

export type { OfflineProgress } from "./offlineProgress";

/**
 * Making the app work offline without a surprise download: the app shell first, then the tracks
 * and pictures in the background, resumed after an interruption.
 */
export interface OfflineContent {
  /**
   * Starts (or resumes) it; called once the first screen is idle. `pictures`, the packaged
   * files the app shows as pictures, are what the progress counts as pictures (by default,
   * every file that is no track).
   */
  start(pictures?: readonly string[]): void;
  /** Calls `listener` with each progress report; returns the function that stops listening. */
  listen(listener: (progress: OfflineProgress) => void): () => void;
}
