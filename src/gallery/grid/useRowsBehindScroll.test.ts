/*
 * Checks the two comparisons that decide whether the mounted rows may lag behind the wanted ones:
 * whether both lists match, and whether the screen would show a gap.
 */
import type { VirtualItem } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import { coversScreen, sameRows } from "./useRowsBehindScroll";

/**
 * `pitch` includes a gap of 4, so row 2 starts at 416 and ends at 620.
 */
const rows = (indexes: number[], pitch = 208): VirtualItem[] =>
  indexes.map((index) => ({
    key: index,
    index,
    start: index * pitch,
    end: index * pitch + pitch - 4,
    size: pitch - 4,
    lane: 0,
  }));

describe("sameRows", () => {
  it.each([
    ["the same rows", rows([2, 3, 4]), rows([2, 3, 4]), true],
    ["one row on", rows([2, 3, 4]), rows([3, 4, 5]), false],
    ["one row more", rows([2, 3]), rows([2, 3, 4]), false],
    ["the same rows, wider", rows([2, 3]), rows([2, 3], 300), false],
    ["no rows", [], [], true],
  ])("%s", (_, a, b, same) => {
    // The wider case has equal indexes but other starts (416 against 600 for row 2), so a resize
    // counts as a change.
    expect(sameRows(a, b)).toBe(same);
  });
});

describe("coversScreen", () => {
  it.each([
    ["every row of the screen", rows([0, 1, 2, 3, 4]), { startIndex: 1, endIndex: 3 }, true],
    ["the screen's last row missing", rows([0, 1, 2]), { startIndex: 1, endIndex: 3 }, false],
    ["a gap inside the screen", rows([1, 3]), { startIndex: 1, endIndex: 3 }, false],
    [
      "a far row kept, the screen's missing",
      rows([0, 40]),
      { startIndex: 20, endIndex: 21 },
      false,
    ],
    ["an unmeasured screen", rows([0, 1]), null, false],
  ])("%s", (_, mounted, screen, covered) => {
    // Neither the number of rows nor their outer bounds suffice: rows 0 and 40 enclose 20 and 21
    // but hold neither.
    expect(coversScreen(mounted, screen)).toBe(covered);
  });
});
