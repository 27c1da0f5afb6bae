/**
 * Hydrates the painted first screen in several tasks instead of one long one: the parts that
 * claim a turn while `hydrateInTurns` runs keep their markup as painted, then hydrate one by
 * one, each in a task of its own, in the order they claimed (a part inside a held part claims
 * when that one hydrates). A tap can be handled, and a frame drawn, between two parts.
 */
export class HydrationTurns {
  readonly #nextTask: () => Promise<void>;
  #open = false;
  readonly #held: (() => void)[] = [];

  constructor(nextTask: () => Promise<void>) {
    this.#nextTask = nextTask;
  }

  /** Runs `hydrate`, then the parts held back; resolves once the last part has hydrated. */
  async hydrateInTurns(hydrate: () => void): Promise<void> {
    this.#open = true;
    try {
      hydrate();
      // A released part renders, and claims the turns of the parts within it, just after its
      // release (in a render the framework schedules): the next is taken a task later.
      for (;;) {
        await this.#nextTask();
        const part = this.#held.shift();
        if (!part) break;
        part();
      }
    } finally {
      this.#open = false;
    }
  }

  /**
   * While the first screen hydrates: the promise of a turn, for a part to wait on. Otherwise
   * undefined: the part renders at once.
   */
  claim(): Promise<void> | undefined {
    if (!this.#open) return undefined;
    return new Promise((resolve) => this.#held.push(resolve));
  }
}
