import { Cubit } from "../../state/Cubit";
import type { EventStream } from "../../state/ValueStream";
import { TRACK_ERROR_EVENT } from "../service/messages";

export type TrackErrorState =
  | { readonly kind: "TrackErrorNone" }
  | { readonly kind: "TrackError"; readonly title: string; readonly message: string };

const TRACK_ERROR: TrackErrorState = {
  kind: "TrackError",
  title: "Audio Source Error",
  message: "An error has occurred while trying to load audio.",
};

/**
 * Turns the handler's "TrackErrorEvent" into the error state. Every error state equals every
 * other, so a page shows the error once however many tracks fail while it is open.
 */
export class TrackErrorCubit extends Cubit<TrackErrorState> {
  readonly #unsubscribe: () => void;

  constructor(customEvents: EventStream<unknown>) {
    super({ kind: "TrackErrorNone" });
    this.#unsubscribe = customEvents.subscribe((event) => {
      if (event === TRACK_ERROR_EVENT) this.emit(TRACK_ERROR);
    });
  }

  override close(): void {
    this.#unsubscribe();
    super.close();
  }
}
