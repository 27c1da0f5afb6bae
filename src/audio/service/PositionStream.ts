import type { Clock } from "../../platform/time/clock";
import type { TimerHandle, Timers } from "../../platform/time/timers";
import type { StreamListener, ValueStream } from "../../state/ValueStream";
import type { MediaItem } from "../catalogue/mediaItem";
import { currentPosition, type PlaybackState } from "./playbackState";

const POSITION_PERIOD_MS = 100;

/**
 * The playback position, recomputed from the latest playback state every 100 ms while someone
 * listens, and at once on each new state or item; the timer runs only while there are listeners.
 */
export class PositionStream implements ValueStream<number> {
  readonly #listeners = new Set<StreamListener<number>>();
  #timer: TimerHandle | undefined;
  /** Kept between samples so that readers (React's snapshots) see one value per sample. */
  #latest: number | undefined;

  constructor(
    private readonly playbackState: ValueStream<PlaybackState>,
    private readonly currentItem: ValueStream<MediaItem | undefined>,
    private readonly clock: Clock,
    private readonly timers: Timers,
  ) {
    playbackState.subscribe(() => this.#tick());
    currentItem.subscribe(() => this.#tick());
  }

  get hasValue(): boolean {
    return this.playbackState.hasValue;
  }

  get latest(): number | undefined {
    return this.#latest;
  }

  subscribe(listener: StreamListener<number>): () => void {
    this.#listeners.add(listener);
    if (!this.#timer) {
      this.#timer = this.timers.setInterval(() => this.#tick(), POSITION_PERIOD_MS);
      this.#sample();
    }
    if (this.#latest !== undefined) listener(this.#latest);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0 && this.#timer) {
        this.timers.clear(this.#timer);
        this.#timer = undefined;
      }
    };
  }

  #sample(): void {
    const state = this.playbackState.latest;
    this.#latest =
      state && currentPosition(state, this.clock.now(), this.currentItem.latest?.durationMs);
  }

  #tick(): void {
    const previous = this.#latest;
    this.#sample();
    const now = this.#latest;
    if (now === undefined || now === previous) return;
    for (const listener of [...this.#listeners]) listener(now);
  }
}
