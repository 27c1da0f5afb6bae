import type { Logs } from "../../platform/logs/logs";
import { ReplaySubject, type ValueStream } from "../../state/ValueStream";
import type { RouteAware } from "../../shell/navigation/RouteObserverRegistry";
import type { MediaItem } from "../catalogue/mediaItem";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import { TrackErrorCubit } from "./TrackErrorCubit";
import { TrackListCubit, type MediaItemLoader } from "./TrackListCubit";

/** How long the player screen takes to open or close its track list. */
export const TRACK_LIST_ANIMATION_MS = 200;

/**
 * Whether a running service's queue is this track list's: every queued item is one of the list
 * (tracks that failed have left the queue, so it may be shorter).
 */
function playsFrom(queue: readonly MediaItem[] | undefined, items: readonly MediaItem[]): boolean {
  if (!queue || queue.length === 0) return false;
  const ids = new Set(items.map((item) => item.id));
  return queue.every((item) => ids.has(item.id));
}

/** The return to the listener's saved place after a start this page began. */
export interface PlaceReturn {
  /**
   * Whether `restore(items)` after a start with `items` would move playback; while it would not,
   * a Play pressed during the start goes right behind the start request.
   */
  movesOnRestore(items: readonly MediaItem[]): Promise<boolean>;
  /** Runs after each start this page began, before the page hears that the service is ready. */
  restore(items: readonly MediaItem[]): Promise<void>;
}

const NO_PLACE: PlaceReturn = {
  movesOnRestore: async () => false,
  restore: async () => undefined,
};

/**
 * One per open player page. A fresh page stops what another list left playing, loads the track
 * list and starts the service with it. A page opened while the service plays this very list
 * joins that run instead, so the listener keeps the track, position and play state; pages pushed
 * over the player leave playback alone.
 */
export class PlayerPageController implements RouteAware {
  readonly trackList: TrackListCubit;
  readonly trackError: TrackErrorCubit;
  readonly #startingQueue = new ReplaySubject<readonly MediaItem[] | undefined>(undefined);
  /** A row chosen before the start had gone through, played once it has. */
  #chosenWhileStarting: (() => void) | undefined;
  /**
   * From the page's opening, and from each start it begins, until the service runs this page's
   * list with the saved place restored (or the list or the start failed).
   */
  #readying = false;
  /** A Play pressed meanwhile, sent once the page is ready. */
  #playWhenReady: (() => void) | undefined;
  #restart = true;
  /**
   * The run was ended by the listener (a stop, not the end of the queue): it stays ended, with
   * no notification, until Play loads the list again.
   */
  #stoppedByListener = false;
  /** A start is on its way: a second one would only be refused. */
  #starting = false;
  /**
   * During a start with nothing to go back to: Play goes to the service at once, behind the
   * start request, which the service carries out first.
   */
  #playsBehindStart = false;
  readonly #readyListeners = new Set<() => void>();
  readonly #unsubscribes: (() => void)[] = [];

  constructor(
    private readonly client: AudioServiceClient,
    loader: MediaItemLoader,
    private readonly logs: Pick<Logs, "debug">,
    private readonly place: PlaceReturn = NO_PLACE,
  ) {
    this.trackList = new TrackListCubit(loader, logs);
    this.trackError = new TrackErrorCubit(client.customEvents);
  }

  /** The page was created. */
  open(): void {
    // A run that may be this list's is kept until the list is known.
    let mayJoin = this.client.running.latest === true;
    if (!mayJoin) this.#stopService();
    this.#readying = true;
    void this.trackList.load();
    this.#unsubscribes.push(
      this.trackList.subscribe((state) => {
        if (state.kind === "TrackListFailed") this.#giveUpReadying();
        if (state.kind !== "TrackListLoaded") return;
        if (mayJoin) {
          mayJoin = false;
          if (this.client.running.latest && playsFrom(this.client.queue.latest, state.items)) {
            this.#ready();
            return;
          }
          this.#stopService();
        }
        this.#start(state.items);
      }),
      this.client.running.subscribe((running) => {
        const state = this.trackList.state;
        if (running || state.kind !== "TrackListLoaded") return;
        this.#stoppedByListener = this.client.playbackState.latest?.processingState !== "completed";
        // A run that ended because every track failed left an empty queue: starting it again
        // would only fail again, so the list says so and waits for "Try again".
        if (this.client.queue.latest?.length === 0) this.trackList.unplayable();
        // A service that ended by itself (end of the queue) is started afresh while on top.
        else if (this.#restart && !this.#stoppedByListener) this.#start(state.items);
      }),
    );
  }

  /**
   * Listens for each moment the service starts playing this page's queue: a start this page
   * began, or the run it joined (the artwork is followed from then on).
   */
  onServiceReady(listener: () => void): () => void {
    this.#readyListeners.add(listener);
    return () => this.#readyListeners.delete(listener);
  }

