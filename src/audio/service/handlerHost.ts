import type { MediaItem } from "../catalogue/mediaItem";
import type { PlaybackState } from "./playbackState";

/** A playback state as the handler publishes it; the service stamps the time. */
export type PublishedPlaybackState = Omit<PlaybackState, "updateTimeMs">;

/** What the background audio service offers the handler it runs. */
export interface HandlerHost {
  setState(state: PublishedPlaybackState): void;
  setMediaItem(item: MediaItem | undefined): void;
  setQueue(queue: readonly MediaItem[]): void;
  /** The service's current Media item and queue (as last published). */
  readonly mediaItem: MediaItem | undefined;
  readonly queue: readonly MediaItem[];
  /** Asks the service to pause; it comes back as the pause command. */
  pause(): void;
  /** Asks the service to update the queue; it comes back as the update queue command. */
  updateQueue(queue: readonly MediaItem[]): void;
  /** The handler has stopped: the service ends. */
  stopped(): void;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
}
