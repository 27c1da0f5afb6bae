import { ReplaySubject } from "../../../state/ValueStream";
import type { AssetBundle } from "../../assetBundle/assetBundle";
import {
  streamingKindOf,
  type AudioPlayer,
  type AudioSource,
  type EngineProcessingState,
  type LoopMode,
  type PlaybackEvent,
} from "../audioEngine";
import { PlatformError } from "../../platformChannels/platformChannels";
import { attachSource, release, type Attachment } from "./attachSource";
import { sourceUrl } from "./sourceUrl";
import { FallibleSubject } from "../FallibleSubject";

const MEDIA_ERROR_CODES: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};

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
  readonly currentIndex = new ReplaySubject<number | undefined>(undefined);
  readonly duration = new ReplaySubject<number | undefined>(undefined);
  readonly processingState = new ReplaySubject<EngineProcessingState>("idle");
  readonly playbackEvents = new FallibleSubject<PlaybackEvent>();

  #sources: AudioSource[] = [];
  #index: number | undefined;
  #active: Slot;
  #standby: Slot;
  #playing = false;
  #speed = 1;
  #loopMode: LoopMode = "off";
  #disposed = false;
  readonly #removeListeners: (() => void)[] = [];

  constructor(
    private readonly assets: AssetBundle,
    private readonly newId: () => string,
    createElement: () => HTMLAudioElement = () => new Audio(),
  ) {
    this.#active = this.#slot(createElement());
    this.#standby = this.#slot(createElement());
  }

  get playing(): boolean {
    return this.#playing;
  }

  get positionMs(): number {
    const element = this.#active.element;
    return this.#active.source ? element.currentTime * 1000 : 0;
  }

  get bufferedPositionMs(): number {
    const element = this.#active.element;
    const { buffered, currentTime } = element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i)) {
        return buffered.end(i) * 1000;
      }
    }
    return 0;
  }

  get speed(): number {
    return this.#speed;
  }

  createSource(uri: URL): AudioSource {
    return { id: this.newId(), uri: uri.href, streaming: streamingKindOf(uri), caching: false };
  }

  createCachingSource(uri: URL): AudioSource {
    // The service worker keeps a copy of every audio response it serves.
    return { ...this.createSource(uri), caching: true };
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
      this.#setIndex(undefined);
      this.#setState("idle");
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
    if (index >= 0 && index !== this.#index) this.#setIndex(index);
    this.#preloadNext();
    this.#publish();
  }

  async play(): Promise<void> {
    if (this.#playing) return;
    this.#playing = true;
    this.#publish();
    try {
      await this.#active.element.play();
    } catch (error) {
      this.#playing = false;
      this.#publish();
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.#playing = false;
    this.#active.element.pause();
    this.#publish();
  }

  async stop(): Promise<void> {
    this.#playing = false;
    this.#empty(this.#active);
    this.#empty(this.#standby);
    this.#setState("idle");
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.#index) {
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
    this.#publish();
  }

  async setSpeed(speed: number): Promise<void> {
    this.#speed = speed;
    for (const { element } of [this.#active, this.#standby]) {
      element.playbackRate = speed;
      element.preservesPitch = true;
    }
    this.#publish();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#loopMode = mode;
    this.#active.element.loop = mode === "one";
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    await this.stop();
    for (const remove of this.#removeListeners.splice(0)) remove();
    this.#setIndex(undefined);
    this.playbackEvents.clear();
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
    const on = (type: string, listener: () => void) => {
      element.addEventListener(type, listener);
      this.#removeListeners.push(() => element.removeEventListener(type, listener));
    };
    const whenActive = (listener: () => void) => () => {
      if (this.#active === slot && slot.source) listener();
    };
    on(
      "ended",
      whenActive(() => this.#onEnded()),
    );
    on(
      "waiting",
      whenActive(() => this.#setState("buffering")),
    );
    on(
      "playing",
      whenActive(() => this.#setState("ready")),
    );
    on(
      "canplay",
      whenActive(() => {
        if (this.processingState.latest !== "completed") this.#setState("ready");
      }),
    );
    on(
      "durationchange",
      whenActive(() => this.#updateDuration()),
    );
    on(
      "progress",
      whenActive(() => this.#publish()),
    );
    on(
      "seeked",
      whenActive(() => this.#publish()),
    );
    on("loadedmetadata", () => slot.onMetadata?.());
    on("error", () => {
      if (!slot.source || !element.error) return;
      const code = MEDIA_ERROR_CODES[element.error.code] ?? "MEDIA_ERR_UNKNOWN";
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
        this.#fail(slot.failure);
      }
    };
    slot.onMetadata = () => {
      if (settled || slot.source !== source) return;
      settled = true;
      resolveLoaded();
    };
    let url: string;
    try {
      url = sourceUrl(source.uri, this.assets);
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
    this.#setIndex(index);
    this.#setState("loading");
    try {
      await slot.loaded;
    } catch (error) {
      if (this.#active !== slot || slot.source !== source) return;
      if (rejectOnFailure) {
        // Nothing is loaded: let go of the source so no stale duration or position lingers.
        this.#empty(slot);
        this.#updateDuration();
        this.#setState("idle");
        throw error;
      }
      this.#fail(error);
      return;
    }
    if (this.#active !== slot || slot.source !== source) return;
    if (positionMs > 0) slot.element.currentTime = positionMs / 1000;
    this.#updateDuration();
    this.#setState(
      slot.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? "ready" : "buffering",
    );
    this.#preloadNext();
    if (this.#playing) await this.#resume(slot);
  }

  async #resume(slot: Slot): Promise<void> {
    try {
      await slot.element.play();
    } catch (error) {
      if (this.#active !== slot) return;
      this.#playing = false;
      this.#publish();
      if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
    }
  }

  #preloadNext(): void {
    const next = this.#index === undefined ? undefined : this.#sources[this.#index + 1];
    if (!next) {
      this.#empty(this.#standby);
      return;
    }
    if (this.#standby.source !== next) this.#fill(this.#standby, next);
  }

  #onEnded(): void {
    const index = this.#index ?? 0;
    const next = this.#sources[index + 1];
    if (!next) {
      this.#setState("completed");
      return;
    }
    const previous = this.#active;
    if (this.#standby.source === next && this.#standby.failure === undefined) {
      // The next item is already loaded: start it straight away.
      [this.#active, this.#standby] = [this.#standby, this.#active];
      const slot = this.#active;
      if (slot.element.currentTime !== 0) slot.element.currentTime = 0;
      if (this.#playing) void this.#resume(slot).catch((error: unknown) => this.#fail(error));
      this.#index = index + 1;
      // Telling the listeners wakes the handler and the screens; the new item starts first.
      this.#whenSounding(slot, () => {
        if (this.#active !== slot) return;
        this.#empty(previous);
        this.currentIndex.add(this.#index);
        this.#updateDuration();
        this.#setState(
          slot.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? "ready" : "buffering",
        );
        this.#preloadNext();
      });
      return;
    }
    void this.#loadActive(index + 1, 0, { rejectOnFailure: false });
  }

  /** Runs `then` once the slot's element is playing (or soon, when it is paused or slow to start). */
  #whenSounding(slot: Slot, then: () => void): void {
    if (!this.#playing) {
      then();
      return;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      slot.element.removeEventListener("playing", once);
      globalThis.clearTimeout(fallback);
      then();
    };
    slot.element.addEventListener("playing", once);
    const fallback = globalThis.setTimeout(once, SOUNDING_FALLBACK_MS);
  }

  #fail(error: unknown): void {
    this.playbackEvents.fail(error);
  }

  #updateDuration(): void {
    const seconds = this.#active.element.duration;
    const durationMs = Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
    if (durationMs !== this.duration.latest) this.duration.add(durationMs);
    this.#publish();
  }

  #setIndex(index: number | undefined): void {
    this.#index = index;
    this.currentIndex.add(index);
  }

  #setState(state: EngineProcessingState): void {
    if (state !== this.processingState.latest) this.processingState.add(state);
    this.#publish();
  }

  #publish(): void {
    const event: PlaybackEvent = {
      processingState: this.processingState.latest ?? "idle",
      playing: this.#playing,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      durationMs: this.duration.latest,
      currentIndex: this.#index,
    };
    this.playbackEvents.add(event);
  }
}
