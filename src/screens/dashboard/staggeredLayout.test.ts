/*
 * Pins the cells staggeredLayout assigns for stacked, mixed, out-of-range and missing tiles.
 */
import { describe, expect, it } from "vitest";
import { staggeredLayout } from "./staggeredLayout";

const tile = (columnSpan: number, heightCells: number) => ({ columnSpan, heightCells });

describe("staggeredLayout", () => {
  it("stacks full-width squares one per row", () => {
    const layout = staggeredLayout([tile(2, 2), tile(2, 2), tile(2, 2)], 2);
    expect(layout.placements.map((p) => [p.column, p.row])).toEqual([
      [0, 0],
      [0, 2],
      [0, 4],
    ]);
    expect(layout.heightCells).toBe(6);
  });

  it("puts each narrow tile under the column that ends highest, leftmost on a tie", () => {
    // The first tile leaves stacks of 2 and 0, so the next two both go to column 1, at rows 0 and
    // 1. The stacks are then level at 2, where the full-width tile starts, ending at 3.
    const layout = staggeredLayout([tile(1, 2), tile(1, 1), tile(1, 1), tile(2, 1)], 2);
    expect(layout.placements.map((p) => [p.column, p.row])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 2],
    ]);
    expect(layout.heightCells).toBe(3);
  });

  it.each([
    [5, 2],
    [0, 1],
  ])("clamps a span of %i on two columns to %i", (span, expected) => {
    // A span of 5 is cut to the 2 columns, and 0 is raised to 1.
    const layout = staggeredLayout([tile(span, 1)], 2);
    expect(layout.placements[0]!.columnSpan).toBe(expected);
  });

  it("is empty without tiles", () => {
    expect(staggeredLayout([], 2)).toEqual({ placements: [], heightCells: 0 });
  });
});
