/** Top and bottom of a box, in the same coordinates for both boxes. */
export interface VerticalBox {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The scroll offset that brings a tile back into its scroller's view, or undefined when any of
 * it is still in view: the grid keeps the place the user left it at unless the tile the viewer
 * returns to is off screen (the pager moved far from it).
 */
export function offsetRevealing(
  tile: VerticalBox,
  scroller: VerticalBox,
  scrollTop: number,
): number | undefined {
  if (tile.bottom > scroller.top && tile.top < scroller.bottom) return undefined;
  if (tile.bottom <= scroller.top) return scrollTop - (scroller.top - tile.top);
  return scrollTop + (tile.bottom - scroller.bottom);
}
