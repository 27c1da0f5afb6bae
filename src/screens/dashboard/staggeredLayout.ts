import type { CardTile } from "../../configuration/types";

/** Where one tile sits, in cells; a cell is as tall as a column is wide. */
interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  readonly heightCells: number;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  readonly heightCells: number;
}

/**
 * Places tiles in order, each at the columns whose stacks end highest up (the leftmost on a
 * tie), without gaps between tiles. A span wider than the grid takes the whole width.
 */
export function staggeredLayout(tiles: readonly CardTile[], columns: number): StaggeredLayout {
  const stackHeights = Array.from({ length: columns }, () => 0);
  const placements = tiles.map((tile): TilePlacement => {
    const columnSpan = Math.min(columns, Math.max(1, Math.round(tile.columnSpan)));
    let column = 0;
    let row = Number.POSITIVE_INFINITY;
    for (let first = 0; first + columnSpan <= columns; first++) {
      const top = Math.max(...stackHeights.slice(first, first + columnSpan));
      if (top < row) {
        column = first;
        row = top;
      }
    }
    for (let c = column; c < column + columnSpan; c++) stackHeights[c] = row + tile.heightCells;
    return { column, row, columnSpan, heightCells: tile.heightCells };
  });
  return { placements, heightCells: Math.max(0, ...stackHeights) };
}
