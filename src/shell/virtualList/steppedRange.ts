import type { Range } from "@tanstack/react-virtual";

/**
 * The indexes to mount for `range`: those on screen and `range.overscan` beyond each edge, with
 * both ends moved out to a multiple of `step`. The mounted run then changes once every few rows
 * scrolled rather than at nearly every frame, so most frames of a scroll mount nothing.
 */
export function steppedRange(range: Range, step: number): number[] {
  if (range.count === 0) return [];
  const start = Math.max(0, Math.floor((range.startIndex - range.overscan) / step) * step);
  const end = Math.min(
    range.count - 1,
    Math.ceil((range.endIndex + range.overscan + 1) / step) * step - 1,
  );
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
}
