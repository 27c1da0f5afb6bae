import { ownHistory, type NavigationHistory, type OpenedAddress } from "./navigationHistory";

interface MemoryEntry {
  readonly address: string;
  readonly depth: number;
}

/**
 * An in-memory history whose back presses a test triggers with `pressBack`; `opened` is where a
 * test's launch begins (a reload keeps the entries under it).
 */
export function createMemoryHistory(
  opened: OpenedAddress = { address: "", depth: 0 },
): NavigationHistory & {
  pressBack(): void;
  /** How many entries lie above the first. */
  readonly entries: number;
  /** The address the current entry shows. */
  readonly address: string;
  /** Every entry, the launch's first. */
  readonly all: readonly MemoryEntry[];
} {
  // A reload keeps the entries under the one it reloads; their addresses are not known here.
  let stack: MemoryEntry[] = [
    ...Array.from({ length: opened.depth }, (_, depth) => ({
      address: `(earlier ${depth})`,
      depth,
    })),
    { address: opened.address, depth: opened.depth },
  ];
  let taken: (() => void) | undefined;
  /** As in a browser, a back press with no entry of the app's left leaves the app: nothing. */
  const pressBack = () => {
    if (stack.length <= 1) return;
    stack = stack.slice(0, -1);
    taken?.();
  };
  const owned = ownHistory({
    opened,
    add: (address, depth) => void (stack = [...stack, { address, depth }]),
    replace: (address, depth) => void (stack = [...stack.slice(0, -1), { address, depth }]),
    goBack: pressBack,
    onTaken: (listener) => void (taken = listener),
  });
  return {
    ...owned,
    pressBack,
    get entries() {
      return stack.length - 1;
    },
    get address() {
      return stack.at(-1)?.address ?? "";
    },
    get all() {
      return stack;
    },
  };
}
