/*
 * Checks the text colour chosen for a test creative against pairs whose contrast falls on either
 * side of 4.5:1, and against a missing background.
 */
import { describe, expect, it } from "vitest";
import { readableTextColor } from "./testCreatives";

const style = (textColor: string | undefined, backgroundColor: string | undefined) => ({
  fontSize: 12,
  isVisible: true,
  textColor,
  backgroundColor,
});

describe("readableTextColor", () => {
  it.each([
    ["white on the label's yellow becomes near-black", "#ffffffff", "#ffffcc66", "#1d1d1d"],
    ["black on a dark blue becomes white", "#ff000000", "#ff15473a", "#ffffff"],
    ["a readable pair stays as configured", "#ff000000", "#ffffffff", "rgba(0, 0, 0, 1.000)"],
    [
      "no background leaves the configured colour",
      "#ffffffff",
      undefined,
      "rgba(255, 255, 255, 1.000)",
    ],
  ])("%s", (_, text, background, expected) => {
    expect(readableTextColor(style(text, background))).toBe(expected);
  });
});
