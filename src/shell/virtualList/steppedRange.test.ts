/*
 * Checks the run of indexes `steppedRange` gives for a visible range. A table fixes the first and
 * last index, including at both ends of the list. A sweep of neighbouring starts shows that the
 * run covers the overscan and seldom changes, and an empty list is tried on its own.
 */
import { describe, expect, it } from "vitest";
import { steppedRange } from "./steppedRange";

const ends = (indexes: number[]) => [indexes[0], indexes.at(-1)];

describe("steppedRange", () => {
  // In the second row the start is floor((13 - 4) / 8) * 8 = 8 and the end is ceil((24 + 4 + 1) /
  // 8) * 8 - 1 = 31.
  it.each([
    // startIndex, endIndex, overscan, count, step → first and last mounted
    [{ startIndex: 0, endIndex: 11, overscan: 4, count: 10_000 }, 8, [0, 15]],
    [{ startIndex: 13, endIndex: 24, overscan: 4, count: 10_000 }, 8, [8, 31]],
    [{ startIndex: 12, endIndex: 23, overscan: 4, count: 10_000 }, 8, [8, 31]],
    [{ startIndex: 11, endIndex: 22, overscan: 4, count: 10_000 }, 8, [0, 31]],
    // Never past the list's ends.
    [{ startIndex: 9_990, endIndex: 9_999, overscan: 4, count: 10_000 }, 8, [9_984, 9_999]],
    [{ startIndex: 0, endIndex: 2, overscan: 4, count: 3 }, 8, [0, 2]],
  ])("mounts %j in steps of %i as %j", (range, step, expected) => {
    const indexes = steppedRange(range, step);
    expect(ends(indexes)).toEqual(expected);
    // The ends alone would miss a gap or a repeat between them.
    expect(indexes).toEqual(indexes.map((_, i) => indexes[0]! + i));
  });

  it("covers what is on screen and the overscan, and changes only every few rows", () => {
    const runs = new Set<string>();
    for (let startIndex = 100; startIndex < 132; startIndex++) {
      const range = { startIndex, endIndex: startIndex + 11, overscan: 4, count: 10_000 };
      const indexes = steppedRange(range, 8);
      expect(indexes[0]).toBeLessThanOrEqual(startIndex - 4);
      expect(indexes.at(-1)).toBeGreaterThanOrEqual(startIndex + 11 + 4);
      runs.add(ends(indexes).join("-"));
    }
    // 32 rows scrolled, 8 runs mounted (each end moves every 8 rows) rather than 32.
    expect(runs.size).toBe(8);
  });

  it("mounts nothing of an empty list", () => {
    expect(steppedRange({ startIndex: 0, endIndex: -1, overscan: 4, count: 0 }, 8)).toEqual([]);
  });
});
