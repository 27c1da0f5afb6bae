import type { TimerHandle, Timers } from "./timers";

// Reads the globals at call time so that test fake timers take effect.
export const browserTimers: Timers = {
  setTimeout: (callback, ms) => ({ timerId: globalThis.setTimeout(callback, ms) }),
  setInterval: (callback, ms) => ({ timerId: globalThis.setInterval(callback, ms) }),
  clear: (handle: TimerHandle) => {
    const id = handle.timerId as ReturnType<typeof globalThis.setTimeout>;
    globalThis.clearTimeout(id);
    globalThis.clearInterval(id);
  },
};
