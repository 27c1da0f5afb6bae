/*
 * Checks that the rows to mount follow from the first visible row and the screen's height, stay
 * inside the list and leave no row on screen out.
 */
import { describe, expect, it } from "vitest";
import { rowsOnScreen, rowsToMount } from "./rowsToMount";

const range = (startIndex: number, endIndex: number, count = 100) => ({
  startIndex,
  endIndex,
  overscan: 2,
  count,
});

describe("rowsToMount", () => {
  it("mounts the same rows while only the bottom edge crosses a row, and moves by one row when the top does", () => {
    // A 915-high screen of 208-high rows shows 5 or 6 rows.
    const screen = rowsOnScreen(915, 208);
    // 915 / 208 is about 4.4, rounded up to 5, and one more for a row cut by the top edge.
    expect(screen).toBe(6);
    const before = rowsToMount(range(10, 14), screen);
    // From first row 10 with an overscan of 2: 10 - 2 = 8 up to 10 + 6 - 1 + 2 = 17.
    expect(before).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect(rowsToMount(range(10, 15), screen)).toEqual(before);
    expect(rowsToMount(range(11, 15), screen)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
  });

  it.each([
    ["the first rows", range(0, 4), [0, 1, 2, 3, 4, 5, 6, 7]],
    ["the last rows", range(96, 99), [94, 95, 96, 97, 98, 99]],
    ["a short list", range(0, 2, 3), [0, 1, 2]],
  ])("stays within the list at %s", (_, at, rows) => {
    // The upper bound is clamped too: from row 96 it would be 103 and is cut to 99.
    expect(rowsToMount(at, 6)).toEqual(rows);
  });

  it("always covers every row on screen", () => {
    for (const height of [0, 100, 208, 915, 2000]) {
      const screen = rowsOnScreen(height, 208);
      for (let offset = 0; offset < 416; offset += 13) {
        const start = Math.floor(offset / 208);
        // The last visible pixel is `height - 1` below the offset; the `Math.max` keeps a height
        // of 0 from ending before its start.
        const end = Math.floor((offset + Math.max(0, height - 1)) / 208);
        const mounted = rowsToMount(range(start, end), screen);
        for (let row = start; row <= end; row += 1) expect(mounted).toContain(row);
      }
    }
  });
});
