import type { ValueStream } from "../../state/ValueStream";

export type EngineProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";
export type LoopMode = "off" | "one";
export type StreamingKind = "progressive" | "hls" | "dash";

/** One playlist entry: what to play and how, addressed by an id of its own. */
export interface AudioSource {
  /** Unique among the page's sources (the browser engine counts them). */
  readonly id: string;
  readonly uri: string;
  readonly streaming: StreamingKind;
  /** Downloaded into a cache while playing (network sources on Android). */
  readonly caching: boolean;
}

/** A snapshot the engine publishes whenever its playback changes. Times are milliseconds. */
export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | undefined;
  readonly currentIndex: number | undefined;
}

/** A stream whose failures (e.g. a source that cannot be opened) arrive as errors. */
export interface FallibleStream<T> {
  subscribe(onValue: (value: T) => void, onError: (error: unknown) => void): () => void;
}

/**
 * A player of one concatenated playlist. Failures of the media itself are `PlatformError`s
 * naming the failing source.
 */
export interface AudioPlayer {
  readonly playbackEvents: FallibleStream<PlaybackEvent>;
  readonly currentIndex: ValueStream<number | undefined>;
  readonly duration: ValueStream<number | undefined>;
  readonly processingState: ValueStream<EngineProcessingState>;

  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;

  /** The source for a URI: DASH, HLS or progressive by the lower-cased path's extension. */
  createSource(uri: URL): AudioSource;
  /** The same, downloaded into a cache while it plays. */
  createCachingSource(uri: URL): AudioSource;

  /** Replaces the playlist; resolves with the duration once the initial item has loaded. */
  setPlaylist(
    sources: readonly AudioSource[],
    initialIndex?: number,
    initialPositionMs?: number,
  ): Promise<number | undefined>;
  addSource(source: AudioSource): Promise<void>;
  /** Moves one playlist entry; the current item keeps playing. */
  moveSource(from: number, to: number): Promise<void>;

  /** Resolves once playback has begun. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the media; the processing state becomes idle. */
  stop(): Promise<void>;
  /** Seeks within the current item, or to a position in the item at `index`. */
  seek(positionMs: number, index?: number): Promise<void>;
  /** Plays faster or slower with the pitch kept. */
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  dispose(): Promise<void>;
}

/** Makes players; one per background-audio run. The player's code loads on first use. */
export interface AudioEngine {
  createPlayer(): Promise<AudioPlayer>;
  /**
   * The listener has opened a list whose playback starts with `uri`: what the next player needs
   * to play it (its code, the file's first bytes) is fetched now, for that player to take.
   */
  prepare(uri: string): void;
}

/** The streaming kind a URI's path asks for. */
export function streamingKindOf(uri: URL): StreamingKind {
  const path = uri.pathname.toLowerCase();
  if (path.endsWith(".mpd")) return "dash";
  if (path.endsWith(".m3u8")) return "hls";
  return "progressive";
}
