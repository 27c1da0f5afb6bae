import { describe, expect, it } from "vitest";
import { tagFixture as fixture } from "./fixtures/tagFixtures";
import { MalformedTagError, readFirstPicture } from "./readFirstPicture";

describe("readFirstPicture", () => {
  it.each([
    ["v23.mp3", "cover.png"],
    ["v24-unsync-extended.mp3", "cover.jpg"],
    ["two-pictures.mp3", "cover.jpg"],
    ["gif-then-png.mp3", "cover.png"],
  ])("reads the picture of %s", (file, picture) => {
    expect(readFirstPicture(fixture(file))).toEqual(fixture(picture));
  });

  it.each(["v22.mp3", "no-tag.mp3"])("finds no picture in %s", (file) => {
    expect(readFirstPicture(fixture(file))).toBeUndefined();
  });

  it("refuses a tag that runs past the end of the file", () => {
    expect(() => readFirstPicture(fixture("truncated.mp3"))).toThrow(MalformedTagError);
  });

  it("returns a copy that does not keep the file's buffer alive", () => {
    const picture = readFirstPicture(fixture("v23.mp3"));
    expect(picture?.byteOffset).toBe(0);
    expect(picture?.buffer.byteLength).toBe(picture?.byteLength);
  });

  it.each([
    ["a bad frame id", (tag: Uint8Array) => tag.set([0x61], 10)],
    ["a frame longer than the tag", (tag: Uint8Array) => tag.set([0x7f], 14)],
    ["a size that is not syncsafe", (tag: Uint8Array) => tag.set([0x80], 6)],
  ])("refuses %s", (_case, damage) => {
    const tag = fixture("v23.mp3");
    damage(tag);
    expect(() => readFirstPicture(tag)).toThrow(MalformedTagError);
  });

  it("stops at padding and on empty input", () => {
    expect(
      readFirstPicture(new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0])),
    ).toBeUndefined();
    expect(readFirstPicture(new Uint8Array())).toBeUndefined();
  });
});
