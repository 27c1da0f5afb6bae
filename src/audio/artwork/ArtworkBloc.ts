import type { Logs } from "../../platform/logs/logs";
import { Bloc } from "../../state/Bloc";
import type { AudioServiceClient } from "../service/AudioServiceClient";
import type { AudioProcessingState } from "../service/playbackState";
import { ASSET_ID_PREFIX, type ArtworkLoader } from "./ArtworkLoader";

/**
 * States compare by kind and fields, the picture by its bytes: a pending for another track is
 * news (the notification drops the old picture), and so is a none after a pending.
 */
export type ArtworkState =
  | { readonly kind: "ArtworkInitial" }
  | { readonly kind: "ArtworkPending"; readonly id: string }
  | { readonly kind: "ArtworkNone" }
  | { readonly kind: "ArtworkShown"; readonly id: string; readonly bytes: Uint8Array };

export type ArtworkEvent = { readonly kind: "loadArtwork" } | { readonly kind: "trackChanged" };

type ArtworkClient = Pick<AudioServiceClient, "currentItem" | "playbackState">;

function idOf(state: ArtworkState): string | undefined {
  return state.kind === "ArtworkPending" || state.kind === "ArtworkShown" ? state.id : undefined;
}

/**
 * The current track's artwork. After "loadArtwork" it follows the processing state and the
 * current item and, each time a track other than the one it holds is current and ready, has the
 * notification drop the old picture and looks for that track's picture.
 */
export class ArtworkBloc extends Bloc<ArtworkEvent, ArtworkState> {
  #unsubscribe: (() => void) | undefined;

  constructor(
    private readonly client: ArtworkClient,
    private readonly loader: ArtworkLoader,
    private readonly logs: Pick<Logs, "debug">,
  ) {
    super({ kind: "ArtworkInitial" });
  }

  protected async onEvent(event: ArtworkEvent): Promise<void> {
    if (event.kind === "loadArtwork") this.#follow();
    else await this.#trackChanged();
  }

  override close(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    super.close();
  }

  #follow(): void {
    const item = this.client.currentItem.latest;
    if (!item?.id.startsWith(ASSET_ID_PREFIX)) {
      this.emit({ kind: "ArtworkNone" });
      return;
    }
    this.#unsubscribe?.();
    let lastProcessing: AudioProcessingState | undefined;
    let lastId: string | undefined;
    // The track last asked for: a new item and the state's "ready" often come one after the
    // other before the first request has run, and one request per track is enough.
    let wanted: string | undefined;
    const check = () => {
      const current = this.client.currentItem.latest;
      if (lastProcessing !== "ready" || !current) return;
      if (idOf(this.state) === current.id || wanted === current.id) return;
      wanted = current.id;
      void this.add({ kind: "trackChanged" });
    };
    // The item is followed too: at the end of a track the playlist moves on without leaving
    // "ready", and the next track's picture is still wanted.
    const offItem = this.client.currentItem.subscribe((current) => {
      if (current?.id === lastId) return;
      lastId = current?.id;
      check();
    });
    const offState = this.client.playbackState.subscribe(({ processingState }) => {
      if (processingState === lastProcessing) return;
      lastProcessing = processingState;
      check();
    });
    this.#unsubscribe = () => {
      offItem();
      offState();
    };
  }

  async #trackChanged(): Promise<void> {
    const item = this.client.currentItem.latest;
    if (!item) {
      this.emit({ kind: "ArtworkNone" });
      return;
    }
    if (idOf(this.state) === item.id) return; // an earlier request already took this track
    this.emit({ kind: "ArtworkPending", id: item.id });
    this.loader.dropSharedArtwork().catch((error: unknown) => this.logs.debug(String(error)));
    const bytes = await this.loader.loadArtwork(item.id);
    // Skipped on meanwhile: the next track's own event follows; this picture must not reach it.
    if (this.client.currentItem.latest?.id !== item.id) return;
    if (!bytes) {
      this.emit({ kind: "ArtworkNone" });
      return;
    }
    try {
      await this.loader.shareArtwork(bytes, item.title);
    } catch (error) {
      // The notification keeps its last picture; the screen can still show this one.
      this.logs.debug(`Artwork not shared: ${String(error)}`);
    }
    this.emit({ kind: "ArtworkShown", id: item.id, bytes });
  }
}
