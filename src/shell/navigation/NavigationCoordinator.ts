import type { Activity } from "../../configuration/types";
import { delay, type Timers } from "../../platform/time/timers";

/** Something that may step in before an Activity opens (an interstitial ad, analytics). */
export interface NavigationListener {
  /**
   * True when the listener takes charge of the opening and will call `continuation` itself later.
   */
  takeOver(activity: Activity, continuation: () => void): boolean;
  /** The Activity is being opened. */
  onOpening(activity: Activity): void;
}

/** Every Activity opening goes through here, so that listeners can step in first. */
export class NavigationCoordinator {
  readonly #listeners: NavigationListener[] = [];
  /** An opening asked for and not yet run or ended: a second tap must not stack or lose a page. */
  #pending = false;

  constructor(private readonly timers: Timers) {}

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  /** Listeners are only ever appended. */
  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /**
   * Opens `activity` by running `action` once no listener holds the opening back. A listener's
   * failure ends the opening and rejects the returned promise. While an opening is pending
   * (waiting for its turn, held by a listener such as an interstitial, or loading its page), any
   * other opening is ignored.
   */
  async open(activity: Activity, action: () => unknown): Promise<void> {
    if (this.#pending) return;
    this.#pending = true;
    const continuation = () => {
      for (const listener of this.#listeners) listener.onOpening(activity);
      let done: unknown;
      try {
        done = action();
      } finally {
        // An action that loads its page first (the viewer) keeps the opening pending until then.
        if (done instanceof Promise) void done.finally(() => (this.#pending = false));
        else this.#pending = false;
      }
    };
    try {
      // Let the tap's event handler return first.
      await delay(this.timers, 0);
      let takenOver = false;
      for (const listener of [...this.#listeners]) {
        if (listener.takeOver(activity, continuation)) takenOver = true;
      }
      if (!takenOver) continuation();
    } catch (error) {
      this.#pending = false;
      throw error;
    }
  }
}
