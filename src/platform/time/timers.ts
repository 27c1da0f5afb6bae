export type TimerHandle = { readonly timerId: unknown };

/** One-shot and periodic timers on the caller's event loop. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

/** Resolves after `ms` (0 = the next turn of the event loop). */
export function delay(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}
