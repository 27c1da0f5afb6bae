/*
 * Checks the end-of-grid rule through scroll offsets paired with the offset before them.
 */
import { describe, expect, it } from "vitest";
import { reachesEndOfGrid } from "./endOfGridTrigger";

describe("end-of-grid trigger", () => {
  // With the end at 600, the half-pixel tolerance accepts 599.6, while 640 is out of range.
  it.each([
    ["at the end, moving toward it", 600, 590, true],
    ["at the end on a fractional offset", 599.6, 590, true],
    ["short of the end", 580, 570, false],
    ["at the end, moving back", 600, 610, false],
    ["at the end, not moving", 600, 600, false],
    ["past the end (overscroll)", 640, 600, false],
  ])("%s", (_name, offset, previous, fires) => {
    expect(reachesEndOfGrid({ offset, minExtent: 0, maxExtent: 600 }, previous)).toBe(fires);
  });

  // From -30 to -20 moves toward the end, yet -20 is still below the minimum of 0.
  it("does not fire on a grid that does not scroll when pulled above its top", () => {
    expect(reachesEndOfGrid({ offset: -20, minExtent: 0, maxExtent: 0 }, -30)).toBe(false);
  });
});
