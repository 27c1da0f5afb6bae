import type { AppUpdate } from "../platform/appUpdate/appUpdate";

type UpdateOfferState = "none" | "offered" | "dismissed";

/**
 * Whether the waiting version is offered, for the whole launch: dismissed on one page, it is
 * gone from every page until the next launch offers it again.
 */
export interface UpdateOffer {
  readonly state: UpdateOfferState;
  subscribe(listener: () => void): () => void;
  dismiss(): void;
}

const offers = new WeakMap<AppUpdate, UpdateOffer>();

/** The one offer of this update's launch. */
export function updateOfferOf(update: AppUpdate): UpdateOffer {
  let offer = offers.get(update);
  if (offer) return offer;
  const listeners = new Set<() => void>();
  let state: UpdateOfferState = "none";
  const set = (next: UpdateOfferState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  update.onReady(() => {
    if (state === "none") set("offered");
  });
  offer = {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dismiss: () => set("dismissed"),
  };
  offers.set(update, offer);
  return offer;
}
