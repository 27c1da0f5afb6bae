import type { AudioPlayer, AudioSource, LoopMode } from "../audioEngine";
import { PlatformError } from "../../platformChannels/platformChannels";
import type { ByteStreams } from "../../http/byteStream";
import { delay, type TimerHandle } from "../../time/timers";
import { bufferedEndAt, EngineCore, mediaErrorCode, type EnginePorts } from "../EngineCore";
import { sourceUrl } from "../html/sourceUrl";
import { TimelineRefusedError } from "../TimelineRefusedError";
import type { MediaAhead } from "./mediaAhead";
import { mp3InMp4 } from "./mp3InMp4";
import type { Mp3Format } from "./mp3Timing";
import { StreamedMp3, type Mp3Piece } from "./StreamedMp3";

/** Played audio kept behind the current item's start when the items before it are removed. */
const KEEP_BEHIND_S = 0.1;
/** How long a full buffer waits for playback to move on before it tries to append again. */
const QUOTA_RETRY_MS = 1000;
/** `MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED`: the element cannot play what its source gives. */
const SOURCE_NOT_SUPPORTED = 4;

/**
 * How the browser's Media Source takes MP3: as bare frames (Chromium, WebKit), or only inside
 * fragmented MP4 (Firefox).
 */
export type Mp3Container = "mpeg" | "mp4";

const CONTAINER_TYPES: Record<Mp3Container, string> = {
  mpeg: "audio/mpeg",
  mp4: 'audio/mp4; codecs="mp3"',
};

/** What the player builds on: the element and Media Source objects. */
export interface MediaWorld {
  createElement(): HTMLAudioElement;
  /** A MediaSource, or a ManagedMediaSource (which has `streaming`) where only that exists. */
  createMediaSource(): MediaSource;
  objectUrl(mediaSource: MediaSource): string;
  revokeObjectUrl(url: string): void;
}

