export interface ScrollPosition {
  readonly offset: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}

/**
 * Whether a scroll change asks for the next page: at (or past) the end, not out of range, and
 * moving toward the end. Fractional pixels of zoomed screens count as the end.
 */
export function reachesEndOfGrid(position: ScrollPosition, previousOffset: number): boolean {
  const { offset, minExtent, maxExtent } = position;
  const atEnd = offset >= maxExtent - 0.5;
  const inRange = offset >= minExtent && offset <= maxExtent + 0.5;
  const towardEnd = offset > previousOffset;
  return atEnd && inRange && towardEnd;
}
