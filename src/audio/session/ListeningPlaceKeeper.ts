import type { Clock } from "../../platform/time/clock";
import type { Logs } from "../../platform/logs/logs";
import type { Preferences } from "../../platform/preferences/preferences";
import type { TimerHandle, Timers } from "../../platform/time/timers";
import type { ValueStream } from "../../state/ValueStream";
import type { MediaItem } from "../catalogue/mediaItem";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import { currentPosition } from "../service/playbackState";
import {
  decodeListeningPlace,
  encodeListeningPlace,
  LISTENING_PLACE_KEY,
  type ListeningPlace,
} from "./listeningPlace";

/** While playing, the position is written this often. */
const SAVE_EVERY_MS = 1000;

export interface ListeningPlacePorts {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly logs: Logs;
}

/**
 * Remembers where the listener was across launches: the first start of a launch goes back to
 * the saved track and position (paused) with the saved speed and repeat mode; from then on each
 * change, and the position once a second while playing, is written to the preferences.
 */
export class ListeningPlaceKeeper {
  #restored = false;
  #saving = false;
  #timer: TimerHandle | undefined;
  #lastWritten: string | undefined;

  constructor(
    private readonly client: AudioServiceClient,
    private readonly repeatOne: ValueStream<boolean>,
    private readonly setRepeatOne: (one: boolean) => Promise<void>,
    private readonly ports: ListeningPlacePorts,
  ) {}

  /** After a start of the service with `items`: the launch's first start goes back to the place. */
  async restore(items: readonly MediaItem[]): Promise<void> {
    if (this.#restored) return;
    this.#restored = true;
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
      this.#startSaving();
    }
  }

  async #goTo(place: ListeningPlace): Promise<void> {
    const position = (this.client.queue.latest ?? []).findIndex(
      (item) => item.id === place.trackId,
    );
    if (position > 0) await this.client.customAction("seekToTrack", position);
    if (position >= 0 && place.positionMs > 0) await this.client.seekTo(place.positionMs);
    if (place.speed !== 1) await this.client.setSpeed(place.speed);
    if (place.repeatOne) await this.setRepeatOne(true);
  }

  #startSaving(): void {
    if (this.#saving) return;
    this.#saving = true;
    const save = () => void this.#save();
    this.client.currentItem.subscribe(save);
    this.repeatOne.subscribe(save);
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
    const item = this.client.currentItem.latest;
    const state = this.client.playbackState.latest;
    // An ended run (stopped, position zero) is no place to come back to.
    if (!item || !state || !this.client.running.latest) return;
    if (["idle", "stopped", "completed"].includes(state.processingState)) return;
    const place: ListeningPlace = {
      trackId: item.id,
      positionMs: Math.round(currentPosition(state, this.ports.clock.now(), item.durationMs)),
      speed: state.speed,
      repeatOne: this.repeatOne.latest ?? false,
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
