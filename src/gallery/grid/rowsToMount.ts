import type { Range } from "@tanstack/react-virtual";

/** The most rows of `pitch` (a row and its gap) that a screen `height` high can show at once. */
export const rowsOnScreen = (height: number, pitch: number): number =>
  pitch > 0 ? Math.ceil(height / pitch) + 1 : 1;

/**
 * The rows to mount for `range`, worked out from its first row alone: the same rows whichever edge
 * of the screen has just crossed a row, so a scroll mounts the next row and drops the last in one
 * render per row rather than in two (the bottom edge's new row, then the top edge's old one).
 */
export function rowsToMount(range: Range, screenRows: number): number[] {
  const first = Math.max(0, range.startIndex - range.overscan);
  const last = Math.min(range.count - 1, range.startIndex + screenRows - 1 + range.overscan);
  const rows: number[] = [];
  for (let row = first; row <= last; row += 1) rows.push(row);
  return rows;
}
