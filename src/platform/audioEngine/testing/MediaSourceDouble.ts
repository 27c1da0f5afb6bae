/** Events arrive on a later task, as a browser queues them. */
// The double stands in for the browser, whose events come on tasks of its own, not the app's timers.
// eslint-disable-next-line no-restricted-globals
const later = (run: () => void) => void setTimeout(run, 0);

const HAVE_NOTHING = 0;
const HAVE_METADATA = 1;
const HAVE_ENOUGH_DATA = 4;

/** A stretch of the timeline one append filled, as its append window cut it. */
interface Segment {
  start: number;
  end: number;
}

function timeRanges(segments: readonly Segment[]): TimeRanges {
  const merged: Segment[] = [];
  for (const { start, end } of [...segments].sort((a, b) => a.start - b.start)) {
    const last = merged.at(-1);
    if (last && start <= last.end + 1e-6) last.end = Math.max(last.end, end);
    else merged.push({ start, end });
  }
  const at = (i: number) => {
    const range = merged[i];
    if (!range) throw new RangeError(`No buffered range ${i}`);
    return range;
  };
  return { length: merged.length, start: (i) => at(i).start, end: (i) => at(i).end };
}

/**
 * The part of a SourceBuffer the engine uses: each append fills its append window on the
 * timeline (the double trusts the window instead of decoding), removes cut segments.
 */
export class SourceBufferDouble extends EventTarget {
  mode: AppendMode = "segments";
  timestampOffset = 0;
  appendWindowStart = 0;
  appendWindowEnd = Infinity;
  updating = false;
  segments: Segment[] = [];
  /** Appends left before the buffer is full. */
  room = Infinity;

  constructor(private readonly owner: MediaSourceDouble) {
    super();
  }

  get buffered(): TimeRanges {
    return timeRanges(this.segments);
  }

  appendBuffer(data: BufferSource): void {
    if (this.updating) throw new DOMException("Still updating", "InvalidStateError");
    if (this.room <= 0) throw new DOMException("The buffer is full", "QuotaExceededError");
    if (data.byteLength === 0) throw new TypeError("Nothing to append");
    this.room--;
    this.owner.reopen();
    const segment = { start: this.appendWindowStart, end: this.appendWindowEnd };
    this.#update(() => this.segments.push(segment));
  }

  remove(start: number, end: number): void {
    if (this.updating) throw new DOMException("Still updating", "InvalidStateError");
    this.#update(() => {
      this.segments = this.segments.flatMap((s) => {
        if (s.end <= start || s.start >= end) return [s];
        this.room++;
        const kept: Segment[] = [];
        if (s.start < start) kept.push({ start: s.start, end: start });
        if (s.end > end) kept.push({ start: end, end: s.end });
        return kept;
      });
    });
  }

  #update(change: () => void): void {
    this.updating = true;
    later(() => {
      change();
      this.updating = false;
      this.dispatchEvent(new Event("updateend"));
      this.owner.element?.dataArrived();
    });
  }
}

/** MP3 bare, and in fragmented MP4 (Firefox's only way). */
const MP3_TYPES = ["audio/mpeg", 'audio/mp4; codecs="mp3"'];

/** A MediaSource that opens once an element takes its address, holding one SourceBuffer. */
export class MediaSourceDouble extends EventTarget {
  readyState: ReadyState = "closed";
  buffer: SourceBufferDouble | undefined;
  element: TimelineElementDouble | undefined;

  addSourceBuffer(type: string): SourceBufferDouble {
    if (!MP3_TYPES.includes(type)) throw new DOMException(type, "NotSupportedError");
    this.buffer = new SourceBufferDouble(this);
    return this.buffer;
  }

  endOfStream(): void {
    if (this.readyState !== "open" || this.buffer?.updating) {
      throw new DOMException("Cannot end now", "InvalidStateError");
    }
    this.readyState = "ended";
    this.element?.streamEnded();
  }

  reopen(): void {
    if (this.readyState === "ended") this.readyState = "open";
  }

  /** Where the buffered media ends. */
  get end(): number {
    const ranges = this.buffer?.buffered;
    return ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  }
}

