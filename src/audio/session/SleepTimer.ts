import type { Clock } from "../../platform/time/clock";
import type { TimerHandle, Timers } from "../../platform/time/timers";
import { ReplaySubject, type ValueStream } from "../../state/ValueStream";

const TICK_MS = 1000;

/**
 * Counts a chosen time down once a second and then asks for a pause. The count runs against a
 * deadline from the clock rather than by adding up ticks: a background tab's timers are
 * throttled, and a late tick must not make the timer late. As a tick-counted timer would, it
 * shows zero for one tick before it ends.
 */
export class SleepTimer {
  #handle: TimerHandle | undefined;
  #endsAt = 0;
  readonly #remaining = new ReplaySubject<number | undefined>(undefined);

  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
    private readonly onExpired: () => void,
  ) {}

  /** The time left in milliseconds (whole seconds), or undefined while no timer runs. */
  get remaining(): ValueStream<number | undefined> {
    return this.#remaining;
  }

  get running(): boolean {
    return this.#handle !== undefined;
  }

  start(durationMs: number): void {
    this.stop();
    const remainingMs = Math.max(0, durationMs);
    this.#endsAt = this.clock.now() + remainingMs + TICK_MS;
    this.#handle = this.timers.setInterval(() => this.#tick(), TICK_MS);
    this.#remaining.add(remainingMs);
  }

  /** Ends the count without asking for a pause. */
  stop(): void {
    if (!this.#handle) return;
    this.timers.clear(this.#handle);
    this.#handle = undefined;
    this.#remaining.add(undefined);
  }

  #tick(): void {
    const untilEnd = this.#endsAt - this.clock.now();
    if (untilEnd <= 0) {
      this.stop();
      this.onExpired();
      return;
    }
    const seconds = Math.max(0, Math.ceil((untilEnd - TICK_MS) / TICK_MS));
    if (seconds * TICK_MS !== this.#remaining.latest) this.#remaining.add(seconds * TICK_MS);
  }
}
