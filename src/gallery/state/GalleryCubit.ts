/*
 * Keeps the gallery's list of pictures and turns each operation on it into a sequence of states: a
 * busy state first, then the result or a failure. First-page loads replace the list and restart
 * the paging, while next pages append to it. A network failure during a refresh or a next page
 * also starts a watch, which probes a host on network changes and reports the connection as
 * restored.
 */
import type { Picture } from "../../configuration/types";
import { isNetworkFailure, SocketError, type Network } from "../../platform/network/network";
import { Cubit } from "../../state/Cubit";
import {
  NETWORK_ERROR,
  NO_PICTURES,
  OTHER_ERROR,
  picturesOf,
  type GalleryState,
} from "./galleryStates";
import { AssetPictureSource, type PictureSource } from "./pictureSource";

/**
 * A next page with fewer pictures than this is taken as the last one; the source is not told the
 * number.
 */
const PAGE_SIZE = 8;

/** The host looked up to tell whether the network is back. */
export const NETWORK_PROBE_HOST = "example.com";

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Loads the gallery's pictures page by page, reloads them and reports failures. */
export class GalleryCubit extends Cubit<GalleryState> {
  /**
   * Replaced and never changed in place, because states already emitted hold the same array.
   */
  #pictures: readonly Picture[] = [];
  /**
   * Pages fetched since the first one, so it is 0 right after a load or refresh.
   */
  #pageCounter = 0;
  #hasMore = true;
  /**
   * Ends the current watch, and also identifies it: a probe compares it with its own to see
   * whether it is out of date.
   */
  #networkSubscription: (() => void) | undefined;

  constructor(
    private readonly source: PictureSource,
    private readonly network: Network,
    private readonly log: (message: string) => void,
  ) {
    super({ kind: "GalleryInitial" });
  }

  get pictures(): readonly Picture[] {
    return this.#pictures;
  }

  async load(): Promise<void> {
    this.emit({ kind: "GalleryLoading" });
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: "GalleryMessage", ...NETWORK_ERROR });
      } else {
        this.log(failureText(error));
        this.emit({ kind: "GalleryMessage", ...OTHER_ERROR });
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: "GalleryRefreshing", pictures: this.#pictures });
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: "GalleryRefreshFailed", pictures: this.#pictures, ...NETWORK_ERROR });
        this.watchNetwork();
      } else {
        this.log(failureText(error));
        this.emit({ kind: "GalleryRefreshFailed", pictures: this.#pictures, ...OTHER_ERROR });
      }
    }
  }

  /**
   * The checks and the busy state come before the first await, so a second call made meanwhile is
   * refused. `#hasMore` counts only once a next page has been fetched.
   */
  async loadNextPage(): Promise<void> {
    if (
      this.state.kind === "GalleryLoadingMore" ||
      (this.#pageCounter !== 0 && !this.#hasMore) ||
      this.source instanceof AssetPictureSource
    ) {
      return;
    }
    this.emit({ kind: "GalleryLoadingMore", pictures: this.#pictures });
    try {
      const page = await this.source.fetchPictures();
      if (page.pictures.length < PAGE_SIZE) this.#hasMore = false;
      this.#pictures = [...this.#pictures, ...page.pictures];
      this.#pageCounter += 1;
      this.emit({ kind: "GalleryMoreLoaded", pictures: this.#pictures });
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: "GalleryMoreFailed", pictures: this.#pictures, ...NETWORK_ERROR });
        this.watchNetwork();
      } else {
        this.log(failureText(error));
        this.emit({ kind: "GalleryMoreFailed", pictures: this.#pictures, ...OTHER_ERROR });
      }
    }
  }

  /** Waits for a usable network, then emits `GalleryConnectionRestored` once. */
  watchNetwork(): void {
    this.#stopWatching();
    // The callback uses `stop`, so `onChange` must return before it reports a usable network.
    const stop = this.network.onChange((kind) => {
      if (kind === "none") return;
      void this.#probe(stop);
    });
    this.#networkSubscription = stop;
  }

  override close(): void {
    // Clearing the subscription also silences a probe still in flight, which then finds that it no
    // longer matches.
    this.#stopWatching();
    super.close();
  }

  async #probe(subscription: () => void): Promise<void> {
    let addresses;
    try {
      addresses = await this.network.lookUp(NETWORK_PROBE_HOST);
    } catch (error) {
      // Still offline: keep watching for the next change.
      if (!(error instanceof SocketError)) this.log(failureText(error));
      return;
    }
    // A look-up that finished after another one ended the watch.
    if (this.#networkSubscription !== subscription) return;
    // An empty answer or an address without bytes emits nothing and leaves the watch running.
    const first = addresses[0];
    if (first && first.rawAddress.length > 0) {
      this.emit({ kind: "GalleryConnectionRestored", pictures: picturesOf(this.state) });
      this.#stopWatching();
    }
  }

  async #fetchFirstPage(): Promise<void> {
    // Reset before the fetch, while the list is replaced after it: a failed refresh therefore
    // keeps the old pictures.
    this.#pageCounter = 0;
    this.#hasMore = true;
    const page = await this.source.fetchPictures();
    this.#pictures = page.pictures;
    if (page.pictures.length === 0) this.emit({ kind: "GalleryMessage", ...NO_PICTURES });
    else this.emit({ kind: "GalleryLoaded", pictures: this.#pictures });
  }

  #stopWatching(): void {
    this.#networkSubscription?.();
    this.#networkSubscription = undefined;
  }
}
