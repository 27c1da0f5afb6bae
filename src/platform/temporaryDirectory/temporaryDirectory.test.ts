/*
 * Checks how paths are split into parts and which ones are refused.
 */
import { describe, expect, it } from "vitest";
import { segmentsUnder } from "./temporaryDirectory";

describe("temporary directory paths", () => {
  it("addresses files under /tmp", () => {
    expect(segmentsUnder("/tmp/cropped_image.jpg")).toEqual(["cropped_image.jpg"]);
    expect(segmentsUnder("/tmp/art/image.jpg")).toEqual(["art", "image.jpg"]);
  });

  // /tmpx/y fails the prefix check because that includes the slash; /tmp/ passes it but leaves one
  // empty part.
  it.each(["/etc/passwd", "/tmp/../x", "/tmp/a/./b", "/tmp//x", "/tmpx/y", "/tmp/"])(
    "refuses %s",
    (path) => {
      expect(() => segmentsUnder(path)).toThrow();
    },
  );
});
