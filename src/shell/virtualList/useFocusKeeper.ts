import type { Range } from "@tanstack/react-virtual";
import { useCallback, useState, type FocusEvent } from "react";

/** `indexes` (ascending) with `kept` in its place among them, when it is one of `count` items. */
export function withKept(indexes: number[], kept: number | undefined, count: number): number[] {
  if (kept === undefined || kept < 0 || kept >= count || indexes.includes(kept)) return indexes;
  const at = indexes.findIndex((index) => index > kept);
  return at < 0 ? [...indexes, kept] : [...indexes.slice(0, at), kept, ...indexes.slice(at)];
}

/**
 * Whether the item at `index` of the mounted ones (ascending) stands apart from the run of items
 * on screen: it cannot sit in the flow after them, but must be placed where it belongs.
 */
export function isDetached(indexes: readonly number[], index: number): boolean {
  return indexes.length > 1 && !indexes.includes(index - 1) && !indexes.includes(index + 1);
}

/**
 * Keeps the item that holds the keyboard focus mounted while it is scrolled out of view, so the
 * focus is not lost with it. `indexOf` tells which item an element that took the focus is in;
 * `mountedOf` which items a range mounts besides it.
 */
export function useFocusKeeper(
  indexOf: (element: Element) => number | undefined,
  mountedOf: (range: Range) => number[],
) {
  const [focused, setFocused] = useState<number>();
  const rangeExtractor = useCallback(
    (range: Range) => withKept(mountedOf(range), focused, range.count),
    [focused, mountedOf],
  );
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    if (event.target instanceof Element) setFocused(indexOf(event.target));
  };
  // Only a focus that moves elsewhere in the page lets the item go: when the window loses the
  // focus, it comes back to the same item.
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && !event.currentTarget.contains(next)) setFocused(undefined);
  };
  return { focused, rangeExtractor, focusHandlers: { onFocus, onBlur } };
}
