/*
 * Runs hasPageAddressShape over a table of accepted and refused addresses.
 */
import { describe, expect, it } from "vitest";
import { hasPageAddressShape } from "./pageAddressShape";

describe("hasPageAddressShape", () => {
  // "v3" and "v3/ping" fit the segment pattern and fail only on SERVICE_SEGMENTS;
  // "api/42/envelope" already fails for its three segments.
  it.each([
    ["", true],
    ["all-tracks", true],
    ["wallpaper/violet-tide", true],
    ["wallpaper/70a41dd3-faaa-bc25-9085-6037c1fdbf60", true],
    ["assets/app.js", false],
    ["manifest.webmanifest", false],
    ["v3/ping", false],
    ["v3", false],
    ["api/42/envelope", false],
    ["__ad-service/reports", false],
    ["a/b/c", false],
    ["All-Tracks", false],
    ["wallpaper//x", false],
  ])("%j: %s", (address, shaped) => {
    expect(hasPageAddressShape(address)).toBe(shaped);
  });
});
