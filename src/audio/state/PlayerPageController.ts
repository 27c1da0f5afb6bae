import { debugLog } from "../../platform/logs";
import type { RouteAware } from "../../shell/navigation/RouteObserverRegistry";
import type { MediaItem } from "../catalogue/mediaItem";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import { TrackErrorCubit } from "./TrackErrorCubit";
import { TrackListCubit, type MediaItemLoader } from "./TrackListCubit";

/** How long the player screen takes to open or close its track list. */
export const TRACK_LIST_ANIMATION_MS = 200;

/**
 * One per open player page: stops what an earlier visit left playing, loads the track list and
 * starts the service with it, and restarts the service when the page is visible again after
 * another page covered it.
 */
export class PlayerPageController implements RouteAware {
  readonly trackList: TrackListCubit;
  readonly trackError: TrackErrorCubit;
  #restart = true;
  readonly #startedListeners = new Set<() => void>();
  readonly #unsubscribes: (() => void)[] = [];

  constructor(
    private readonly client: AudioServiceClient,
    loader: MediaItemLoader,
  ) {
    this.trackList = new TrackListCubit(loader);
    this.trackError = new TrackErrorCubit(client.customEvents);
  }

  /** The page was created. */
  open(): void {
    this.#stopService();
    void this.trackList.load();
    this.#unsubscribes.push(
      this.trackList.subscribe((state) => {
        if (state.kind === "loaded") this.#start(state.items);
      }),
      // A service that ended by itself (end of the queue) is started afresh while the page is on top.
      this.client.running.subscribe((running) => {
        const state = this.trackList.state;
        if (!running && this.#restart && state.kind === "loaded") this.#start(state.items);
      }),
    );
  }

  /** Listens for each start that this page's call began (the artwork is loaded then). */
  onServiceStarted(listener: () => void): () => void {
    this.#startedListeners.add(listener);
    return () => this.#startedListeners.delete(listener);
  }

  didPushNext(): void {
    this.#restart = false;
  }

  didPopNext(): void {
    void this.client.stop().then(
      () => {
        if (this.trackList.isClosed) return;
        void this.trackList.load();
        this.#restart = true;
      },
      (error: unknown) => debugLog(String(error)),
    );
  }

  close(): void {
    for (const unsubscribe of this.#unsubscribes.splice(0)) unsubscribe();
    this.#startedListeners.clear();
    this.trackList.close();
    this.trackError.close();
  }

  #stopService(): void {
    this.client.stop().catch((error: unknown) => debugLog(String(error)));
  }

  #start(items: readonly MediaItem[]): void {
    this.client.start(items).then(
      (started) => {
        if (!started || this.trackList.isClosed) return;
        for (const listener of [...this.#startedListeners]) listener();
      },
      (error: unknown) => debugLog(String(error)),
    );
  }
}
