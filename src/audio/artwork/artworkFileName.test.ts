/*
 * Checks that titles turn into single file names, with path separators, percent signs and control
 * characters encoded.
 */
import { describe, expect, it } from "vitest";
import { artworkFileName } from "./artworkFileName";

describe("artworkFileName", () => {
  it.each([
    ["Harbour Lights", "imageHarbour Lights.jpg"],
    ["Émeraude: été", "imageÉmeraude: été.jpg"],
    ["AC/DC", "imageAC%2FDC.jpg"],
    ["../../etc", "image..%2F..%2Fetc.jpg"],
    ["back\\slash", "imageback%5Cslash.jpg"],
    ["100%", "image100%25.jpg"],
    ["tab\there", "imagetab%09here.jpg"],
  ])("names the file of %j %j", (title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  it("keeps titles that differ apart", () => {
    // "a/b" gives imagea%2Fb.jpg while "a%2Fb" gives imagea%252Fb.jpg, because the percent sign is
    // encoded as well.
    expect(artworkFileName("a/b")).not.toBe(artworkFileName("a%2Fb"));
  });
});
