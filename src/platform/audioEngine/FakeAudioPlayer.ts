import { ReplaySubject } from "../../state/ValueStream";
import {
  streamingKindOf,
  type AudioPlayer,
  type AudioSource,
  type EngineProcessingState,
  type LoopMode,
  type PlaybackEvent,
} from "./audioEngine";
import { PlatformError } from "../platformChannels/platformChannels";
import { FallibleSubject } from "./FallibleSubject";

/**
 * A scriptable player for handler tests, held to the engine's contract by the same suite as the
 * real engine. Every item lasts 60 s unless set per URI; URIs in `failing` cannot be loaded; a
 * seek to another item stays loading until `becomeReady`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly currentIndex = new ReplaySubject<number | undefined>(undefined);
  readonly duration = new ReplaySubject<number | undefined>(undefined);
  readonly processingState = new ReplaySubject<EngineProcessingState>("idle");
  readonly failing = new Set<string>();
  readonly durations = new Map<string, number>();
  readonly calls: string[] = [];
  sources: AudioSource[] = [];
  playing = false;
  positionMs = 0;
  bufferedPositionMs = 0;
  speed = 1;
  loopMode: LoopMode = "off";
  disposed = false;
  playFails = false;
  #nextId = 1;
  readonly playbackEvents = new FallibleSubject<PlaybackEvent>();

  get listenerCount(): number {
    return this.playbackEvents.listenerCount;
  }

  createSource(uri: URL): AudioSource {
    return {
      id: `source-${this.#nextId++}`,
      uri: uri.href,
      streaming: streamingKindOf(uri),
      caching: false,
    };
  }

  createCachingSource(uri: URL): AudioSource {
    return { ...this.createSource(uri), caching: true };
  }

  get uris(): string[] {
    return this.sources.map((source) => source.uri);
  }

  async setPlaylist(sources: readonly AudioSource[], initialIndex = 0, initialPositionMs = 0) {
    this.calls.push(`setPlaylist ${initialIndex}`);
    this.sources = [...sources];
    if (sources.length === 0) {
      this.#enter(undefined, "idle");
      return undefined;
    }
    const source = sources[initialIndex];
    if (!source || this.failing.has(source.uri)) {
      this.#enter(undefined, "idle");
      throw this.#openFailure(source);
    }
    this.positionMs = initialPositionMs;
    // A new playlist announces its current index even when the number is unchanged.
    this.currentIndex.add(undefined);
    this.#enter(initialIndex, "ready");
    return this.duration.latest;
  }

  async addSource(source: AudioSource): Promise<void> {
    this.sources.push(source);
  }

  async moveSource(from: number, to: number): Promise<void> {
    const current = this.sources[this.currentIndex.latest ?? -1];
    const [moved] = this.sources.splice(from, 1);
    if (moved) this.sources.splice(to, 0, moved);
    if (current && this.sources.indexOf(current) !== this.currentIndex.latest) {
      this.currentIndex.add(this.sources.indexOf(current));
    }
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (this.playFails) throw new Error("play refused");
    this.playing = true;
    this.#publish();
  }

  async pause(): Promise<void> {
    this.calls.push("pause");
    this.playing = false;
    this.#publish();
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    this.playing = false;
    this.#enter(this.currentIndex.latest, "idle");
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} @${index}`);
    if (index === undefined || index === this.currentIndex.latest) {
      const durationMs = this.duration.latest;
      const target = durationMs === undefined ? positionMs : Math.min(positionMs, durationMs);
      this.positionMs = Math.max(0, target);
      this.#publish();
      return;
    }
    if (index < 0 || index >= this.sources.length) {
      throw new RangeError(`No playlist item at ${index}`);
    }
    this.positionMs = positionMs;
    this.#enter(index, "loading");
    if (this.currentFails) this.failCurrent(this.#openFailure());
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.#publish();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.calls.push("dispose");
    this.playing = false;
    this.#enter(undefined, "idle");
    // Listeners stay registered, so a test sees whether their owner let go of them.
    this.disposed = true;
  }

  /** The current item's media cannot be opened. */
  get currentFails(): boolean {
    const source = this.sources[this.currentIndex.latest ?? -1];
    return source !== undefined && this.failing.has(source.uri);
  }

  /** The item being loaded after a seek is ready. */
  becomeReady(): void {
    this.#enter(this.currentIndex.latest, "ready");
  }

  /** The current item plays to its end: loop one repeats it, else the next starts or the queue completes. */
  finishCurrent(): void {
    const current = this.currentIndex.latest ?? 0;
    this.positionMs = 0;
    if (this.loopMode === "one") this.#publish();
    else if (current + 1 >= this.sources.length) this.#enter(current, "completed");
    else if (this.failing.has(this.sources[current + 1]?.uri ?? "")) {
      this.#enter(current + 1, "loading");
      this.failCurrent(this.#openFailure());
    } else this.#enter(current + 1, "ready");
  }

  /** The current item fails while playing. */
  failCurrent(error: unknown = new PlatformError("MEDIA_ERR_DECODE", "decode failed")): void {
    if (this.disposed) return;
    this.playbackEvents.fail(error);
  }

  /** A state the engine never reports, to check the handler refuses it. */
  reportUnknownState(state: string): void {
    this.processingState.add(state as EngineProcessingState);
    this.#publish();
  }

  #openFailure(source = this.sources[this.currentIndex.latest ?? -1]): PlatformError {
    return new PlatformError("MEDIA_ERR_SRC_NOT_SUPPORTED", `Cannot load ${source?.uri}`);
  }

  #enter(index: number | undefined, state: EngineProcessingState): void {
    if (index !== this.currentIndex.latest) {
      this.currentIndex.add(index);
      const source = index === undefined ? undefined : this.sources[index];
      const durationMs = source ? (this.durations.get(source.uri) ?? 60_000) : undefined;
      // As the real engines do, an unchanged duration is not announced again.
      if (durationMs !== this.duration.latest) this.duration.add(durationMs);
    }
    this.processingState.add(state);
    this.#publish();
  }

  #publish(): void {
    if (this.disposed) return;
    const event: PlaybackEvent = {
      processingState: this.processingState.latest ?? "idle",
      playing: this.playing,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      durationMs: this.duration.latest,
      currentIndex: this.currentIndex.latest,
    };
    this.playbackEvents.add(event);
  }
}