/**
 * The part of a media element the engine uses on Media Source Extensions, built on
 * `EventTarget`: it plays a MediaSourceDouble's timeline, waits where nothing is buffered,
 * ends at the end of an ended stream, and moves on when told.
 */
export class TimelineElementDouble extends EventTarget {
  preload = "";
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  paused = true;
  error: { readonly code: number; readonly message: string } | null = null;
  refusePlay = false;
  #src = "";
  #source: MediaSourceDouble | undefined;
  #currentTime = 0;

  constructor(private readonly sources: ReadonlyMap<string, MediaSourceDouble>) {
    super();
  }

  get src(): string {
    return this.#src;
  }

  set src(url: string) {
    this.#detach();
    this.#src = url;
    const source = this.sources.get(url);
    if (!source) return;
    this.#source = source;
    source.element = this;
    later(() => {
      if (this.#source !== source) return;
      source.readyState = "open";
      source.dispatchEvent(new Event("sourceopen"));
    });
  }

  get buffered(): TimeRanges {
    return this.#source?.buffer?.buffered ?? timeRanges([]);
  }

  get readyState(): number {
    if (!this.#source?.buffer) return HAVE_NOTHING;
    return this.#bufferedAt(this.#currentTime) ? HAVE_ENOUGH_DATA : HAVE_METADATA;
  }

  get currentTime(): number {
    return this.#currentTime;
  }

  set currentTime(seconds: number) {
    this.#currentTime = seconds;
    this.#fire("seeking");
    later(() => {
      this.#fire("seeked");
      if (this.#bufferedAt(seconds)) this.#fire("canplay");
    });
  }

  removeAttribute(name: string): void {
    if (name === "src") {
      this.#detach();
      this.#src = "";
    }
  }

  load(): void {
    if (!this.paused) {
      this.paused = true;
      this.#fire("pause");
    }
    this.#currentTime = 0;
    this.error = null;
  }

  async play(): Promise<void> {
    if (this.refusePlay) throw new DOMException("play() refused", "NotAllowedError");
    if (!this.#src) throw new DOMException("No source", "NotSupportedError");
    if (!this.paused) return;
    this.paused = false;
    this.#fire("play");
    later(() => {
      if (!this.paused) this.#fire(this.#bufferedAt(this.#currentTime) ? "playing" : "waiting");
    });
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.#fire("pause");
  }

  /** Plays on to `seconds`, as far as media is buffered; ends at the end of an ended stream. */
  playTo(seconds: number): void {
    const source = this.#source;
    let time = this.#currentTime;
    while (time < seconds && this.#bufferedAt(time)) {
      time = Math.min(seconds, this.#bufferedRangeEnd(time));
    }
    this.#currentTime = time;
    this.#fire("timeupdate");
    if (source?.readyState === "ended" && time >= source.end - 1e-9) {
      this.paused = true;
      this.#fire("pause");
      this.#fire("ended");
    } else if (time < seconds) {
      this.#fire("waiting");
    }
  }

  /** The stream ended: an element already at its end ends too. */
  streamEnded(): void {
    const source = this.#source;
    if (!this.paused && source && this.#currentTime >= source.end - 1e-9) this.playTo(source.end);
  }

  /** New media arrived: playback stalled at the end of the buffer goes on. */
  dataArrived(): void {
    if (!this.paused && this.#bufferedAt(this.#currentTime)) this.#fire("playing");
  }

  failDecoding(): void {
    this.error = { code: 3, message: "Decoding failed" };
    this.#fire("error");
  }

  #bufferedAt(time: number): boolean {
    const ranges = this.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time + 1e-9 && time < ranges.end(i)) return true;
    }
    return false;
  }

  #bufferedRangeEnd(time: number): number {
    const ranges = this.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time + 1e-9 && time < ranges.end(i)) return ranges.end(i);
    }
    return time;
  }

  #detach(): void {
    if (this.#source) {
      this.#source.readyState = "closed";
      this.#source.element = undefined;
    }
    this.#source = undefined;
  }

  #fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
