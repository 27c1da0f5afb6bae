import type {
  AudioPlayer,
  AudioSource,
  EngineProcessingState,
  PlaybackEvent,
} from "../../platform/audioEngine/audioEngine";
import type { AudioSession } from "../../platform/mediaSession/audioSession";
import type { Logs } from "../../platform/logs/logs";
import type { Clock } from "../../platform/time/clock";
import type { NamedPorts } from "../../platform/messaging/namedPorts";
import { PlatformError } from "../../platform/platformChannels/platformChannels";
import { valueEquals } from "../../state/valueEquals";
import { copyMediaItem, mediaItemFromMap, type MediaItem } from "../catalogue/mediaItem";
import { playableSource } from "../catalogue/playableSource";
import type { HandlerHost } from "./handlerHost";
import { MEDIA_CONTROLS } from "./mediaControls";
import { CUSTOM_EVENT_PORT, TRACK_ERROR_EVENT, type CustomAction } from "./messages";
import type { AudioProcessingState, RepeatMode } from "./playbackState";

export interface HandlerPorts {
  readonly player: AudioPlayer;
  readonly audioSession: AudioSession;
  readonly namedPorts: NamedPorts;
  readonly logs: Logs;
  readonly isAndroid: boolean;
  /** A whole number from 0 to `bound` - 1, uniformly. */
  readonly randomInt: (bound: number) => number;
  /** Resolves in a later task, once what else waits to run on this thread has had its turn. */
  readonly nextTurn: () => Promise<void>;
  readonly clock: Clock;
  /** Resolves after `ms`. */
  readonly delay: (ms: number) => Promise<void>;
}

/**
 * A skip this soon after the one before is one of a run of taps: only where the run ends is
 * loaded, once the taps have stopped this long.
 */
const SKIP_SETTLE_MS = 250;

/** Items read and sources made in one go at start; a longer queue's a slice at a time. */
export const START_SLICE = 1000;

/** Not one track of the queue could be loaded; the run has ended. */
export class QueueUnplayableError extends Error {
  constructor() {
    super("No track of the queue could be loaded");
    this.name = "QueueUnplayableError";
  }
}

/** A processing state the engine is not known to report. */
class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

const PROCESSING_STATES: Record<EngineProcessingState, AudioProcessingState> = {
  idle: "stopped",
  loading: "connecting",
  buffering: "buffering",
  ready: "ready",
  completed: "completed",
};

function published(state: EngineProcessingState): AudioProcessingState {
  const mapped = Object.hasOwn(PROCESSING_STATES, state) ? PROCESSING_STATES[state] : undefined;
  if (!mapped) throw new StateError(`Invalid state: ${String(state)}`);
  return mapped;
}

/**
 * Runs inside the background audio service, one per run: owns the player, keeps the queue in
 * the playlist's order, carries out the service's commands and publishes what plays. The player
 * moves from one item to the next by itself; the handler follows it.
 */
export class BackgroundAudioHandler {
  readonly #player: AudioPlayer;
  #processingOverride: AudioProcessingState | undefined;
  /** The engine's playlist, one source per queue item, in the queue's order. */
  #playlist: AudioSource[] = [];
  #subscriptions: (() => void)[] = [];
  #queue: MediaItem[] = [];
  #errorHandlingOpen = true;
  #unshuffledOrderPending = true;
  readonly #unshuffledOrder = new Map<number, MediaItem>();
  #shuffleMap: number[] = [];
  #latestEvent: PlaybackEvent | undefined;
  #stopped = false;
  /** True while the playlist is being rearranged: index changes then are not the listener's news. */
  #arranging = false;
  /** Where the skips asked for so far lead; set while one is being loaded. */
  #skipTarget: number | undefined;
  /**
   * A seek asked for while a skip was under way, or before the track was loaded (its length is
   * known from the catalogue before then): it applies once the engine is ready on the track.
   */
  #pendingSeekMs: number | undefined;
  /** A skip's seek is with the engine, or waits for the taps to stop; a further skip only moves the target. */
  #skipLoading = false;
  #lastSkipAt = Number.NEGATIVE_INFINITY;
  /** "all": the queue starts again after its last item. */
  #repeatAll = false;

  constructor(
    private readonly host: HandlerHost,
    private readonly ports: HandlerPorts,
  ) {
    this.#player = ports.player;
  }

