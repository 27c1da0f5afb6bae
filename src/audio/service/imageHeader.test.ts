/*
 * Checks that readImageHeader finds the type and size of PNG and JPEG data, and gives undefined
 * for cut, foreign or empty input.
 */
import { describe, expect, it } from "vitest";
import { tagFixture } from "../artwork/fixtures/tagFixtures";
import { readImageHeader } from "./imageHeader";

/** A JPEG whose start-of-frame follows an APP segment and fill bytes: 300 wide, 200 high. */
const jpeg = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe1, 0x00, 0x04, 0x00, 0x00, 0xff, 0xff, 0xc2, 0x00, 0x11, 0x08, 0x00, 0xc8,
  0x01, 0x2c, 0x03,
]);

describe("readImageHeader", () => {
  // In the handmade JPEG, the segment at offset 2 has length 4, so the scan moves to 8, skips one
  // fill byte and finds the frame at 9; its first 12 bytes end before the frame's length.
  it.each([
    ["a PNG", tagFixture("cover.png"), { mimeType: "image/png", width: 4, height: 4 }],
    ["a JFIF JPEG", tagFixture("cover.jpg"), { mimeType: "image/jpeg", width: 4, height: 4 }],
    [
      "a progressive JPEG after fill bytes",
      jpeg,
      { mimeType: "image/jpeg", width: 300, height: 200 },
    ],
    ["a JPEG cut before its frame", jpeg.slice(0, 12), undefined],
    ["a PNG cut inside its header", tagFixture("cover.png").slice(0, 20), undefined],
    ["a GIF", new TextEncoder().encode("GIF89a\x04\x00\x04\x00"), undefined],
    ["nothing", new Uint8Array(), undefined],
  ])("reads %s", (_, bytes, expected) => {
    expect(readImageHeader(bytes)).toEqual(expected);
  });
});
