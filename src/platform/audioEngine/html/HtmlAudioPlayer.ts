import type { AudioPlayer, AudioSource, LoopMode } from "../audioEngine";
import { PlatformError } from "../../platformChannels/platformChannels";
import { bufferedEndAt, EngineCore, mediaErrorCode, type EnginePorts } from "../EngineCore";
import { attachSource, release, type Attachment } from "./attachSource";
import { sourceUrl } from "./sourceUrl";

/** How long a track change waits for the next element to report playing before telling anyone. */
const SOUNDING_FALLBACK_MS = 250;

/** One media element and the playlist entry it holds. */
interface Slot {
  readonly element: HTMLAudioElement;
  source: AudioSource | undefined;
  attachment: Attachment | undefined;
  /** Settles when the element knows the source's duration, or fails with its error. */
  loaded: Promise<void> | undefined;
  failure: PlatformError | undefined;
  /** Records the source's failure: it rejects `loaded`, or reaches the listeners once playing. */
  failWith: ((code: string, detail: string) => void) | undefined;
  onMetadata: (() => void) | undefined;
}

/**
 * A concatenated playlist over two media elements: one plays the current item while the other
 * holds the next one, loaded in advance, so that the end of one item starts the next at once,
 * without a round trip through anyone listening.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  /** The element playing the current item, and the one holding the next. */
  #active: Slot;
  #standby: Slot;
  readonly #core = new EngineCore(() => this.ports.newId(), this);
  readonly currentIndex = this.#core.currentIndex;
  readonly duration = this.#core.duration;
  readonly processingState = this.#core.processingState;
  readonly playbackEvents = this.#core.playbackEvents;
  #sources: AudioSource[] = [];
  #speed = 1;
  #loopMode: LoopMode = "off";
  readonly createSource = this.#core.createSource;
  readonly createCachingSource = this.#core.createCachingSource;

  constructor(
    private readonly ports: EnginePorts,
    createElement: () => HTMLAudioElement = () => new Audio(),
  ) {
    this.#active = this.#slot(createElement());
    this.#standby = this.#slot(createElement());
  }

  get playing(): boolean {
    return this.#core.playing;
  }

  get positionMs(): number {
    const element = this.#active.element;
    return this.#active.source ? element.currentTime * 1000 : 0;
  }

  get bufferedPositionMs(): number {
    return (bufferedEndAt(this.#active.element) ?? 0) * 1000;
  }

  async setPlaylist(
    sources: readonly AudioSource[],
    initialIndex = 0,
    initialPositionMs = 0,
  ): Promise<number | undefined> {
    this.#sources = [...sources];
    this.#empty(this.#standby);
    if (sources.length === 0) {
      this.#empty(this.#active);
      this.#core.setIndex(undefined);
      this.#core.setState("idle");
      return undefined;
    }
    const index = Math.min(Math.max(0, initialIndex), sources.length - 1);
    await this.#loadActive(index, initialPositionMs, { rejectOnFailure: true });
    return this.duration.latest;
  }

  async addSource(source: AudioSource): Promise<void> {
    this.#sources.push(source);
    this.#preloadNext();
  }

  async moveSource(from: number, to: number): Promise<void> {
    const [moved] = this.#sources.splice(from, 1);
    if (!moved) return;
    this.#sources.splice(to, 0, moved);
    const current = this.#active.source;
    const index = current ? this.#sources.indexOf(current) : -1;
    if (index >= 0 && index !== this.#core.index) this.#core.setIndex(index);
    this.#preloadNext();
    this.#core.publish();
  }

  async play(): Promise<void> {
    if (!this.#core.playing) await this.#core.play(() => this.#active.element.play());
  }

  async pause(): Promise<void> {
    this.#core.playing = false;
    this.#active.element.pause();
    this.#core.publish();
  }

  async stop(): Promise<void> {
    this.#core.playing = false;
    this.#empty(this.#active);
    this.#empty(this.#standby);
    this.#core.setState("idle");
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.#core.index) {
      if (index < 0 || index >= this.#sources.length) {
        throw new RangeError(`No playlist item at ${index}`);
      }
      await this.#loadActive(index, positionMs, { rejectOnFailure: false });
      return;
    }
    const element = this.#active.element;
    const durationMs = this.duration.latest;
    const target = durationMs === undefined ? positionMs : Math.min(positionMs, durationMs);
    element.currentTime = Math.max(0, target) / 1000;
    this.#core.publish();
  }

  get speed(): number {
    return this.#speed;
  }

  async setSpeed(speed: number): Promise<void> {
    this.#speed = speed;
    for (const { element } of [this.#active, this.#standby]) {
      element.playbackRate = speed;
      element.preservesPitch = true;
    }
    this.#core.publish();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#loopMode = mode;
    this.#active.element.loop = mode === "one";
  }

  dispose(): Promise<void> {
    return this.#core.dispose(() => this.stop());
  }

  #slot(element: HTMLAudioElement): Slot {
    element.preload = "auto";
    // The service worker answers audio from its cache only for CORS-mode requests.
    element.crossOrigin = "anonymous";
    const slot: Slot = {
      element,
      source: undefined,
      attachment: undefined,
      loaded: undefined,
      failure: undefined,
      failWith: undefined,
      onMetadata: undefined,
    };
    const on = (type: string, listener: () => void) => this.#core.listen(element, type, listener);
    const whenActive = (listener: () => void) => () => {
      if (this.#active === slot && slot.source) listener();
    };
    on(
      "ended",
      whenActive(() => this.#onEnded()),
    );
    on(
      "waiting",
      whenActive(() => this.#core.setState("buffering")),
    );
    on(
      "playing",
      whenActive(() => this.#core.setState("ready")),
    );
    on(
      "canplay",
      whenActive(() => {
        // An element about to be started is ready once it plays.
        const starting = this.#core.playing && element.paused;
        if (!starting && this.processingState.latest !== "completed") this.#core.setState("ready");
      }),
    );
    on(
      "durationchange",
      whenActive(() => this.#updateDuration()),
    );
    on(
      "progress",
      whenActive(() => this.#core.publish()),
    );
    on(
      "seeked",
      whenActive(() => this.#core.publish()),
    );
    on("loadedmetadata", () => slot.onMetadata?.());
    on("error", () => {
      if (!slot.source || !element.error) return;
      const code = mediaErrorCode(element.error);
      slot.failWith?.(code, element.error.message || code);
    });
    return slot;
  }

  /** Binds the slot's element to the source and starts loading it. */
  #fill(slot: Slot, source: AudioSource): void {
    this.#empty(slot);
    slot.source = source;
    const { element } = slot;
    element.playbackRate = this.#speed;
    element.preservesPitch = true;
    element.loop = false;
    let settled = false;
    let resolveLoaded: () => void = () => undefined;
    let rejectLoaded: (error: PlatformError) => void = () => undefined;
    slot.loaded = new Promise<void>((resolve, reject) => {
      resolveLoaded = resolve;
      rejectLoaded = reject;
    });
    // A failure is read from `failure` when the item becomes current.
    slot.loaded.catch(() => undefined);
    slot.failWith = (code, detail) => {
      if (slot.source !== source || slot.failure) return;
      slot.failure = new PlatformError(code, `Cannot play ${source.uri}: ${detail}`);
      if (!settled) {
        settled = true;
        rejectLoaded(slot.failure);
      } else if (this.#active === slot) {
        // The item failed while it was playing.
        this.#core.fail(slot.failure);
      }
    };
    slot.onMetadata = () => {
      if (settled || slot.source !== source) return;
      settled = true;
      resolveLoaded();
    };
    let url: string;
    try {
      url = sourceUrl(source.uri, this.ports.assets);
    } catch (error) {
      slot.failWith("MEDIA_ERR_SRC_NOT_SUPPORTED", String(error));
      return;
    }
    attachSource(element, url, source.streaming, (detail) =>
      slot.failWith?.("MEDIA_ERR_NETWORK", detail),
    ).then(
      (attachment) => {
        if (slot.source === source) slot.attachment = attachment;
        else attachment.detach();
      },
      (error: unknown) => slot.failWith?.("MEDIA_ERR_SRC_NOT_SUPPORTED", String(error)),
    );
  }

  #empty(slot: Slot): void {
    slot.element.pause();
    if (slot.attachment) slot.attachment.detach();
    else if (slot.source) release(slot.element);
    slot.source = undefined;
    slot.attachment = undefined;
    slot.loaded = undefined;
    slot.failure = undefined;
    slot.failWith = undefined;
    slot.onMetadata = undefined;
  }

  /** Makes `index` the current item in the active element, reusing the preloaded one if it is that. */
  async #loadActive(
    index: number,
    positionMs: number,
    { rejectOnFailure }: { rejectOnFailure: boolean },
  ) {
    const source = this.#sources[index] as AudioSource;
    this.#active.element.pause();
    if (this.#standby.source === source) {
      [this.#active, this.#standby] = [this.#standby, this.#active];
    } else {
      this.#fill(this.#active, source);
    }
    this.#empty(this.#standby);
    const slot = this.#active;
    slot.element.loop = this.#loopMode === "one";
    this.#core.setIndex(index);
    this.#core.setState("loading");
    try {
      await slot.loaded;
    } catch (error) {
      if (this.#active !== slot || slot.source !== source) return;
      if (rejectOnFailure) {
        // Nothing is loaded: let go of the source so no stale duration or position lingers.
        this.#empty(slot);
        this.#updateDuration();
        this.#core.setState("idle");
        throw error;
      }
      this.#core.fail(error);
      return;
    }
    if (this.#active !== slot || slot.source !== source) return;
    if (positionMs > 0) slot.element.currentTime = positionMs / 1000;
    this.#updateDuration();
    await this.#resume(slot, () => {
      this.#tellLoaded(slot);
      this.#preloadNext();
    });
  }

  #resume(slot: Slot, tell: () => void): Promise<void> {
    return this.#core.resume(slot.element, tell, () => this.#active === slot);
  }

  #tellLoaded(slot: Slot): void {
    const { readyState } = slot.element;
    this.#core.setState(readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? "ready" : "buffering");
  }

  #preloadNext(): void {
    const { index } = this.#core;
    const next = index === undefined ? undefined : this.#sources[index + 1];
    if (!next) {
      this.#empty(this.#standby);
      return;
    }
    if (this.#standby.source !== next) this.#fill(this.#standby, next);
  }

  #onEnded(): void {
    const index = this.#core.index ?? 0;
    const next = this.#sources[index + 1];
    if (!next) {
      this.#core.setState("completed");
      return;
    }
    const previous = this.#active;
    if (this.#standby.source === next && this.#standby.failure === undefined) {
      // The next item is already loaded: start it straight away.
      [this.#active, this.#standby] = [this.#standby, this.#active];
      const slot = this.#active;
      if (slot.element.currentTime !== 0) slot.element.currentTime = 0;
      this.#core.index = index + 1;
      // The listeners are told once the new item sounds, not at once: it starts sooner so.
      const told = this.#resume(slot, () =>
        this.#whenSounding(slot, () => {
          if (this.#active !== slot) return;
          this.#empty(previous);
          this.currentIndex.add(this.#core.index);
          this.#updateDuration();
          this.#tellLoaded(slot);
          this.#preloadNext();
        }),
      );
      told.catch((error: unknown) => this.#core.fail(error));
      return;
    }
    void this.#loadActive(index + 1, 0, { rejectOnFailure: false });
  }

  /** Runs `then` once the slot's element is playing (or soon, when it is paused or slow to start). */
  #whenSounding(slot: Slot, then: () => void): void {
    if (!this.#core.playing) {
      then();
      return;
    }
    const { timers } = this.ports;
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      slot.element.removeEventListener("playing", once);
      timers.clear(fallback);
      then();
    };
    slot.element.addEventListener("playing", once);
    const fallback = timers.setTimeout(once, SOUNDING_FALLBACK_MS);
  }

  #updateDuration(): void {
    const seconds = this.#active.element.duration;
    this.#core.setDuration(Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined);
  }
}
