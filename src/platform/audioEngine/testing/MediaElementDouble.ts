/** What the element double's "network" knows: how long each address plays, which ones fail. */
export class MediaLibraryDouble {
  readonly durationsMs = new Map<string, number>();
  readonly failing = new Set<string>();
  refusePlay = false;
  defaultDurationMs = 60_000;
}

const HAVE_NOTHING = 0;
const HAVE_ENOUGH_DATA = 4;

/** Events arrive on a later task, as a browser queues them. */
// The double stands in for the browser, whose events come on tasks of its own, not the app's timers.
// eslint-disable-next-line no-restricted-globals
const later = (run: () => void) => void setTimeout(run, 0);

const NO_RANGES: TimeRanges = {
  length: 0,
  start: () => {
    throw new RangeError("No buffered range");
  },
  end: () => {
    throw new RangeError("No buffered range");
  },
};

/**
 * The part of a media element the engine uses, built on `EventTarget`: it loads an address from
 * the library (metadata, then enough data) or fails with a media error, plays, pauses, loops and
 * reaches its end when told.
 */
export class MediaElementDouble extends EventTarget {
  preload = "";
  crossOrigin: string | null = null;
  loop = false;
  playbackRate = 1;
  preservesPitch = true;
  paused = true;
  duration = Number.NaN;
  readyState = HAVE_NOTHING;
  error: { readonly code: number; readonly message: string } | null = null;
  readonly buffered = NO_RANGES;
  #src = "";
  #currentTime = 0;
  /** Counts loads, so a superseded load fires nothing. */
  #generation = 0;

  constructor(private readonly library: MediaLibraryDouble) {
    super();
  }

  get src(): string {
    return this.#src;
  }

  set src(url: string) {
    this.#src = url;
  }

  get currentTime(): number {
    return this.#currentTime;
  }

  set currentTime(seconds: number) {
    this.#currentTime = seconds;
    const generation = this.#generation;
    later(() => {
      if (generation === this.#generation) this.#fire("seeked");
    });
  }

  removeAttribute(name: string): void {
    if (name === "src") this.#src = "";
  }

  canPlayType(): CanPlayTypeResult {
    return "";
  }

  load(): void {
    const generation = ++this.#generation;
    if (!this.paused) {
      this.paused = true;
      this.#fire("pause");
    }
    this.#currentTime = 0;
    this.duration = Number.NaN;
    this.readyState = HAVE_NOTHING;
    this.error = null;
    const url = this.#src;
    if (!url) return;
    later(() => {
      if (generation !== this.#generation) return;
      if (this.library.failing.has(url)) {
        this.#failWith(4, `Cannot open ${url}`);
        return;
      }
      this.duration = (this.library.durationsMs.get(url) ?? this.library.defaultDurationMs) / 1000;
      this.readyState = HAVE_ENOUGH_DATA;
      this.#fire("loadedmetadata");
      this.#fire("durationchange");
      this.#fire("canplay");
    });
  }

  async play(): Promise<void> {
    if (this.library.refusePlay) throw new DOMException("play() refused", "NotAllowedError");
    if (!this.#src) throw new DOMException("No source", "NotSupportedError");
    if (!this.paused) return;
    this.paused = false;
    this.#fire("play");
    const generation = this.#generation;
    later(() => {
      if (generation === this.#generation && !this.paused) this.#fire("playing");
    });
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.#fire("pause");
  }

  /** The media plays to its end: back to the start when looping, else it ends. */
  finish(): void {
    if (this.loop) {
      this.#currentTime = 0;
      this.#fire("seeked");
      return;
    }
    this.#currentTime = this.duration;
    this.paused = true;
    this.#fire("pause");
    this.#fire("ended");
  }

  /** The media fails while it plays. */
  failDecoding(): void {
    this.#failWith(3, "Decoding failed");
  }

  #failWith(code: number, message: string): void {
    this.error = { code, message };
    this.#fire("error");
  }

  #fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
