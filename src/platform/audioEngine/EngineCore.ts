import { ReplaySubject } from "../../state/ValueStream";
import type { AssetBundle } from "../assetBundle/assetBundle";
import type { Timers } from "../time/timers";
import {
  streamingKindOf,
  type AudioSource,
  type EngineProcessingState,
  type PlaybackEvent,
} from "./audioEngine";
import { FallibleSubject } from "./FallibleSubject";

/** What a browser engine's player is given: the packaged files, timers and source ids. */
export interface EnginePorts {
  readonly assets: AssetBundle;
  readonly timers: Timers;
  readonly newId: () => string;
}

/** Where playback stands on the engine's media, read at each publication. */
export interface PlaybackPosition {
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
}

const MEDIA_ERROR_CODES: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};

/** The platform error code of a media element's error. */
export function mediaErrorCode(error: { readonly code: number }): string {
  return MEDIA_ERROR_CODES[error.code] ?? "MEDIA_ERR_UNKNOWN";
}

/** Where the buffered range that holds the element's current time ends, in seconds. */
export function bufferedEndAt(element: HTMLMediaElement): number | undefined {
  const { buffered, currentTime } = element;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i)) {
      return buffered.end(i);
    }
  }
  return undefined;
}

/**
 * The half every browser engine's player shares: its four streams and how it publishes on them,
 * its sources, whether it plays, its element listeners and its end. The order it publishes in is
 * the same for every engine: the sound is started first, then the listeners are told, since
 * telling wakes the handler, the notification and the screens.
 */
export class EngineCore {
  readonly currentIndex = new ReplaySubject<number | undefined>(undefined);
  readonly duration = new ReplaySubject<number | undefined>(undefined);
  readonly processingState = new ReplaySubject<EngineProcessingState>("idle");
  readonly playbackEvents = new FallibleSubject<PlaybackEvent>();
  /** The current item's position in the playlist; published by `setIndex`. */
  index: number | undefined;
  /** Whether playback is wanted; the element may still be starting. */
  playing = false;
  #disposed = false;
  readonly #removeListeners: (() => void)[] = [];

  constructor(
    private readonly newId: () => string,
    private readonly position: PlaybackPosition,
  ) {}

  get disposed(): boolean {
    return this.#disposed;
  }

  // Bound, so that a player can hand them on as its own.
  readonly createSource = (uri: URL): AudioSource => ({
    id: this.newId(),
    uri: uri.href,
    streaming: streamingKindOf(uri),
    caching: false,
  });

  // The service worker keeps a copy of every audio response it serves.
  readonly createCachingSource = (uri: URL): AudioSource => ({
    ...this.createSource(uri),
    caching: true,
  });

  /** Listens to `type` on `target` until the player is disposed. */
  listen(target: EventTarget, type: string, listener: () => void): void {
    target.addEventListener(type, listener);
    this.#removeListeners.push(() => target.removeEventListener(type, listener));
  }

  /** Starts playing: `start` sets the sound going, and only then are the listeners told. */
  async play(start: () => Promise<void>): Promise<void> {
    this.playing = true;
    const started = start();
    this.publish();
    try {
      await started;
    } catch (error) {
      this.playing = false;
      this.publish();
      throw error;
    }
  }

  /**
   * Starts the element again after the current item changed; `tell` publishes the item's state
   * once the element has been told to play. A start that a later change cut short is no failure.
   */
  async resume(
    element: HTMLMediaElement,
    tell: () => void,
    stillCurrent: () => boolean,
  ): Promise<void> {
    const started = this.playing ? element.play() : undefined;
    tell();
    if (!started) return;
    try {
      await started;
    } catch (error) {
      if (!stillCurrent()) return;
      this.playing = false;
      this.publish();
      if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
    }
  }

  setIndex(index: number | undefined): void {
    this.index = index;
    this.currentIndex.add(index);
  }

  setDuration(durationMs: number | undefined): void {
    if (durationMs !== this.duration.latest) this.duration.add(durationMs);
    this.publish();
  }

  setState(state: EngineProcessingState): void {
    if (state !== this.processingState.latest) this.processingState.add(state);
    this.publish();
  }

  publish(): void {
    this.playbackEvents.add({
      processingState: this.processingState.latest ?? "idle",
      playing: this.playing,
      positionMs: this.position.positionMs,
      bufferedPositionMs: this.position.bufferedPositionMs,
      durationMs: this.duration.latest,
      currentIndex: this.index,
    });
  }

  fail(error: unknown): void {
    this.playbackEvents.fail(error);
  }

  /** Stops with `stop`, lets go of the element listeners and tells nobody anything afterwards. */
  async dispose(stop: () => Promise<void>): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    await stop();
    for (const remove of this.#removeListeners.splice(0)) remove();
    this.setIndex(undefined);
    this.playbackEvents.clear();
  }
}
