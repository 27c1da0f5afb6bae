/*
 * Looks up Date.now on each call, so fake timers that replace Date take effect.
 */
import type { Clock } from "./clock";

export const browserClock: Clock = { now: () => Date.now() };
