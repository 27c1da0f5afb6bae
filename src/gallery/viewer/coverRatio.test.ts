/*
 * Checks `coverRatio` by its geometric meaning instead of against fixed numbers. `fitted` works
 * out the picture's size when it just fits the page, the table's cases enlarge that size by the
 * ratio, and the result must cover the page with one side meeting its edge. The last case compares
 * two sizes of one shape.
 */
import { describe, expect, it } from "vitest";
import type { Size } from "../../platform/display/display";
import { coverRatio } from "./coverRatio";

/** The picture as the viewer first shows it: as large as fits, its shape kept. */
function fitted(picture: Size, page: Size): Size {
  // Cross-multiplying compares the shapes without dividing. A 4000x3000 photo on a 412x859 page
  // gives 3,436,000 > 1,236,000, so width is the limit and the photo fits at 412x309. Covering
  // then takes 859 / 309, about 2.78.
  const pictureIsWider = picture.width * page.height > page.width * picture.height;
  return pictureIsWider
    ? { width: page.width, height: (page.width * picture.height) / picture.width }
    : { width: (page.height * picture.width) / picture.height, height: page.height };
}

describe("coverRatio", () => {
  const phonePage = { width: 412, height: 859 };
  it.each<[string, Size, Size]>([
    ["a picture of the page's own shape", { width: 824, height: 1718 }, phonePage],
    ["a landscape photo on a phone", { width: 4000, height: 3000 }, phonePage],
    ["a portrait photo on a phone", { width: 1080, height: 2400 }, phonePage],
    ["a square picture smaller than the page", { width: 64, height: 64 }, phonePage],
    [
      "a panorama on a desktop window",
      { width: 12000, height: 1000 },
      { width: 1440, height: 844 },
    ],
    [
      "a tall strip on a desktop window",
      { width: 300, height: 9000 },
      { width: 1440, height: 844 },
    ],
  ])("enlarges %s from fitting the page to just covering it", (_case, picture, page) => {
    const fit = fitted(picture, page);
    const ratio = coverRatio(picture, page);
    const covered = { width: fit.width * ratio, height: fit.height * ratio };
    // Floating-point division can leave a side a hair off the edge, so the tolerance grows with
    // the page: 0.000859 for the phone.
    const slack = 1e-6 * Math.max(page.width, page.height);
    // Covers the page on both sides, and no more than needed: one side meets the page's edge.
    expect(covered.width).toBeGreaterThanOrEqual(page.width - slack);
    expect(covered.height).toBeGreaterThanOrEqual(page.height - slack);
    expect(
      Math.min(Math.abs(covered.width - page.width), Math.abs(covered.height - page.height)),
    ).toBeLessThan(slack);
  });

  it("does not depend on the picture's size, only on its shape", () => {
    const page = { width: 412, height: 859 };
    expect(coverRatio({ width: 40, height: 30 }, page)).toBeCloseTo(
      coverRatio({ width: 4000, height: 3000 }, page),
    );
  });
});