  /**
   * The list this page is starting the service with, from the moment it asks until the service
   * publishes its queue (then undefined): what the track list shows meanwhile, so that a long
   * list is there as soon as the page has it rather than after the service's start.
   */
  get startingQueue(): ValueStream<readonly MediaItem[] | undefined> {
    return this.#startingQueue;
  }

  /**
   * Runs `choose` now, or, while a start of this page is on its way (its rows are shown before
   * the service can play them), once the start has gone through; a later choice replaces it.
   */
  chooseWhenStarted(choose: () => void): void {
    if (this.#starting) this.#chosenWhileStarting = choose;
    else choose();
  }

  /**
   * Runs `play` now while the service runs this page's list, or once it does: a Play pressed while
   * the list loads or the service starts is kept (the latest one) and run as soon as the start,
   * and the return to the saved place, have gone through; with no place to go back to, as soon as
   * the start has been asked for. With no run and none on its way (the listener stopped it) the
   * list is loaded again, which starts one.
   */
  playWhenReady(play: () => void): void {
    if (this.#playsBehindStart) {
      play();
      return;
    }
    if (this.#readying) {
      this.#playWhenReady = play;
      return;
    }
    if (this.client.running.latest) {
      play();
      return;
    }
    this.#playWhenReady = play;
    this.#readying = true;
    void this.trackList.load();
  }

  didPushNext(): void {
    this.#restart = false;
  }

  /** Visible again: playback went on meanwhile; a run that came to its end is started afresh. */
  didPopNext(): void {
    this.#restart = true;
    const state = this.trackList.state;
    if (this.client.running.latest || this.#stoppedByListener) return;
    if (state.kind === "TrackListLoaded") this.#start(state.items);
  }

  close(): void {
    for (const unsubscribe of this.#unsubscribes.splice(0)) unsubscribe();
    this.#chosenWhileStarting = undefined;
    this.#giveUpReadying();
    this.#readyListeners.clear();
    this.trackList.close();
    this.trackError.close();
  }

  #stopService(): void {
    this.client.stop().catch((error: unknown) => this.logs.debug(String(error)));
  }

  #start(items: readonly MediaItem[]): void {
    if (this.#starting) return;
    this.#starting = true;
    this.#readying = true;
    this.#stoppedByListener = false;
    const showsQueue = this.#showStarting(items);
    let settled = false;
    const starting = this.client.start(items);
    this.place.movesOnRestore(items).then(
      (moves) => {
        if (moves || settled || this.trackList.isClosed) return;
        this.#playsBehindStart = true;
        this.#runPlay();
      },
      (error: unknown) => this.logs.debug(String(error)),
    );
    starting.then(
      async (started) => {
        settled = true;
        this.#starting = false;
        this.#playsBehindStart = false;
        showsQueue();
        if (!started) {
          // Another run was there already: the choice, and Play, are that run's.
          this.#readying = false;
          this.#runChosen();
          this.#runPlay();
          return;
        }
        await this.place.restore(items).catch((error: unknown) => this.logs.debug(String(error)));
        this.#ready();
      },
      (error: unknown) => {
        settled = true;
        this.#starting = false;
        this.#playsBehindStart = false;
        showsQueue();
        this.#chosenWhileStarting = undefined;
        this.#giveUpReadying();
        this.logs.debug(String(error));
        if (!this.trackList.isClosed) this.trackList.unplayable();
      },
    );
  }

  /**
   * Offers `items` as the starting queue until the service publishes a queue of its own (the
   * empty one a new connection first gets is not it) or the start settles, whichever comes
   * first; returns the function that ends it.
   */
  #showStarting(items: readonly MediaItem[]): () => void {
    this.#startingQueue.add(items);
    let current = true;
    const end = () => {
      if (!current) return;
      current = false;
      unsubscribe();
      if (this.#startingQueue.latest === items) this.#startingQueue.add(undefined);
    };
    let replayed = true;
    const unsubscribe = this.client.queue.subscribe((queue) => {
      if (!replayed && queue.length > 0) end();
    });
    replayed = false;
    return end;
  }

  #ready(): void {
    if (this.trackList.isClosed) return;
    this.#readying = false;
    // The listener's choice and Play go to the service first: the artwork can come after.
    this.#runChosen();
    this.#runPlay();
    for (const listener of [...this.#readyListeners]) listener();
  }

  /** Nothing will start: a Play pressed meanwhile is not kept for a later start. */
  #giveUpReadying(): void {
    this.#readying = false;
    this.#playsBehindStart = false;
    this.#playWhenReady = undefined;
  }

  #runPlay(): void {
    const play = this.#playWhenReady;
    this.#playWhenReady = undefined;
    play?.();
  }

  #runChosen(): void {
    const chosen = this.#chosenWhileStarting;
    this.#chosenWhileStarting = undefined;
    chosen?.();
  }
}
