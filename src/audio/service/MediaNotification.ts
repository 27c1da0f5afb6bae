import type {
  MediaArtwork,
  MediaMetadata,
  MediaSession,
} from "../../platform/mediaSession/mediaSession";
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
 * The media notification over the system media session: the current item's metadata, updated
 * on every change of the current item whether playing or not (and set again when playback
 * begins, as some systems only take it then), the playing state and a position it accepts. A
 * track without a cover shows the app's icon.
 */
export class MediaNotification {
  #item: MediaItem | undefined;
  #shown: MediaMetadata | null = null;
  #shownKey: string | undefined;
  #playing = false;
  #positionShown = false;

  constructor(
    private readonly session: MediaSession,
    private readonly resolveArtwork: (uri: string) => Promise<MediaArtwork | undefined>,
    private readonly appIcon: readonly MediaArtwork[] = [],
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
    this.#showMetadata();
  }

  showState(state: PlaybackState): void {
    const began = state.playing && !this.#playing;
    this.#playing = state.playing;
    this.session.setPlaybackState(state.playing ? "playing" : "paused");
    if (began && this.#shown) this.session.setMetadata(this.#shown);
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
    this.#shown = null;
    this.#shownKey = undefined;
    this.#playing = false;
    this.#positionShown = false;
  }

  #show(metadata: MediaMetadata | null): void {
    this.#shown = metadata;
    this.session.setMetadata(metadata);
  }

  /** Sets what the item shows; a new duration alone changes nothing here. */
  #showMetadata(): void {
    const item = this.#item;
    const key =
      item && JSON.stringify([item.id, item.title, item.artist, item.album, item.artworkUri]);
    if (key === this.#shownKey) return;
    this.#shownKey = key;
    if (!item) {
      this.#show(null);
      return;
    }
    const text = { title: item.title, artist: item.artist, album: item.album };
    this.#show({ ...text, artwork: this.appIcon });
    if (!item.artworkUri) return;
    this.resolveArtwork(item.artworkUri).then(
      (artwork) => {
        if (artwork && this.#shownKey === key) this.#show({ ...text, artwork: [artwork] });
      },
      () => undefined, // The notification keeps the app icon.
    );
  }
}
