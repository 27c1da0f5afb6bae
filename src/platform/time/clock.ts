/** Wall-clock time, so that pacing and timers can be driven by tests. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}
