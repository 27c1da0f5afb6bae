/*
 * Keeps a history of the metadata, playback states and positions it is given, nulls included, and
 * a map of the action handlers now set. A test reads these live collections, and presses a button
 * by calling the handler stored under its action.
 */
import type {
  MediaMetadata,
  MediaSession,
  MediaSessionAction,
  MediaSessionActionDetails,
} from "./mediaSession";

/** A media session that keeps what it was told and lets tests press its buttons. */
export function createRecordingMediaSession(): MediaSession & {
  readonly metadata: (MediaMetadata | null)[];
  readonly positions: ({ durationMs: number; positionMs: number; speed: number } | null)[];
  readonly playbackStates: string[];
  readonly handlers: Map<MediaSessionAction, (details: MediaSessionActionDetails) => void>;
} {
  const metadata: (MediaMetadata | null)[] = [];
  const positions: ({ durationMs: number; positionMs: number; speed: number } | null)[] = [];
  const playbackStates: string[] = [];
  const handlers = new Map<MediaSessionAction, (details: MediaSessionActionDetails) => void>();
  return {
    metadata,
    positions,
    playbackStates,
    handlers,
    setMetadata: (value) => void metadata.push(value),
    setPlaybackState: (state) => void playbackStates.push(state),
    // A copy is stored, so a caller that later changes its object does not alter the history; null
    // stays null.
    setPositionState: (state) => void positions.push(state && { ...state }),
    setActionHandler(action, handler) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
  };
}
