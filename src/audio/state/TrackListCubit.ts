import type { Logs } from "../../platform/logs/logs";
import { Cubit } from "../../state/Cubit";
import type { MediaItem } from "../catalogue/mediaItem";

export type TrackListState =
  | { readonly kind: "TrackListInitial" }
  | { readonly kind: "TrackListLoading" }
  | { readonly kind: "TrackListLoaded"; readonly items: readonly MediaItem[] }
  | { readonly kind: "TrackListFailed"; readonly title: string; readonly message: string };

export interface MediaItemLoader {
  load(): Promise<readonly MediaItem[]>;
}

const NO_TRACKS: TrackListState = {
  kind: "TrackListFailed",
  title: "No audio tracks found",
  message: "No audio tracks have been added yet. Please, contact the developer.",
};
const NETWORK_FAILURE: TrackListState = {
  kind: "TrackListFailed",
  title: "Network error",
  message:
    "Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.",
};
const OTHER_FAILURE: TrackListState = {
  kind: "TrackListFailed",
  title: "Error",
  message: "There was an error while trying to open audio tracks.",
};

/** Shown when the list loaded but not one of its tracks could be played. */
export const NO_PLAYABLE_TRACK: TrackListState = {
  kind: "TrackListFailed",
  title: "Audio Source Error",
  message: "None of the audio tracks could be loaded. Check the connection, then try again.",
};

/** The web's network layer fails with a TypeError (fetch) or a named network/timeout error. */
function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    (error instanceof Error && (error.name === "NetworkError" || error.name === "TimeoutError"))
  );
}

/** The player's track list: loading it and what went wrong. */
export class TrackListCubit extends Cubit<TrackListState> {
  constructor(
    private readonly loader: MediaItemLoader,
    private readonly logs: Pick<Logs, "debug">,
  ) {
    super({ kind: "TrackListInitial" });
  }

  /** The loaded list turned out unplayable: the Retry panel takes its place. */
  unplayable(): void {
    this.emit(NO_PLAYABLE_TRACK);
  }

  async load(): Promise<void> {
    this.emit({ kind: "TrackListLoading" });
    try {
      const items = await this.loader.load();
      this.emit(items.length > 0 ? { kind: "TrackListLoaded", items } : NO_TRACKS);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(NETWORK_FAILURE);
      } else {
        this.logs.debug(String(error));
        this.emit(OTHER_FAILURE);
      }
    }
  }
}
