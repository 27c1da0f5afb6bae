import type { RingtoneKind } from "../../platform/ringtone/ringtone";

/** Carries the app-bar's "Set as..." choices to the page body, which owns snack bars and dialog. */
export class SetAsRelay {
  #handler: ((kind: RingtoneKind) => void) | undefined;

  request(kind: RingtoneKind): void {
    this.#handler?.(kind);
  }

  listen(handler: (kind: RingtoneKind) => void): () => void {
    this.#handler = handler;
    return () => {
      if (this.#handler === handler) this.#handler = undefined;
    };
  }
}