/** The browser's media, on its Media Source kind; the first element and source are `ahead`'s. */
export function browserMediaWorld(
  MediaSourceKind: new () => MediaSource,
  ahead?: MediaAhead,
): MediaWorld {
  let element = ahead?.element;
  let mediaSource = ahead?.mediaSource;
  return {
    createElement: () => {
      const made = element ?? new Audio();
      element = undefined;
      return made;
    },
    createMediaSource: () => {
      const made = mediaSource ?? new MediaSourceKind();
      mediaSource = undefined;
      return made;
    },
    objectUrl: (source) =>
      source === ahead?.mediaSource ? ahead.objectUrl : URL.createObjectURL(source),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

/** A ManagedMediaSource says when it wants media appended. */
function isManaged(mediaSource: MediaSource): mediaSource is MediaSource & { streaming: boolean } {
  return "streaming" in mediaSource;
}

/** The engine's ports, and where it reads each file's bytes as they download. */
export interface MsePorts extends EnginePorts {
  readonly bytes: ByteStreams;
}

/** A track's audio frames, as they download, and where its music lies in them. */
interface LoadedTrack {
  readonly mp3: StreamedMp3;
  readonly format: Mp3Format;
  /** The encoder delay's whole frames, left out of the appends. */
  readonly skipFrames: number;
  /** Seconds of encoder delay left before the music in the frames appended. */
  readonly leadS: number;
  readonly frameS: number;
  readonly durationS: number;
}

/** One item laid on the element's timeline. */
interface Placement {
  readonly source: AudioSource;
  readonly start: number;
  readonly end: number;
}

/**
 * A concatenated playlist on one media element: every item's MP3 is appended to one
 * SourceBuffer, each starting where the last one ends, with each file's encoder delay and padding
 * cut away by the append window, so the decoder runs straight from one item into the next. The
 * current item is wherever `currentTime` lies on that timeline.
 */
export class MseAudioPlayer implements AudioPlayer {
  readonly #element: HTMLAudioElement;
  readonly #core = new EngineCore(() => this.ports.newId(), this);
  readonly currentIndex = this.#core.currentIndex;
  readonly duration = this.#core.duration;
  readonly processingState = this.#core.processingState;
  readonly playbackEvents = this.#core.playbackEvents;
  #mediaSource: MediaSource | undefined;
  #buffer: SourceBuffer | undefined;
  #objectUrl: string | undefined;
  /** Settles once the element's Media Source is open with its SourceBuffer. */
  #opened: Promise<void> | undefined;
  /**
   * Nothing has been put on the SourceBuffer or taken off it yet: a new timeline may keep it,
   * so that one opened ahead (or still opening) serves the first playlist.
   */
  #untouched = false;
  /** The element has played from its Media Source. */
  #played = false;
  /** SourceBuffer work, one operation at a time. */
  #operations: Promise<void> = Promise.resolve();
  /** Bumped by every change of playlist, jump and stop, so that late work of an older one stops. */
  #generation = 0;

  #sources: AudioSource[] = [];
  readonly #tracks = new Map<AudioSource, Promise<LoadedTrack>>();
  /** Settles once all of an item's frames are on the timeline (or will never be). */
  readonly #appended = new WeakMap<Placement, Promise<void>>();
  /**
   * Whether the append window may cut the delay left before an item's music. Some engines
   * (WebKit) keep nothing of an append whose window starts after its first frame: there the
   * delay plays, just before the item's place on the timeline.
   */
  #trimsStart = true;
  /** The items on the timeline, back to back, in playlist order. */
  #run: Placement[] = [];
  #current: Placement | undefined;
  /** The next item could not be loaded: it fails when playback reaches it. */
  #nextFailure: { readonly source: AudioSource; readonly error: unknown } | undefined;
  #speed = 1;
  #loopMode: LoopMode = "off";
  #crossingTimer: TimerHandle | undefined;
  /** Where an item being laid on the timeline will start playing, until the element is there. */
  #startingAt: number | undefined;
  readonly createSource = this.#core.createSource;
  readonly createCachingSource = this.#core.createCachingSource;

  constructor(
    private readonly ports: MsePorts,
    private readonly media: MediaWorld,
    private readonly container: Mp3Container = "mpeg",
  ) {
    this.#element = media.createElement();
    this.#element.preload = "auto";
    this.#listen();
  }

  get playing(): boolean {
    return this.#core.playing;
  }

  get positionMs(): number {
    const current = this.#current;
    if (!current) return 0;
    const seconds = (this.#startingAt ?? this.#element.currentTime) - current.start;
    return Math.min(Math.max(0, seconds), current.end - current.start) * 1000;
  }

  get bufferedPositionMs(): number {
    const current = this.#current;
    const end = this.#buffer && this.#mediaSource ? bufferedEndAt(this.#element) : undefined;
    if (!current || end === undefined) return 0;
    return (Math.min(end, current.end) - current.start) * 1000;
  }

  async setPlaylist(
    sources: readonly AudioSource[],
    initialIndex = 0,
    initialPositionMs = 0,
  ): Promise<number | undefined> {
    const generation = this.#reset();
    this.#sources = [...sources];
    if (sources.length === 0) {
      this.#core.setIndex(undefined);
      this.#updateDuration();
      this.#core.setState("idle");
      return undefined;
    }
    const index = Math.min(Math.max(0, initialIndex), sources.length - 1);
    this.#core.setIndex(index);
    this.#core.setState("loading");
    try {
      // The file downloads while the Media Source opens.
      void this.#track(this.#sources[index] as AudioSource);
      await this.#openMediaSource();
      await this.#startRun(index, initialPositionMs, generation);
    } catch (error) {
      if (generation !== this.#generation) return undefined;
      // Nothing is loaded: let go of the source so no stale duration or position lingers.
      this.#reset();
      this.#updateDuration();
      this.#core.setState("idle");
      throw error;
    }
    return this.duration.latest;
  }

  async addSource(source: AudioSource): Promise<void> {
    this.#sources.push(source);
    void this.#extend(this.#generation);
  }

  async moveSource(from: number, to: number): Promise<void> {
    const [moved] = this.#sources.splice(from, 1);
    if (!moved) return;
    this.#sources.splice(to, 0, moved);
    const current = this.#current;
    if (current) {
      const index = this.#sources.indexOf(current.source);
      if (index !== this.#core.index) this.#core.setIndex(index);
      // What follows the current item may have changed: lay it again.
      void this.#cutAfter(current);
      void this.#extend(this.#generation);
    }
    this.#core.publish();
  }

  async play(): Promise<void> {
    if (this.#core.playing) return;
    await this.#core.play(() => this.#element.play());
    this.#watchCrossing();
  }

  async pause(): Promise<void> {
    this.#core.playing = false;
    this.#element.pause();
    this.#watchCrossing();
    this.#core.publish();
  }

  async stop(): Promise<void> {
    this.#core.playing = false;
    this.#reset();
    this.#core.setState("idle");
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    const current = this.#current;
    if (index === undefined || index === this.#core.index) {
      if (!current) return;
      const durationS = current.end - current.start;
      const target = Math.min(Math.max(0, positionMs / 1000), durationS);
      this.#element.currentTime = current.start + target;
      this.#core.publish();
      return;
    }
    if (index < 0 || index >= this.#sources.length) {
      throw new RangeError(`No playlist item at ${index}`);
    }
    const source = this.#sources[index] as AudioSource;
    const placed = this.#run.find((placement) => placement.source === source);
    if (placed) {
      this.#element.currentTime = placed.start + Math.max(0, positionMs) / 1000;
      this.#followTimeline();
      // Not ready until the element has seeked there: listeners wait for ready after a jump.
      this.#core.setState("buffering");
      return;
    }
    const generation = ++this.#generation;
    this.#element.pause();
    this.#stopWatchingCrossing();
    this.#core.setIndex(index);
    this.#core.setState("loading");
    try {
      if (!this.#buffer) {
        void this.#track(source);
        await this.#openMediaSource();
      }
      await this.#startRun(index, positionMs, generation);
    } catch (error) {
      if (generation === this.#generation) this.#core.fail(error);
    }
  }

  get speed(): number {
    return this.#speed;
  }

  async setSpeed(speed: number): Promise<void> {
    this.#speed = speed;
    // Loading a new source falls back to the default rate.
    this.#element.defaultPlaybackRate = speed;
    this.#element.playbackRate = speed;
    this.#element.preservesPitch = true;
    this.#watchCrossing();
    this.#core.publish();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (mode === this.#loopMode) return;
    this.#loopMode = mode;
    const current = this.#current;
    if (!current) return;
    if (mode === "one") {
      // The current item ends the timeline, so the element reports its end and starts it again.
      await Promise.all([this.#cutAfter(current), this.#endWhenComplete(this.#generation)]);
    } else {
      await this.#extend(this.#generation);
    }
  }

  /** Opens the element's Media Source now, for the first playlist to find it open. */
  openAhead(): void {
    // A failure shows at the playlist, which tries afresh.
    this.#openMediaSource().catch(() => undefined);
  }

  dispose(): Promise<void> {
    return this.#core.dispose(async () => {
      await this.stop();
      this.#detach();
    });
  }

  #listen(): void {
    const on = (type: string, listener: () => void) =>
      this.#core.listen(this.#element, type, listener);
    on("waiting", () => {
      if (this.#current) this.#core.setState("buffering");
    });
    on("playing", () => {
      this.#played = true;
      if (this.#current) this.#core.setState("ready");
    });
    on("canplay", () => {
      const starting = this.#core.playing && this.#element.paused;
      if (this.#current && !starting && this.processingState.latest !== "completed") {
        this.#core.setState("ready");
      }
    });
    on("timeupdate", () => this.#followTimeline());
    on("seeked", () => {
      this.#followTimeline();
      // A seek into data the element holds need not dip its ready state, so no canplay follows.
      const settled = this.#element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
      if (settled && this.processingState.latest === "buffering") this.#core.setState("ready");
      else this.#core.publish();
    });
    on("progress", () => {
      if (this.#current) this.#core.publish();
    });
    on("ended", () => this.#onEnded());
    on("error", () => {
      const { error } = this.#element;
      const current = this.#current;
      if (!error || !current || !this.#mediaSource) return;
      if (error.code === SOURCE_NOT_SUPPORTED && !this.#played) {
        // Refused before it ever played (WebKitGTK's pipeline at times fails a first append):
        // the two-element engine tries the file instead, and fails it if the file is at fault.
        this.#core.fail(new TimelineRefusedError(`${current.source.uri}: ${error.message}`));
        return;
      }
      const code = mediaErrorCode(error);
      this.#core.fail(
        new PlatformError(code, `Cannot play ${current.source.uri}: ${error.message || code}`),
      );
    });
  }

  /** Lets go of the timeline and everything loading for it; returns the new generation. */
  #reset(): number {
    const generation = ++this.#generation;
    this.#element.pause();
    this.#stopWatchingCrossing();
    if (!this.#untouched) this.#detach();
    this.#operations = Promise.resolve();
    this.#tracks.clear();
    this.#run = [];
    this.#current = undefined;
    this.#startingAt = undefined;
    this.#nextFailure = undefined;
    return generation;
  }

  /** Takes the Media Source off the element. */
  #detach(): void {
    if (this.#objectUrl) {
      this.#element.removeAttribute("src");
      this.#element.load();
      this.media.revokeObjectUrl(this.#objectUrl);
    }
    this.#mediaSource = undefined;
    this.#buffer = undefined;
    this.#objectUrl = undefined;
    this.#opened = undefined;
    this.#untouched = false;
  }

  /** The element's Media Source, opened now unless it is open or opening. */
  #openMediaSource(): Promise<void> {
    if (!this.#opened) {
      const opened = this.#attach();
      this.#opened = opened;
      // One that failed to open is not kept for the next playlist.
      opened.catch(() => {
        if (this.#opened === opened) this.#detach();
      });
    }
    return this.#opened;
  }

  async #attach(): Promise<void> {
    const mediaSource = this.media.createMediaSource();
    const objectUrl = this.media.objectUrl(mediaSource);
    this.#mediaSource = mediaSource;
    this.#objectUrl = objectUrl;
    this.#untouched = true;
    this.#played = false;
    // A managed source opens only in an element that offers no remote playback (or has a
    // source for it, which a Media Source cannot be).
    if (isManaged(mediaSource)) this.#element.disableRemotePlayback = true;
    // One made ahead may be in the element already, or open: setting the address again would
    // start it over.
    if (mediaSource.readyState !== "open") {
      await new Promise<void>((resolve) => {
        mediaSource.addEventListener("sourceopen", () => resolve(), { once: true });
        if (this.#element.src !== objectUrl) this.#element.src = objectUrl;
      });
    }
    // Let go of meanwhile: a newer one takes its place.
    if (mediaSource !== this.#mediaSource) return;
    const buffer = mediaSource.addSourceBuffer(CONTAINER_TYPES[this.container]);
    // Each file's frames start at time zero, in either container: they follow each other from
    // the offset set for each item.
    buffer.mode = "sequence";
    this.#buffer = buffer;
    this.#element.defaultPlaybackRate = this.#speed;
    this.#element.playbackRate = this.#speed;
    this.#element.preservesPitch = true;
  }

  /** Clears the timeline and lays the item at `index` on it, playing from `positionMs`. */
  async #startRun(index: number, positionMs: number, generation: number): Promise<void> {
    const source = this.#sources[index] as AudioSource;
    const track = await this.#track(source);
    if (generation !== this.#generation) return;
    // A fresh stretch of timeline after everything laid so far, so no stale frame sits under it;
    // its frames start at or after 0, as some engines keep nothing placed before it.
    const start = Math.ceil((this.#run.at(-1)?.end ?? 0) + track.leadS);
    void this.#cutAfter(undefined);
    const placement = { source, start, end: start + track.durationS };
    this.#run = [placement];
    this.#current = placement;
    this.#nextFailure = undefined;
    const target = Math.min(Math.max(0, positionMs / 1000), track.durationS);
    this.#startingAt = start + target;
    // Playback starts once the frames there are in; the rest follow as they arrive.
    const { first, whole } = this.#append(placement, track, generation, start + target);
    await first;
    if (generation !== this.#generation) return;
    this.#startingAt = undefined;
    whole.catch((error: unknown) => {
      if (generation === this.#generation) this.#core.fail(error);
    });
    this.#element.currentTime = start + target;
    this.#updateDuration();
    const element = this.#element;
    await this.#core.resume(
      element,
      () => {
        this.#core.setState(
          element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? "ready" : "buffering",
        );
        void this.#extend(generation);
      },
      () => generation === this.#generation,
    );
    this.#watchCrossing();
  }

  /** The source's MP3, fetched and read once while it is on or near the timeline. */
  #track(source: AudioSource): Promise<LoadedTrack> {
    let track = this.#tracks.get(source);
    if (!track) {
      track = this.#loadTrack(source);
      this.#tracks.set(source, track);
      track.catch(() => this.#tracks.delete(source));
    }
    return track;
  }

  /** Resolves once the file's head tells where its music lies (the end, for a file without one). */
  async #loadTrack(source: AudioSource): Promise<LoadedTrack> {
    const failure = (code: string, error: unknown) =>
      new PlatformError(code, `Cannot play ${source.uri}: ${String(error)}`);
    let mp3: StreamedMp3;
    try {
      mp3 = new StreamedMp3(await this.ports.bytes.open(sourceUrl(source.uri, this.ports.assets)));
    } catch (error) {
      throw failure("MEDIA_ERR_NETWORK", error);
    }
    try {
      const [head, samples] = await Promise.all([mp3.head, mp3.samples]);
      const skipFrames = Math.floor(head.encoderDelay / head.samplesPerFrame);
      const lead = head.encoderDelay - skipFrames * head.samplesPerFrame;
      return {
        mp3,
        format: head,
        skipFrames,
        leadS: lead / head.sampleRate,
        frameS: head.samplesPerFrame / head.sampleRate,
        durationS: samples / head.sampleRate,
      };
    } catch (error) {
      const code = error instanceof PlatformError ? error.code : "MEDIA_ERR_SRC_NOT_SUPPORTED";
      throw failure(code, error);
    }
  }

  /** Lays the item after the current one on the timeline, well before playback reaches it. */
  #extend(generation: number): Promise<void> {
    const current = this.#current;
    if (!current || this.#run.at(-1) !== current) return Promise.resolve();
    // Looping, the current item ends the timeline: the element reports its end, and starts again.
    if (this.#loopMode === "one") return this.#endWhenComplete(generation);
    const nextOf = () => this.#sources[this.#sources.indexOf(current.source) + 1];
    const next = nextOf();
    if (!next) return this.#endWhenComplete(generation);
    if (this.#nextFailure?.source === next) return Promise.resolve();
    const stillNext = () =>
      generation === this.#generation &&
      this.#run.at(-1) === current &&
      this.#loopMode === "off" &&
      nextOf() === next;
    return this.#track(next)
      .then(
        async (track) => {
          // The current item's frames go on one after the other: the next item's come after.
          await this.#appended.get(current);
          if (!stillNext()) return;
          // Where the delay is not cut, it plays between the two items' music.
          const start = current.end + (this.#trimsStart ? 0 : track.leadS);
          const placement = { source: next, start, end: start + track.durationS };
          this.#run.push(placement);
          const { first, whole } = this.#append(placement, track, generation);
          await first;
          this.#watchCrossing();
          await whole;
          await this.#endWhenComplete(generation);
        },
        (error: unknown) => {
          if (!stillNext()) return;
          this.#nextFailure = { source: next, error };
          // Let the element end where the failing item would begin.
          void this.#endWhenComplete(generation, true);
        },
      )
      .catch((error: unknown) => {
        if (generation === this.#generation) this.#core.fail(error);
      });
  }

  /**
   * Appends the item's frames as they download, so that its music starts exactly at its place on
   * the timeline: the first piece places them, and in sequence mode each later piece follows on
   * from the one before. `first` settles once the frames that play from `playsFrom` (the item's
   * start unless said) are on the timeline, `whole` once the last is (both at once when a newer
   * generation took over). Either fails with a `TimelineRefusedError` when an append that should
   * have added media added none.
   */
  #append(
    placement: Placement,
    track: LoadedTrack,
    generation: number,
    playsFrom = placement.start,
  ): { readonly first: Promise<void>; readonly whole: Promise<void> } {
    let placed: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (placed = resolve));
    const whole = (async () => {
      const offset = placement.start - track.leadS;
      let at = offset;
      let appended = 0;
      let sequence = 0;
      for await (const piece of track.mp3.pieces(track.skipFrames)) {
        if (generation !== this.#generation) break;
        const isFirst = appended === 0;
        const span = { from: at, to: at + piece.frames * track.frameS };
        const data = this.#contained(piece, track.format, ++sequence, appended);
        await this.#enqueue(generation, async (buffer) => {
          if (isFirst) this.#place(buffer, placement, offset);
          if (await this.#appendPiece(buffer, data, span, placement, generation)) return;
          if (!isFirst || !this.#trimsStart) {
            throw new TimelineRefusedError(`${piece.frames} frames of ${placement.source.uri}`);
          }
          // The window may not cut the delay here: the delay plays before the item's place.
          this.#trimsStart = false;
          this.#place(buffer, placement, offset);
          if (!(await this.#appendPiece(buffer, data, span, placement, generation))) {
            throw new TimelineRefusedError(`the first frames of ${placement.source.uri}`);
          }
        });
        at = span.to;
        appended += piece.frames;
        if (at > playsFrom) placed();
      }
    })();
    this.#appended.set(
      placement,
      whole.catch(() => undefined),
    );
    // A failure before those frames fails the start; a later one fails the item in play.
    return { first: Promise.race([first, whole]), whole };
  }

  /** A piece as the Media Source takes it: bare, or as the `sequence`th MP4 fragment of its file. */
  #contained(
    piece: Mp3Piece,
    format: Mp3Format,
    sequence: number,
    framesBefore: number,
  ): { readonly bytes: Uint8Array<ArrayBuffer>; readonly frames: number } {
    if (this.container === "mpeg") return piece;
    const decodeTime = framesBefore * format.samplesPerFrame;
    return { bytes: mp3InMp4(piece.bytes, format, { sequence, decodeTime }), frames: piece.frames };
  }

  /**
   * Sets the window and the offset for an item's first frames, which begin at `offset`, and lets
   * the media reach the item's end: a seek past the frames that have arrived so far must land
   * where asked, not at their end.
   */
  #place(buffer: SourceBuffer, placement: Placement, offset: number): void {
    const mediaSource = this.#mediaSource;
    if (mediaSource?.readyState === "open" && !(mediaSource.duration >= placement.end)) {
      mediaSource.duration = placement.end;
    }
    buffer.appendWindowEnd = Infinity;
    // Uncut, the window opens at 0: a start equal to the offset can come out above it once the
    // engine has put both in its own time units (WebKit then keeps nothing).
    buffer.appendWindowStart = this.#trimsStart ? placement.start : 0;
    buffer.appendWindowEnd = placement.end;
    buffer.timestampOffset = offset;
  }

  /**
   * Appends one piece (a full buffer first lets go of what has been played, or waits); false
   * when the buffer did not grow though the piece's frames, from `span`, reach into the window.
   */
  async #appendPiece(
    buffer: SourceBuffer,
    data: { readonly bytes: Uint8Array<ArrayBuffer>; readonly frames: number },
    span: { readonly from: number; readonly to: number },
    placement: Placement,
    generation: number,
  ): Promise<boolean> {
    for (;;) {
      await this.#streaming();
      if (generation !== this.#generation) return true;
      const before = bufferedSeconds(buffer);
      try {
        await this.#update(buffer, () => buffer.appendBuffer(data.bytes));
        // An engine may drop a frame the window cuts: only a piece well inside it must add media.
        const expected =
          Math.min(placement.end, span.to) - Math.max(buffer.appendWindowStart, span.from);
        const frameS = (span.to - span.from) / data.frames;
        return expected <= 2 * frameS || bufferedSeconds(buffer) > before + frameS / 2;
      } catch (error) {
        if (!(error instanceof DOMException && error.name === "QuotaExceededError")) throw error;
      }
      if (!(await this.#removePlayed(buffer))) {
        await delay(this.ports.timers, QUOTA_RETRY_MS);
        if (generation !== this.#generation) return true;
      }
    }
  }

  /**
   * Resolves when the Media Source wants media: at once, unless a managed one said it does not
   * (a newer generation's reset drops the queue this waits in).
   */
  async #streaming(): Promise<void> {
    const mediaSource = this.#mediaSource;
    if (!mediaSource || !isManaged(mediaSource) || mediaSource.streaming) return;
    await new Promise<void>((resolve) =>
      mediaSource.addEventListener("startstreaming", () => resolve(), { once: true }),
    );
  }

  /** Removes the items before the current one; false when there was nothing to remove. */
  async #removePlayed(buffer: SourceBuffer): Promise<boolean> {
    const current = this.#current;
    if (!current) return false;
    const until = current.start - KEEP_BEHIND_S;
    const { buffered } = buffer;
    if (buffered.length === 0 || buffered.start(0) >= until) return false;
    await this.#update(buffer, () => buffer.remove(0, until));
    return true;
  }

  /** Takes the items after `keep` (all of them when it is undefined) off the timeline. */
  #cutAfter(keep: Placement | undefined): Promise<void> {
    const at = keep ? this.#run.indexOf(keep) + 1 : 0;
    if (at === 0 && !keep) this.#run = [];
    else if (at > 0) this.#run = this.#run.slice(0, at);
    this.#nextFailure = undefined;
    const from = keep?.end ?? 0;
    const generation = this.#generation;
    return this.#enqueue(generation, async (buffer) => {
      const { buffered } = buffer;
      if (buffered.length > 0 && buffered.end(buffered.length - 1) > from) {
        await this.#update(buffer, () => buffer.remove(from, Infinity));
      }
    }).catch((error: unknown) => this.#core.fail(error));
  }

  /** Ends the stream once the timeline holds all it will hold, so the element reports `ended`. */
  async #endWhenComplete(generation: number, force = false): Promise<void> {
    const laid = this.#run.at(-1);
    if (laid) await this.#appended.get(laid);
    return this.#enqueue(generation, async () => {
      const last = this.#run.at(-1);
      const isLast = last && this.#sources.indexOf(last.source) === this.#sources.length - 1;
      if (!force && !isLast && this.#loopMode !== "one") return;
      if (this.#mediaSource?.readyState === "open") this.#mediaSource.endOfStream();
    }).catch((error: unknown) => this.#core.fail(error));
  }

  #enqueue(generation: number, operation: (buffer: SourceBuffer) => Promise<void>): Promise<void> {
    const run = this.#operations.then(() => {
      const buffer = this.#buffer;
      if (generation !== this.#generation || !buffer) return;
      this.#untouched = false;
      return operation(buffer);
    });
    this.#operations = run.catch(() => undefined);
    return run;
  }

  /** Starts one SourceBuffer update and settles when it is done. */
  #update(buffer: SourceBuffer, start: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        buffer.removeEventListener("updateend", done);
        buffer.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        buffer.removeEventListener("updateend", done);
        buffer.removeEventListener("error", failed);
        reject(new PlatformError("MEDIA_ERR_DECODE", "The audio could not be appended"));
      };
      buffer.addEventListener("updateend", done);
      buffer.addEventListener("error", failed);
      try {
        start();
      } catch (error) {
        buffer.removeEventListener("updateend", done);
        buffer.removeEventListener("error", failed);
        reject(error);
      }
    });
  }

  /** Moves the current item to wherever `currentTime` now lies on the timeline. */
  #followTimeline(): void {
    const time = this.#element.currentTime;
    // An item's delay, where it plays, belongs to that item: it follows the one before's end. A
    // time just before the first item's start is that item too: an engine may round a time set
    // at an item's start down to its own time scale (WebKit does).
    const placement = this.#run.find((p, i) => time < p.end || i === this.#run.length - 1);
    if (!placement || placement === this.#current) return;
    const previous = this.#current;
    this.#current = placement;
    this.#core.setIndex(this.#sources.indexOf(placement.source));
    this.#updateDuration();
    this.#watchCrossing();
    if (previous && placement.start >= previous.end) {
      // Played items leave the timeline so memory stays bounded however long playback runs.
      this.#run = this.#run.slice(this.#run.indexOf(placement));
      const generation = this.#generation;
      void this.#enqueue(generation, async (buffer) => {
        await this.#removePlayed(buffer);
      }).catch(() => undefined);
      this.#tracks.delete(previous.source);
      void this.#extend(generation);
    }
  }

  /** `timeupdate` comes every quarter second or so: a timer catches the crossing on time. */
  #watchCrossing(): void {
    this.#stopWatchingCrossing();
    const current = this.#current;
    if (!this.#core.playing || !current || this.#run.at(-1) === current) return;
    const remainingS = (current.end - this.#element.currentTime) / (this.#speed || 1);
    this.#crossingTimer = this.ports.timers.setTimeout(
      () => {
        this.#crossingTimer = undefined;
        this.#followTimeline();
        if (this.#current === current) this.#watchCrossing();
      },
      Math.max(10, remainingS * 1000 + 5),
    );
  }

  #stopWatchingCrossing(): void {
    if (this.#crossingTimer !== undefined) this.ports.timers.clear(this.#crossingTimer);
    this.#crossingTimer = undefined;
  }

  #onEnded(): void {
    const current = this.#current;
    if (!current) return;
    if (this.#loopMode === "one") {
      this.#element.currentTime = current.start;
      if (this.#core.playing) {
        this.#element.play().catch((error: unknown) => this.#core.fail(error));
      }
      return;
    }
    const index = this.#sources.indexOf(current.source);
    const failure = this.#nextFailure;
    if (failure && this.#sources[index + 1] === failure.source) {
      this.#nextFailure = undefined;
      this.#core.setIndex(index + 1);
      this.#core.fail(failure.error);
      return;
    }
    if (index + 1 < this.#sources.length) {
      // Items were added after the stream had ended.
      void this.seek(0, index + 1);
      return;
    }
    this.#core.setState("completed");
  }

  #updateDuration(): void {
    const current = this.#current;
    this.#core.setDuration(current ? Math.round((current.end - current.start) * 1000) : undefined);
  }
}

/** How much media the buffer holds, in seconds. */
function bufferedSeconds(buffer: SourceBuffer): number {
  const { buffered } = buffer;
  let seconds = 0;
  for (let i = 0; i < buffered.length; i++) seconds += buffered.end(i) - buffered.start(i);
  return seconds;
}
