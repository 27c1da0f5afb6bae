/*
 * Puts two players behind one set of streams, so subscribers stay attached while the player behind
 * them changes. Commands and state getters go to `#active`, which after construction only `#use`
 * changes. Playlist, speed and loop mode are also remembered here, because a player taking over
 * has to be given them. A refusal by the timeline can arrive as a rejected `setPlaylist` or as a
 * playback error; both set `#timelineRefused`.
 */
import { ReplaySubject, type ValueStream } from "../../state/ValueStream";
import type {
  AudioPlayer,
  AudioSource,
  EngineProcessingState,
  LoopMode,
  PlaybackEvent,
} from "./audioEngine";
import { FallibleSubject } from "./FallibleSubject";
import { TimelineRefusedError } from "./TimelineRefusedError";

/**
 * Plays each playlist on the player that can take all of it: `timeline` when every source fits
 * it, `fallback` otherwise. Listeners see one player; when a source that does not fit is added,
 * playback moves over at the same item and position. When the timeline turns out to keep none
 * of what it is given (`TimelineRefusedError`), playback moves over the same way, `report` is
 * told once, and every later playlist goes to the fallback.
 */
export class PlaylistRouter implements AudioPlayer {
  readonly currentIndex = new ReplaySubject<number | undefined>(undefined);
  readonly duration = new ReplaySubject<number | undefined>(undefined);
  readonly processingState = new ReplaySubject<EngineProcessingState>("idle");
  readonly playbackEvents = new FallibleSubject<PlaybackEvent>();

  #active: AudioPlayer;
  /**
   * Follows every set, add and move made through the router, so that `#moveToFallback` can hand
   * over the list in its present order.
   */
  #sources: AudioSource[] = [];
  #speed = 1;
  #loopMode: LoopMode = "off";
  /**
   * Goes from false to true once and is never reset.
   */
  #timelineRefused = false;
  readonly #unsubscribe: (() => void)[] = [];

  constructor(
    private readonly timeline: AudioPlayer,
    private readonly fallback: AudioPlayer,
    private readonly fits: (source: AudioSource) => boolean,
    private readonly report: (error: unknown) => void,
  ) {
    // Must be set before subscribing: the value streams replay their current value at once, and
    // `whenActive` lets only the active player's through.
    this.#active = timeline;
    for (const player of [timeline, fallback]) {
      // Compares at the time of each delivery, so a switch of `#active` reroutes the streams
      // without subscribing again.
      const whenActive =
        <T>(then: (value: T) => void) =>
        (value: T) => {
          if (this.#active === player) then(value);
        };
      this.#unsubscribe.push(
        player.playbackEvents.subscribe(
          whenActive((event) => {
            this.playbackEvents.add(event);
          }),
          whenActive((error) => {
            // Listeners are not told of a refusal, only of a move that fails. The callback cannot
            // wait, and `#moveOver` catches that failure itself.
            if (error instanceof TimelineRefusedError) void this.#moveOver(error);
            else this.playbackEvents.fail(error);
          }),
        ),
        forward(player.currentIndex, this.currentIndex, whenActive),
        forward(player.duration, this.duration, whenActive),
        forward(player.processingState, this.processingState, whenActive),
      );
    }
  }

  get playing(): boolean {
    return this.#active.playing;
  }

  get positionMs(): number {
    return this.#active.positionMs;
  }

  get bufferedPositionMs(): number {
    return this.#active.bufferedPositionMs;
  }

  get speed(): number {
    return this.#active.speed;
  }

  createSource(uri: URL): AudioSource {
    // The timeline makes the sources even while the fallback plays, so their ids come from one
    // place. Two players that count separately could give out the same id.
    return this.timeline.createSource(uri);
  }

  createCachingSource(uri: URL): AudioSource {
    return this.timeline.createCachingSource(uri);
  }

  async setPlaylist(
    sources: readonly AudioSource[],
    initialIndex?: number,
    initialPositionMs?: number,
  ): Promise<number | undefined> {
    this.#sources = [...sources];
    const fitting = !this.#timelineRefused && sources.every(this.fits);
    await this.#use(fitting ? this.timeline : this.fallback);
    try {
      return await this.#active.setPlaylist(sources, initialIndex, initialPositionMs);
    } catch (error) {
      // Only a refusal by a timeline still in use leads to a second try. Other errors, such as a
      // file that cannot be opened, go to the caller, as does a refusal that arrives after
      // playback has already moved over.
      if (!(error instanceof TimelineRefusedError) || this.#active !== this.timeline) throw error;
      this.#refused(error);
      await this.#use(this.fallback);
      return this.fallback.setPlaylist(sources, initialIndex, initialPositionMs);
    }
  }

  async addSource(source: AudioSource): Promise<void> {
    // Recorded before the choice below, because `#moveToFallback` loads `#sources` and the new
    // source has to be in it.
    this.#sources.push(source);
    if (this.#active === this.fallback || this.fits(source)) {
      await this.#active.addSource(source);
      return;
    }
    await this.#moveToFallback();
  }

  async moveSource(from: number, to: number): Promise<void> {
    const [moved] = this.#sources.splice(from, 1);
    if (moved) this.#sources.splice(to, 0, moved);
    await this.#active.moveSource(from, to);
  }

  play(): Promise<void> {
    return this.#active.play();
  }

  pause(): Promise<void> {
    return this.#active.pause();
  }

  stop(): Promise<void> {
    return this.#active.stop();
  }

  seek(positionMs: number, index?: number): Promise<void> {
    return this.#active.seek(positionMs, index);
  }

  async setSpeed(speed: number): Promise<void> {
    this.#speed = speed;
    await this.#active.setSpeed(speed);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#loopMode = mode;
    await this.#active.setLoopMode(mode);
  }

  async dispose(): Promise<void> {
    // The players go first, while still subscribed, so the active one's last idle state and
    // cleared index reach this router's streams.
    await Promise.all([this.timeline.dispose(), this.fallback.dispose()]);
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    this.playbackEvents.clear();
  }

  /** Moves playback to the fallback at the timeline's item and position. */
  async #moveToFallback(): Promise<void> {
    // Read before `#use`, which stops the timeline and with it ends `playing`.
    const { playing, positionMs } = this.timeline;
    const index = this.timeline.currentIndex.latest ?? 0;
    await this.#use(this.fallback);
    await this.fallback.setPlaylist(this.#sources, index, positionMs);
    if (playing) await this.fallback.play();
  }

  async #moveOver(error: TimelineRefusedError): Promise<void> {
    this.#refused(error);
    try {
      await this.#moveToFallback();
    } catch (failure) {
      this.playbackEvents.fail(failure);
    }
  }

  #refused(error: TimelineRefusedError): void {
    if (!this.#timelineRefused) this.report(error);
    this.#timelineRefused = true;
  }

  async #use(player: AudioPlayer): Promise<void> {
    if (player === this.#active) return;
    const previous = this.#active;
    // Switched before the old player stops, so the idle state that stopping causes is not passed
    // on to listeners as if playback had ended.
    this.#active = player;
    await previous.stop();
    // Speed and loop mode were sent only to the player active at the time, so the one taking over
    // may hold older values.
    await player.setSpeed(this.#speed);
    await player.setLoopMode(this.#loopMode);
  }
}

function forward<T>(
  from: ValueStream<T>,
  to: ReplaySubject<T>,
  whenActive: (then: (value: T) => void) => (value: T) => void,
): () => void {
  return from.subscribe(whenActive((value) => to.add(value)));
}
