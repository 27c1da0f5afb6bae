/*
 * Pins how titles become address segments, first one at a time, then as a list whose members must
 * differ.
 */
import { describe, expect, it } from "vitest";
import { slugOf, uniqueSlugs } from "./slugs";

describe("address segments from titles", () => {
  it.each([
    ["All Tracks", "all-tracks"],
    ["Salt & Silver", "salt-silver"],
    ["Café Lumière", "cafe-lumiere"],
    ["  --Night Bus--  ", "night-bus"],
    ["70a41dd3-faaa-bc25", "70a41dd3-faaa-bc25"],
    ["★★★", ""],
  ])("%j -> %j", (title, slug) => {
    expect(slugOf(title)).toBe(slug);
  });

  it("keeps every segment different, numbering a repeat and a title without letters", () => {
    // The number is the title's position, not a repeat count: "Rain" at index 3 gives "rain-4",
    // and "rain-2", already taken by "rain!", becomes "rain-2-5".
    expect(uniqueSlugs(["Rain", "rain!", "★", "Rain", "rain-2"])).toEqual([
      "rain",
      "rain-2",
      "3",
      "rain-4",
      "rain-2-5",
    ]);
  });
});
