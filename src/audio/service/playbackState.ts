/** The service's processing states; the handler publishes all but "idle", "error", "fastForwarding" and "rewinding". */
export type AudioProcessingState =
  | "idle"
  | "stopped"
  | "connecting"
  | "ready"
  | "buffering"
  | "fastForwarding"
  | "rewinding"
  | "skippingToPrevious"
  | "skippingToNext"
  | "completed"
  | "error";

/** What a notification button or a system control asks the handler to do. */
type MediaAction =
  | "skipToPrevious"
  | "pause"
  | "play"
  | "stop"
  | "skipToNext"
  | "seekTo"
  | "seekForward"
  | "seekBackward";

/** One notification button. */
export interface MediaControl {
  /** Android drawable resource name, e.g. "drawable/audio_service_pause". */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export type RepeatMode = "none" | "one" | "all" | "group";

/** One publication of the handler's playback state; positions are milliseconds. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly compactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  /** When the service received the publication (ms since the epoch). */
  readonly updateTimeMs: number;
}

/** The state before the handler has published anything, and after the service has ended. */
export const idlePlaybackState: PlaybackState = {
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: "idle",
  playing: false,
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  updateTimeMs: 0,
};

/**
 * The position now, extrapolated from the latest publication while playing (ready), never past
 * the current item's duration when known.
 */
export function currentPosition(
  state: PlaybackState,
  nowMs: number,
  durationMs: number | undefined,
): number {
  const advancing = state.playing && state.processingState === "ready";
  const elapsed = advancing ? Math.max(0, nowMs - state.updateTimeMs) * state.speed : 0;
  const position = state.positionMs + elapsed;
  return durationMs === undefined ? position : Math.min(position, durationMs);
}
