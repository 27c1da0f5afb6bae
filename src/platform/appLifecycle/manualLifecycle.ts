/*
 * Lets a test play the system: move calls the current listeners synchronously with the given
 * state, even if it repeats the last one.
 */
import type { AppLifecycle, AppLifecycleState } from "./appLifecycle";

/** An app lifecycle that a test moves by hand. */
export function createManualLifecycle() {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  const lifecycle: AppLifecycle = {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const move = (state: AppLifecycleState) => {
    for (const listener of listeners) listener(state);
  };
  return { lifecycle, move };
}
