import { wholeFrames } from "../mse/mp3Timing";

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

/** What an engine keeps of an append: all of it in the window, or nothing in some cases. */
export type AppendRules =
  /** Chromium's: the frames inside the window, cut at its edges. */
  | "window"
  /**
   * WebKit's: nothing of an append whose window starts after its first frame or that is placed
   * before 0 (updateend comes all the same, and no error).
   */
  | "webkit"
  /** A Media Source that takes MP3 and keeps none of it. */
  | "nothing";

/** The double's MP3 frames: MPEG-1 Layer III at 44.1 kHz. */
const FRAME_S = 1152 / 44100;

/** The MP3 frames an append holds: bare, or in the "mdat" boxes of MP4 fragments. */
function framesIn(bytes: Uint8Array): number {
  if (bytes[0] === 0xff) return wholeFrames(bytes, 0).frames;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let frames = 0;
  for (let at = 0; at + 8 <= bytes.length; at += view.getUint32(at)) {
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === "mdat")
      frames += wholeFrames(bytes.subarray(at + 8, at + view.getUint32(at)), 0).frames;
    if (view.getUint32(at) < 8) break;
  }
  return frames;
}

/**
 * The part of a SourceBuffer the engine uses, in sequence mode: each append's frames (counted,
 * not decoded) follow from where the last append ended, or from a newly set offset, and fill
 * the timeline as far as the append window lets them; removes cut segments.
 */
export class SourceBufferDouble extends EventTarget {
  mode: AppendMode = "segments";
  appendWindowStart = 0;
  appendWindowEnd = Infinity;
  updating = false;
  segments: Segment[] = [];
  /** The bytes of every append. */
  readonly appended: Uint8Array[] = [];
  /** Every append, with the window and offset it was made with. */
  readonly appends: (Segment & { readonly timestampOffset: number; readonly bytes: number })[] = [];
  /** Appends left before the buffer is full. */
  room = Infinity;

  /** Where the next frame goes; `placed` while it is an offset the engine set. */
  #next = { at: 0, placed: false };

  constructor(private readonly owner: MediaSourceDouble) {
    super();
  }

  get timestampOffset(): number {
    return this.#next.at;
  }

  set timestampOffset(seconds: number) {
    this.#next = { at: seconds, placed: true };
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
    this.owner.appending();
    this.appends.push({
      start: this.appendWindowStart,
      end: this.appendWindowEnd,
      timestampOffset: this.timestampOffset,
      bytes: data.byteLength,
    });
    const bytes = ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : new Uint8Array(data);
    this.appended.push(bytes.slice());
    const from = this.#next.at;
    const to = from + framesIn(bytes) * FRAME_S;
    const refused =
      this.owner.rules === "nothing" ||
      (this.owner.rules === "webkit" &&
        this.#next.placed &&
        (from < 0 || this.appendWindowStart > from + 1e-9));
    const kept = {
      start: Math.max(from, this.appendWindowStart),
      end: Math.min(to, this.appendWindowEnd),
    };
    this.#update(() => {
      if (refused) return;
      this.#next = { at: to, placed: false };
      if (kept.end > kept.start) this.segments.push(kept);
    });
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
  /** Unknown (NaN) until set: the media then ends where its buffered media ends. */
  duration = NaN;

  /** Where the media ends, as an element seeking on it sees it. */
  get mediaEnd(): number {
    return Number.isNaN(this.duration) ? this.end : Math.max(this.duration, this.end);
  }

  /** What the source keeps of an append (a test may change it on the way). */
  constructor(public rules: AppendRules = "window") {
    super();
  }

  /** Whether the element must not offer remote playback before this source opens in it. */
  get needsLocalPlayback(): boolean {
    return false;
  }

  /** A buffer of this source takes an append. */
  appending(): void {}

  /** Opened in an element: the source is ready for its buffers. */
  opened(): void {
    this.readyState = "open";
    this.dispatchEvent(new Event("sourceopen"));
  }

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
    // The media now ends where its buffered media does.
    this.duration = NaN;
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
 * A ManagedMediaSource as Safari has it: it opens only in an element that disables remote
 * playback, and wants media appended only while it says it is streaming (from a task after it
 * opens, until `stopStreaming`).
 */
export class ManagedMediaSourceDouble extends MediaSourceDouble {
  streaming = false;
  /** Appends made while the source did not want media. */
  appendsOutOfTurn = 0;

  override appending(): void {
    if (!this.streaming) this.appendsOutOfTurn++;
  }

  override get needsLocalPlayback(): boolean {
    return true;
  }

  override opened(): void {
    super.opened();
    later(() => this.startStreaming());
  }

  startStreaming(): void {
    this.streaming = true;
    this.dispatchEvent(new Event("startstreaming"));
  }

  stopStreaming(): void {
    this.streaming = false;
    this.dispatchEvent(new Event("endstreaming"));
  }
}

/**
 * The part of a media element the engine uses on Media Source Extensions, built on
 * `EventTarget`: it plays a MediaSourceDouble's timeline, waits where nothing is buffered,
 * ends at the end of an ended stream, and moves on when told.
 */
export class TimelineElementDouble extends EventTarget {
  preload = "";
  disableRemotePlayback = false;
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
      if (source.needsLocalPlayback && !this.disableRemotePlayback) return;
      source.opened();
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
    // As a browser does: no seek goes past the media's end (as far as it is known).
    const end = this.#source?.mediaEnd;
    this.#currentTime = end === undefined ? seconds : Math.min(seconds, end);
    this.#fire("seeking");
    later(() => {
      this.#fire("seeked");
      if (this.#bufferedAt(this.#currentTime)) this.#fire("canplay");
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

  /** The browser's media pipeline refuses what the source gives it. */
  refuseMedia(): void {
    this.error = { code: 4, message: "Failed to push buffer" };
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
