import type { MediaArtwork, MediaSession } from "../../platform/mediaSession";
import type { MediaItem } from "../catalogue/mediaItem";
import type { PlaybackState } from "./playbackState";

/** What the notification's buttons and the system's media keys ask for. */
export interface NotificationActions {
  play(): void;
  pause(): void;
  stop(): void;
  skipToPrevious(): void;
  skipToNext(): void;
  seekTo(positionMs: number): void;
  fastForward(): void;
  rewind(): void;
}

/**
 * The media notification over the system media session: the current item's metadata (set once
 * playback has begun, as the system expects), the playing state and a position it accepts.
 */
export class MediaNotification {
  #item: MediaItem | undefined;
  #shownItem: MediaItem | undefined;
  #playing = false;
  #positionShown = false;

  constructor(
    private readonly session: MediaSession,
    private readonly resolveArtwork: (uri: string) => Promise<MediaArtwork | undefined>,
  ) {}

  bind(actions: NotificationActions): void {
    const session = this.session;
    session.setActionHandler("play", () => actions.play());
    session.setActionHandler("pause", () => actions.pause());
    session.setActionHandler("stop", () => actions.stop());
    session.setActionHandler("previoustrack", () => actions.skipToPrevious());
    session.setActionHandler("nexttrack", () => actions.skipToNext());
    session.setActionHandler("seekto", ({ seekTimeMs }) => {
      if (seekTimeMs !== undefined && Number.isFinite(seekTimeMs)) actions.seekTo(seekTimeMs);
    });
    session.setActionHandler("seekforward", () => actions.fastForward());
    session.setActionHandler("seekbackward", () => actions.rewind());
  }

  showItem(item: MediaItem | undefined): void {
    this.#item = item;
    if (this.#playing) this.#showMetadata();
  }

  showState(state: PlaybackState): void {
    this.#playing = state.playing;
    this.session.setPlaybackState(state.playing ? "playing" : "paused");
    if (state.playing && this.#shownItem !== this.#item) this.#showMetadata();
    const durationMs = this.#item?.durationMs;
    if (durationMs === undefined || durationMs <= 0) {
      if (this.#positionShown) this.session.setPositionState(null);
      this.#positionShown = false;
      return;
    }
    this.session.setPositionState({
      durationMs,
      positionMs: Math.min(Math.max(0, state.positionMs), durationMs),
      speed: state.speed > 0 ? state.speed : 1,
    });
    this.#positionShown = true;
  }

  clear(): void {
    for (const action of [
      "play",
      "pause",
      "stop",
      "previoustrack",
      "nexttrack",
      "seekto",
      "seekforward",
      "seekbackward",
    ] as const) {
      this.session.setActionHandler(action, null);
    }
    this.session.setMetadata(null);
    this.session.setPositionState(null);
    this.session.setPlaybackState("none");
    this.#item = undefined;
    this.#shownItem = undefined;
    this.#playing = false;
    this.#positionShown = false;
  }

  #showMetadata(): void {
    const item = this.#item;
    this.#shownItem = item;
    if (!item) {
      this.session.setMetadata(null);
      return;
    }
    const metadata = { title: item.title, artist: item.artist, album: item.album };
    this.session.setMetadata(metadata);
    if (!item.artworkUri) return;
    this.resolveArtwork(item.artworkUri).then(
      (artwork) => {
        if (artwork && this.#shownItem === item) this.session.setMetadata({ ...metadata, artwork });
      },
      () => undefined, // The notification keeps the picture-less metadata.
    );
  }
}