  async onStart(parameters: unknown): Promise<void> {
    const data = (parameters as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) throw new TypeError('The start parameters hold no "data" list');
    const maps: readonly unknown[] = data;
    const queue = await this.#inSlices(maps, mediaItemFromMap);
    if (this.#stopped) return;
    this.#queue = queue;
    await this.ports.audioSession.configureForMusic();
    const player = this.#player;
    this.#subscriptions.push(
      player.currentIndex.subscribe((index) => {
        const item = index === undefined ? undefined : this.#queue[index];
        // On the way to a later skip's target, a track passed through is not news.
        const passing = this.#skipTarget !== undefined && index !== this.#skipTarget;
        if (item && !this.#arranging && !passing) this.host.setMediaItem(item);
        void this.#finishSkip();
      }),
      player.playbackEvents.subscribe(
        (event) => {
          this.#latestEvent = event;
          this.#takeReadyDuration();
          this.#publishState();
        },
        (error) => void this.#handleErrorWhenOpen(error),
      ),
      player.duration.subscribe((durationMs) => {
        if (durationMs !== undefined) this.#updateCurrentItem({ durationMs });
      }),
      player.processingState.subscribe((state) => {
        if (state === "completed") void this.#completed();
        else if (state === "ready") {
          if (this.#skipTarget !== undefined) {
            void this.#finishSkip();
            return;
          }
          this.#processingOverride = undefined;
          void this.#seekPending();
        }
      }),
    );
    this.host.setQueue(queue);
    if (queue.length > START_SLICE) await this.ports.nextTurn();
    const sources = await this.#inSlices(queue, (item) => this.#startSource(item));
    // Stopped, or given another queue, while the sources were being made.
    if (this.#stopped || this.#queue !== queue) return;
    this.#playlist = sources;
    try {
      await player.setPlaylist(this.#playlist, 0);
      return;
    } catch (error) {
      this.ports.logs.console(`Error loading the playlist: ${String(error)}`);
    }
    for (let position = 1; position < this.#playlist.length; position++) {
      try {
        await player.setPlaylist(this.#playlist, position);
        return;
      } catch (error) {
        this.ports.logs.console(`Error loading the playlist: ${String(error)}`);
      }
    }
    await this.onStop();
    // The start fails, so that the interface side says so rather than starting again.
    throw new QueueUnplayableError();
  }

  async play(): Promise<void> {
    try {
      await this.#player.play();
    } catch (error) {
      this.ports.logs.console(`Error playing: ${String(error)}`);
    }
  }

  async pause(): Promise<void> {
    await this.#player.pause();
  }

  async stop(): Promise<void> {
    await this.onStop();
  }

  async seekTo(positionMs: number): Promise<void> {
    // The listener sees the skip's target already: the seek is within that track.
    const state = this.#player.processingState.latest;
    if (this.#skipTarget !== undefined || state === "loading" || state === "idle") {
      this.#pendingSeekMs = positionMs;
      return;
    }
    this.#pendingSeekMs = undefined;
    await this.#player.seek(positionMs);
  }

  async fastForward(): Promise<void> {
    await this.#seekRelative(this.host.fastForwardIntervalMs);
  }

  async rewind(): Promise<void> {
    await this.#seekRelative(-this.host.rewindIntervalMs);
  }

  async skipToNext(): Promise<void> {
    await this.#skipBy(1);
  }

  async skipToPrevious(): Promise<void> {
    await this.#skipBy(-1);
  }

  async skipToQueueItem(id: string): Promise<void> {
    const position = this.#queue.findIndex((item) => item.id === id);
    if (position >= 0) await this.#skipTo(position);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.#player.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.#repeatAll = mode === "all" || mode === "group";
    await this.#player.setLoopMode(mode === "one" ? "one" : "off");
  }

  /** The update queue command. */
  async updateQueue(items: readonly MediaItem[]): Promise<void> {
    this.#queue = [...items];
    this.host.setQueue(this.#queue);
    this.#playlist = this.#queue.map((item) => this.#source(item));
    await this.#player.setPlaylist(this.#playlist, 0);
  }

  async addQueueItem(item: MediaItem): Promise<void> {
    const source = this.#source(item);
    await this.#player.addSource(source);
    this.#playlist.push(source);
    this.#queue.push(item);
    this.host.setQueue(this.#queue);
  }

  async removeQueueItem(item: MediaItem): Promise<void> {
    const position = this.#queue.findIndex((queued) => valueEquals(queued, item));
    if (position < 0) return;
    this.host.updateQueue(this.#queue.filter((_, i) => i !== position));
  }

  async customAction(action: CustomAction): Promise<void> {
    switch (action.name) {
      case "seekToTrack":
        // A skip is loading: the chosen row becomes its target.
        if (this.#skipTarget !== undefined) {
          await this.#skipTo(action.argument);
          return;
        }
        try {
          await this.#player.seek(0, action.argument);
        } catch (error) {
          await this.#handleErrorWhenOpen(error);
        }
        return;
      case "loadBackgroundImage":
        this.#updateCurrentItem({ artworkUri: action.argument });
        return;
      case "setBackgroundImageToNull":
        // The notification drops the previous track's artwork while the next one is looked for.
        this.#updateCurrentItem({ artworkUri: undefined });
        return;
      case "shuffle":
        await this.#shuffle(action.argument);
        return;
    }
  }

  /**
   * Ends the run. After the end of the queue the last state published says "completed", after a
   * stop "stopped": the interface side starts again from the top only after the first.
   */
  async onStop(ending: "stopped" | "completed" = "stopped"): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    await this.#player.stop();
    await this.#player.dispose();
    for (const unsubscribe of this.#subscriptions.splice(0)) unsubscribe();
    this.#processingOverride = ending === "completed" ? "completed" : undefined;
    this.#publishState();
    this.host.stopped();
  }

  /** The last item has ended: the queue starts again under repeat all, else the run ends. */
  async #completed(): Promise<void> {
    if (!this.#repeatAll || this.#playlist.length === 0) {
      await this.onStop("completed");
      return;
    }
    try {
      await this.#player.seek(0, 0);
      await this.#player.play();
    } catch (error) {
      this.ports.logs.console(`Error starting the queue again: ${String(error)}`);
    }
  }

  #publishState(): void {
    const player = this.#player;
    const { previous, pause, play, stop, next } = MEDIA_CONTROLS;
    this.host.setState({
      controls: [previous, player.playing ? pause : play, stop, next],
      systemActions: ["seekTo", "seekForward", "seekBackward"],
      compactActionIndices: [0, 1, 3],
      processingState:
        this.#processingOverride ?? published(player.processingState.latest ?? "idle"),
      playing: player.playing,
      positionMs: player.positionMs,
      bufferedPositionMs: player.bufferedPositionMs || 0,
      speed: player.speed,
    });
  }

  #updateCurrentItem(changes: Pick<Partial<MediaItem>, "durationMs" | "artworkUri">): void {
    const position = this.#player.currentIndex.latest;
    const item = position === undefined ? undefined : this.#queue[position];
    if (position === undefined || !item) return;
    const updated = copyMediaItem(item, changes);
    // Nothing to tell: republishing a long queue unchanged costs its whole copy to every client.
    if (valueEquals(updated, item)) return;
    this.#queue[position] = updated;
    const passing = this.#skipTarget !== undefined && position !== this.#skipTarget;
    if (!passing) this.host.setMediaItem(updated);
    this.host.setQueue(this.#queue);
  }

  /** From the target of the skips still loading, so that each tap counts. */
  async #skipBy(offset: number): Promise<void> {
    let position = this.#skipTarget;
    if (position === undefined) {
      // By id: the published item and the queue's may differ in a duration found meanwhile.
      const current = this.host.mediaItem;
      position = current ? this.host.queue.findIndex((item) => item.id === current.id) : -1;
    }
    if (position < 0) return;
    let target = position + offset;
    const length = this.#queue.length;
    // Under repeat all the queue is a ring.
    if (this.#repeatAll && length > 0) target = (target + length) % length;
    if (target >= 0 && target < length) await this.#skipTo(target);
  }

  /**
   * Skips to the item at `position`. The listener is shown the target at once. A lone skip loads
   * at once; in a run of quick taps each only moves the target, which is loaded once the taps
   * have stopped, so n taps move n tracks for two loads at most. The skip lasts until the engine
   * is ready after its last seek: an engine's index can still move back and forth meanwhile.
   */
  async #skipTo(position: number): Promise<void> {
    const now = this.ports.clock.now();
    let wait = now - this.#lastSkipAt < SKIP_SETTLE_MS;
    this.#lastSkipAt = now;
    const current = this.#skipTarget ?? this.#player.currentIndex.latest ?? 0;
    this.#processingOverride = position > current ? "skippingToNext" : "skippingToPrevious";
    this.#skipTarget = position;
    this.#pendingSeekMs = undefined;
    // The skip goes out before its target: a listener that saw the target under the state
    // before (ready) would take it for a track that is there, and read its file for its picture.
    this.#publishState();
    const item = this.#queue[position];
    if (item) this.host.setMediaItem(item);
    if (this.#skipLoading) return;
    this.#skipLoading = true;
    let loaded: number | undefined;
    try {
      while (this.#skipTarget !== undefined && this.#skipTarget !== loaded) {
        if (wait) await this.#tapsStopped();
        wait = true;
        const target = this.#skipTarget;
        if (target === undefined || target === loaded || this.#stopped) break;
        loaded = target;
        await this.#player.seek(0, loaded);
      }
    } catch (error) {
      this.#skipTarget = undefined;
      this.#pendingSeekMs = undefined;
      this.ports.logs.console(`Error skipping: ${String(error)}`);
    } finally {
      this.#skipLoading = false;
    }
    await this.#finishSkip();
  }

  async #seekPending(): Promise<void> {
    const positionMs = this.#pendingSeekMs;
    if (positionMs === undefined) return;
    this.#pendingSeekMs = undefined;
    try {
      await this.#player.seek(positionMs);
    } catch (error) {
      this.ports.logs.console(`Error seeking: ${String(error)}`);
    }
  }

  async #tapsStopped(): Promise<void> {
    for (;;) {
      const left = this.#lastSkipAt + SKIP_SETTLE_MS - this.ports.clock.now();
      if (left <= 0) return;
      await this.ports.delay(left);
    }
  }

  /**
   * The skip is over once its last seek has returned and the engine is ready on its target, in
   * whichever order the engine tells the two.
   */
  async #finishSkip(): Promise<void> {
    const target = this.#skipTarget;
    if (this.#skipLoading || target === undefined || this.#stopped) return;
    const player = this.#player;
    if (player.currentIndex.latest !== target || player.processingState.latest !== "ready") return;
    this.#skipTarget = undefined;
    // Without a seek to make, the state goes out in this same turn.
    if (this.#pendingSeekMs !== undefined) await this.#seekPending();
    if (this.#stopped) return;
    if (this.#player.processingState.latest === "ready") this.#processingOverride = undefined;
    this.#takeReadyDuration();
    this.#publishState();
  }

  /**
   * Once the engine is ready on an item its duration is that item's. A track as long as the one
   * before changes no duration, so the engine's duration stream says nothing for it.
   */
  #takeReadyDuration(): void {
    const player = this.#player;
    const durationMs = player.duration.latest;
    if (player.processingState.latest !== "ready" || durationMs === undefined) return;
    if (this.#arranging || this.#skipTarget !== undefined) return;
    const index = player.currentIndex.latest;
    const item = index === undefined ? undefined : this.#queue[index];
    if (item && item.durationMs !== durationMs) this.#updateCurrentItem({ durationMs });
  }

  async #seekRelative(offsetMs: number): Promise<void> {
    const durationMs = this.#player.duration.latest;
    let target = Math.max(0, this.#player.positionMs + offsetMs);
    if (durationMs !== undefined) target = Math.min(target, durationMs);
    await this.#player.seek(target);
  }

  async #handleErrorWhenOpen(error: unknown): Promise<void> {
    if (!this.#errorHandlingOpen) return;
    this.#errorHandlingOpen = false;
    try {
      await this.#handleError(error);
    } finally {
      this.#errorHandlingOpen = true;
    }
  }

  async #handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlatformError)) return;
    const position = this.#player.currentIndex.latest;
    if (position === undefined) return;
    // A skip that ends in a track that will not load is over.
    this.#skipTarget = undefined;
    this.#pendingSeekMs = undefined;
    this.ports.logs.console(`Error playing ${this.#queue[position]?.id}: ${error.message}`);
    let rest = this.#queue.filter((_, i) => i !== position);
    let at = position;
    // A track that will not load in its place is removed too, so the queue runs out rather
    // than going round for ever when none can be played.
    while (rest.length > 0) {
      try {
        await this.#reloadAt(at, rest);
        break;
      } catch (reloadError) {
        this.ports.logs.console(`Error reloading the playlist: ${String(reloadError)}`);
        if (!(reloadError instanceof PlatformError)) break;
        at = at < rest.length ? at : 0;
        rest = rest.filter((_, i) => i !== at);
      }
    }
    this.ports.namedPorts.lookup(CUSTOM_EVENT_PORT)?.send(TRACK_ERROR_EVENT);
    if (rest.length > 0) {
      this.host.pause();
      return;
    }
    // Every track has failed: the empty queue is published and the run ends.
    this.#queue = [];
    this.#playlist = [];
    this.host.setQueue(this.#queue);
    await this.onStop();
  }

  async #reloadAt(position: number, items: MediaItem[]): Promise<void> {
    this.#queue = items;
    this.host.setQueue(this.#queue);
    this.#playlist = items.map((item) => this.#source(item));
    await this.#player.setPlaylist(this.#playlist, position < items.length ? position : 0);
  }

  async #shuffle(restore: boolean): Promise<void> {
    if (this.#unshuffledOrderPending) {
      this.#queue.forEach((item, i) => this.#unshuffledOrder.set(i, item));
      this.#unshuffledOrderPending = false;
    }
    const current = this.#latestEvent?.currentIndex ?? this.#player.currentIndex.latest ?? 0;
    const entries = this.#queue.map((item, i) => ({ item, source: this.#playlist[i] }));
    const currentEntry = entries[current];
    if (!currentEntry) return;
    let order: typeof entries;
    if (!restore) {
      const others = entries.filter((_, i) => i !== current);
      for (let n = others.length; n >= 2; n--) {
        const k = this.ports.randomInt(n);
        [others[n - 1], others[k]] = [
          others[k] as (typeof others)[0],
          others[n - 1] as (typeof others)[0],
        ];
      }
      order = [currentEntry, ...others];
      this.#shuffleMap = order.map(({ item }) => this.#unshuffledPositionOf(item));
    } else {
      const from = this.#shuffleMap[current] ?? current;
      const unused = entries.filter((_, i) => i !== current);
      const entryFor = (position: number) => {
        const item = this.#unshuffledOrder.get(position);
        if (!item) return [];
        const found = unused.findIndex((entry) => valueEquals(entry.item, item));
        const [entry] = found >= 0 ? unused.splice(found, 1) : [{ item, source: undefined }];
        return entry ? [entry] : [];
      };
      const before = Array.from({ length: from }, (_, i) => entryFor(i)).flat();
      const after = Array.from({ length: entries.length - 1 - from }, (_, i) =>
        entryFor(from + 1 + i),
      ).flat();
      order = [...before, currentEntry, ...after];
    }
    await this.#arrangePlaylist(order);
    this.host.setQueue(this.#queue);
  }

  #unshuffledPositionOf(item: MediaItem): number {
    for (const [position, recorded] of this.#unshuffledOrder) {
      if (valueEquals(recorded, item)) return position;
    }
    return -1;
  }

  /** Brings queue and playlist into `order`, moving sources so the current item plays on. */
  async #arrangePlaylist(
    order: readonly { readonly item: MediaItem; readonly source: AudioSource | undefined }[],
  ): Promise<void> {
    const reusesEverySource =
      order.length === this.#playlist.length && order.every(({ source }) => source !== undefined);
    if (!reusesEverySource) {
      // The queue changed since the order was recorded: rebuild the playlist around the current item.
      const currentSource = this.#playlist[this.#player.currentIndex.latest ?? 0];
      const position = Math.max(
        0,
        order.findIndex(({ source }) => source === currentSource),
      );
      this.#queue = order.map(({ item }) => item);
      this.#playlist = this.#queue.map((item) => this.#source(item));
      await this.#player.setPlaylist(this.#playlist, position, this.#player.positionMs);
      return;
    }
    const live = [...this.#playlist];
    this.#arranging = true;
    try {
      for (let target = 0; target < order.length; target++) {
        const from = live.indexOf(order[target]?.source as AudioSource);
        if (from === target) continue;
        const [moved] = live.splice(from, 1);
        live.splice(target, 0, moved as AudioSource);
        await this.#player.moveSource(from, target);
      }
    } finally {
      this.#arranging = false;
    }
    this.#queue = order.map(({ item }) => item);
    this.#playlist = live;
    const current = this.#queue[this.#player.currentIndex.latest ?? -1];
    if (current) this.host.setMediaItem(current);
  }

  /**
   * `make` for each of `items`, a slice at a time for a long queue: the page and the service share
   * this thread, and the start's work on 10,000 items held the page for half a second.
   */
  async #inSlices<T, R>(items: readonly T[], make: (item: T) => R): Promise<R[]> {
    const made: R[] = [];
    for (let from = 0; from < items.length; from += START_SLICE) {
      if (from > 0) await this.ports.nextTurn();
      if (this.#stopped) break;
      for (const item of items.slice(from, from + START_SLICE)) made.push(make(item));
    }
    return made;
  }

  #source(item: MediaItem): AudioSource {
    return playableSource(this.#player, item.id);
  }

  /** At start on Android, network items are downloaded into a cache while they play. */
  #startSource(item: MediaItem): AudioSource {
    if (this.ports.isAndroid && !item.id.startsWith("asset")) {
      return this.#player.createCachingSource(new URL(item.id));
    }
    return this.#source(item);
  }
}
