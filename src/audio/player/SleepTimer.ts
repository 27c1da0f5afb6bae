import type { Clock } from "../../platform/clock";
import type { TimerHandle, Timers } from "../../platform/timers";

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
  #remainingMs = 0;

  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
    private readonly onChange: () => void,
    private readonly onExpired: () => void,
  ) {}

  get running(): boolean {
    return this.#handle !== undefined;
  }

  get remainingMs(): number {
    return this.#remainingMs;
  }

  start(durationMs: number): void {
    this.stop();
    this.#remainingMs = Math.max(0, durationMs);
    this.#endsAt = this.clock.now() + this.#remainingMs + TICK_MS;
    this.#handle = this.timers.setInterval(() => this.#tick(), TICK_MS);
    this.onChange();
  }

  /** Ends the count without asking for a pause. */
  stop(): void {
    if (!this.#handle) return;
    this.timers.clear(this.#handle);
    this.#handle = undefined;
    this.onChange();
  }

  #tick(): void {
    const untilEnd = this.#endsAt - this.clock.now();
    if (untilEnd <= 0) {
      this.stop();
      this.onExpired();
      return;
    }
    const seconds = Math.max(0, Math.ceil((untilEnd - TICK_MS) / TICK_MS));
    this.#remainingMs = seconds * TICK_MS;
    this.onChange();
  }
}
