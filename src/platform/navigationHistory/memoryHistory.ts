import { ownHistory, type NavigationHistory } from "./navigationHistory";

/** An in-memory history whose back presses a test triggers with `pressBack`. */
export function createMemoryHistory(): NavigationHistory & {
  pressBack(): void;
  readonly entries: number;
} {
  let entries = 0;
  let taken: (() => void) | undefined;
  /** As in a browser, a back press with no entry of the app's left leaves the app: nothing. */
  const pressBack = () => {
    if (entries === 0) return;
    entries -= 1;
    taken?.();
  };
  const owned = ownHistory({
    add: () => void (entries += 1),
    goBack: pressBack,
    onTaken: (listener) => void (taken = listener),
  });
  return {
    ...owned,
    pressBack,
    get entries() {
      return entries;
    },
  };
}
