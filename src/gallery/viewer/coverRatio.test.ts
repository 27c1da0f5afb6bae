import { describe, expect, it } from "vitest";
import { coverRatio } from "./coverRatio";

describe("coverRatio", () => {
  it.each([
    ["a picture of the page's shape", { width: 100, height: 200 }, { width: 50, height: 100 }, 1],
    ["a wide picture on a tall page", { width: 200, height: 100 }, { width: 100, height: 200 }, 4],
    ["a tall picture on a wide page", { width: 100, height: 300 }, { width: 300, height: 100 }, 9],
  ])("%s", (_name, picture, page, ratio) => {
    expect(coverRatio(picture, page)).toBeCloseTo(ratio);
  });
});
