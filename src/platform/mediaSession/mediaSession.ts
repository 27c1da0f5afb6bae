/**
 * A picture for the notification: an address the system can load, or the image's bytes. Each
 * says its MIME type and, when known, its size ("512x512"), so the system can pick one.
 */
export type MediaArtwork =
  | {
      readonly kind: "url";
      readonly url: string;
      readonly mimeType: string;
      readonly sizes?: string;
    }
  | {
      readonly kind: "bytes";
      readonly bytes: Uint8Array;
      readonly mimeType: string;
      readonly sizes?: string;
    };

/** What the system's media notification shows. */
export interface MediaMetadata {
  readonly title: string;
  readonly artist?: string;
  readonly album: string;
  readonly artwork: readonly MediaArtwork[];
}

export type MediaSessionAction =
  | "play"
  | "pause"
  | "stop"
  | "previoustrack"
  | "nexttrack"
  | "seekto"
  | "seekforward"
  | "seekbackward";

/** Milliseconds, as the system reports them for the seek actions. */
export interface MediaSessionActionDetails {
  readonly seekTimeMs?: number;
  readonly seekOffsetMs?: number;
}

/** The system media session: the notification, lock screen and hardware media keys. */
export interface MediaSession {
  setMetadata(metadata: MediaMetadata | null): void;
  setPlaybackState(state: "none" | "paused" | "playing"): void;
  /** Milliseconds; null clears it. The caller keeps the position within the duration. */
  setPositionState(
    state: {
      readonly durationMs: number;
      readonly positionMs: number;
      readonly speed: number;
    } | null,
  ): void;
  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void;
}
