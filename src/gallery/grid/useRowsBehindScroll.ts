import type { VirtualItem } from "@tanstack/react-virtual";
import { useLayoutEffect, useState } from "react";
import type { Timers } from "../../platform/time/timers";

/** The rows of the screen, first and last, where they are known. */
export type ScreenRows = { readonly startIndex: number; readonly endIndex: number } | null;

/** Whether two lists of rows are the same rows in the same places. */
export function sameRows(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  return (
    a.length === b.length &&
    a.every((row, at) => row.index === b[at]?.index && row.start === b[at]?.start)
  );
}

/** Whether `rows` hold every row of the screen (nothing is known of an unmeasured screen). */
export function coversScreen(rows: readonly VirtualItem[], screen: ScreenRows): boolean {
  if (!screen) return false;
  const mounted = new Set(rows.map((row) => row.index));
  for (let row = screen.startIndex; row <= screen.endIndex; row += 1) {
    if (!mounted.has(row)) return false;
  }
  return true;
}

/**
 * The rows to mount, following `wanted` (the screen's rows and those kept beyond it) a task
 * behind while the rows on screen are all there. A row that comes or goes beyond the edge of
 * the screen is then mounted in a task of its own, between frames, rather than in the frame
 * that scrolls; only a screen that would show a gap gets its rows at once. While nothing changes
 * the same list is returned, so what is built from it need not be built again.
 */
export function useRowsBehindScroll(
  wanted: readonly VirtualItem[],
  screen: ScreenRows,
  timers: Timers,
): readonly VirtualItem[] {
  const [shown, setShown] = useState(wanted);
  const behind = !sameRows(shown, wanted);
  const gapOnScreen = behind && !coversScreen(shown, screen);
  if (gapOnScreen) setShown(wanted);
  useLayoutEffect(() => {
    if (!behind || gapOnScreen) return;
    const timer = timers.setTimeout(() => setShown(wanted), 0);
    return () => timers.clear(timer);
  }, [behind, gapOnScreen, wanted, timers]);
  return gapOnScreen ? wanted : shown;
}
