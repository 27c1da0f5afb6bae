import type { AppLifecycle } from "../../platform/appLifecycle/appLifecycle";
import type { Clock } from "../../platform/time/clock";
import type { Logs } from "../../platform/logs/logs";
import type { Preferences } from "../../platform/preferences/preferences";
import type { TimerHandle, Timers } from "../../platform/time/timers";
import type { MediaItem } from "../catalogue/mediaItem";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import { currentPosition } from "../service/playbackState";
import {
  decodeListeningPlace,
  encodeListeningPlace,
  LISTENING_PLACE_KEY,
  type ListeningPlace,
} from "./listeningPlace";
import type { PlaybackSession } from "./PlaybackSession";

/** While playing, the position is written this often. */
const SAVE_EVERY_MS = 1000;

export interface ListeningPlacePorts {
  readonly lifecycle: AppLifecycle;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly logs: Logs;
}

/** The modes of the session the keeper saves and sets again. */
type SessionModes = Pick<
  PlaybackSession,
  "repeatMode" | "shuffled" | "setRepeatMode" | "setShuffled"
>;

/**
 * Remembers where the listener was across launches: the first start of a launch, and the first
 * start after the listener stopped the run, go back to the saved track and position (paused)
 * with the saved speed, repeat mode and shuffle; from then on each change, and the position once
 * a second while playing and whenever the app goes to the background (a reload, the update's
 * RELOAD, a closed tab), is written to the preferences.
 */
export class ListeningPlaceKeeper {
  /** The next start goes back to the saved place; until it has, nothing is saved over it. */
  #placePending = true;
  #goingBack = false;
  #saving = false;
  #timer: TimerHandle | undefined;
  #lastWritten: string | undefined;

  constructor(
    private readonly client: AudioServiceClient,
    private readonly session: SessionModes,
    private readonly ports: ListeningPlacePorts,
  ) {
    client.running.subscribe((running) => {
      // Stopped by the listener rather than at the end of the queue: the next start goes back.
      const ending = client.playbackState.latest?.processingState;
      if (!running && ending !== "completed") this.#placePending = true;
    });
  }

  /**
   * Whether `restore(items)` after the next start would move playback: that start goes back to
   * the place, and a place among `items` is saved.
   */
  async movesOnRestore(items: readonly MediaItem[]): Promise<boolean> {
    if (!this.#placePending) return false;
    try {
      const saved = await this.ports.preferences.readJson(LISTENING_PLACE_KEY);
      return decodeListeningPlace(saved, items).kind === "place";
    } catch {
      return false; // The restore ignores what cannot be read, and stays where it is.
    }
  }

  /**
   * After a start of the service with `items`: the launch's first start, and the first after the
   * listener stopped, go back to the place.
   */
  async restore(items: readonly MediaItem[]): Promise<void> {
    if (!this.#placePending) return;
    this.#placePending = false;
    this.#goingBack = true;
    try {
      const decoded = decodeListeningPlace(
        await this.ports.preferences.readJson(LISTENING_PLACE_KEY),
        items,
      );
      if (decoded.kind === "ignored") {
        this.ports.logs.console(`The saved player place is ignored: ${decoded.reason}.`);
      } else if (decoded.kind === "place") {
        await this.#goTo(decoded.place);
      }
    } catch (error) {
      this.ports.logs.console(`The saved player place is ignored: ${String(error)}`);
    } finally {
      this.#goingBack = false;
      this.#startSaving();
      void this.#save();
    }
  }

  async #goTo(place: ListeningPlace): Promise<void> {
    const position = (this.client.queue.latest ?? []).findIndex(
      (item) => item.id === place.trackId,
    );
    if (position > 0) await this.client.customAction("seekToTrack", position);
    if (position >= 0 && place.positionMs > 0) await this.client.seekTo(place.positionMs);
    if (place.speed !== 1) await this.client.setSpeed(place.speed);
    if (place.repeatMode !== "none") await this.session.setRepeatMode(place.repeatMode);
    if (place.shuffled) await this.session.setShuffled(true);
  }

  #startSaving(): void {
    if (this.#saving) return;
    this.#saving = true;
    const save = () => void this.#save();
    this.client.currentItem.subscribe(save);
    this.session.repeatMode.subscribe(save);
    this.session.shuffled.subscribe(save);
    this.ports.lifecycle.listen((state) => {
      if (state === "paused") save();
    });
    this.client.playbackState.subscribe((state) => {
      save();
      if (state.playing && !this.#timer) {
        this.#timer = this.ports.timers.setInterval(save, SAVE_EVERY_MS);
      } else if (!state.playing && this.#timer) {
        this.ports.timers.clear(this.#timer);
        this.#timer = undefined;
      }
    });
  }

  async #save(): Promise<void> {
    // The new run's first track at 0:00 is not where the listener was.
    if (this.#placePending || this.#goingBack) return;
    const item = this.client.currentItem.latest;
    const state = this.client.playbackState.latest;
    // An ended run (stopped, position zero) is no place to come back to.
    if (!item || !state || !this.client.running.latest) return;
    if (["idle", "stopped", "completed"].includes(state.processingState)) return;
    const place: ListeningPlace = {
      trackId: item.id,
      positionMs: Math.round(currentPosition(state, this.ports.clock.now(), item.durationMs)),
      speed: state.speed,
      repeatMode: this.session.repeatMode.latest ?? "none",
      shuffled: this.session.shuffled.latest ?? false,
    };
    const text = JSON.stringify(place);
    if (text === this.#lastWritten) return;
    this.#lastWritten = text;
    try {
      await this.ports.preferences.writeJson(LISTENING_PLACE_KEY, encodeListeningPlace(place));
    } catch (error) {
      // A full or denied store loses the place, never the playback.
      this.ports.logs.console(`The player place was not saved: ${String(error)}`);
    }
  }
}
