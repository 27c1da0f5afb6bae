import type { EventStream, ValueStream } from "../../state/ValueStream";
import type { MediaItem } from "../catalogue/mediaItem";
import type { ArgumentsOf, CustomActionArguments, CustomActionName } from "./messages";
import type { PlaybackState, RepeatMode } from "./playbackState";

/**
 * The interface side's view of the background audio service. Calls are serialised in order
 * (a start right after a connect runs after it). Commands sent while the service is not running
 * are dropped. Positions are milliseconds.
 */
export interface AudioServiceClient {
  /** Registers the "customEventPort" receive port and connects to the service. */
  connect(): Promise<void>;
  /** Starts the service with the queue; true only when this call started it. */
  start(items: readonly MediaItem[]): Promise<boolean>;
  /** Ends the run (the handler's onStop); resolves when the service has ended. */
  stop(): Promise<void>;

  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(id: string): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  /** One of the handler's custom actions, with the argument it takes. */
  customAction<A extends CustomActionName>(
    name: A,
    ...argument: ArgumentsOf<CustomActionArguments, A>
  ): Promise<void>;

  /** Whether the service runs (false before the first start). */
  readonly running: ValueStream<boolean>;
  readonly queue: ValueStream<readonly MediaItem[]>;
  readonly currentItem: ValueStream<MediaItem | undefined>;
  readonly playbackState: ValueStream<PlaybackState>;
  /**
   * Events the handler sends on "customEventPort", delivered as they arrive. They are not
   * replayed: a page that subscribes later must not see an earlier run's track error.
   */
  readonly customEvents: EventStream<unknown>;
  /** The playback position, recomputed from the playback state every 100 ms while listened to. */
  readonly position: ValueStream<number>;
}
