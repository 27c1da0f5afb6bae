/*
 * Checks when a tile counts as out of view, and that the grid then moves just far enough to show
 * it at the nearer edge.
 */
import { describe, expect, it } from "vitest";
import { offsetRevealing } from "./tileReveal";

// A scroller showing 100..900 of the page, scrolled by 1000.
const scroller = { top: 100, bottom: 900 };

describe("offsetRevealing", () => {
  it.each([
    ["wholly in view", { top: 300, bottom: 500 }, undefined],
    ["cut by the top edge", { top: 50, bottom: 250 }, undefined],
    ["cut by the bottom edge", { top: 800, bottom: 1000 }, undefined],
    ["above the view", { top: -400, bottom: -200 }, 500],
    ["just above the view", { top: -100, bottom: 100 }, 800],
    ["below the view", { top: 1200, bottom: 1400 }, 1500],
  ])("keeps or moves the grid for a tile %s", (_, tile, expected) => {
    // Above: 1000 - (100 + 400) = 500. Below: 1000 + (1400 - 900) = 1500. Merely touching the top
    // edge counts as out.
    expect(offsetRevealing(tile, scroller, 1000)).toBe(expected);
  });
});
