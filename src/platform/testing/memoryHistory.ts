/*
 * Provides a navigation history that only counts entries and tells its listeners about back
 * presses.
 */
import type { NavigationHistory } from "../navigationHistory";

/** An in-memory history whose back presses a test triggers with `pressBack`. */
export function createMemoryHistory(): NavigationHistory & { pressBack(): void; entries: number } {
  const listeners = new Set<() => void>();
  const history = {
    entries: 0,
    push() {
      history.entries += 1;
    },
    back() {
      history.pressBack();
    },
    pressBack() {
      // The count stops at 0, but listeners are still told of a press there.
      if (history.entries > 0) history.entries -= 1;
      // Loops over a copy, so listeners may subscribe or unsubscribe while being called without
      // affecting this round.
      for (const listener of [...listeners]) listener();
    },
    onBack(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return history;
}
