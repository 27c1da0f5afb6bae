/*
 * Checks the two pure helpers behind the focus keeper: where a kept index is inserted, and when a
 * mounted item counts as apart from the rest.
 */
import { describe, expect, it } from "vitest";
import { isDetached, withKept } from "./useFocusKeeper";

describe("withKept", () => {
  it.each<[string, number[], number | undefined, number[]]>([
    ["nothing kept", [4, 5, 6], undefined, [4, 5, 6]],
    ["kept among them", [4, 5, 6], 5, [4, 5, 6]],
    ["kept above", [4, 5, 6], 1, [1, 4, 5, 6]],
    ["kept below", [4, 5, 6], 9, [4, 5, 6, 9]],
    ["kept past the end of the list", [4, 5, 6], 20, [4, 5, 6]],
    ["nothing mounted yet", [], 3, [3]],
  ])("%s", (_, indexes, kept, expected) => {
    // The list has 10 items here, so a kept 9 is still mounted while 20 is dropped.
    expect(withKept(indexes, kept, 10)).toEqual(expected);
  });
});

describe("isDetached", () => {
  // An item with a mounted neighbour on either side is not detached.
  it.each<[string, number[], number, boolean]>([
    ["one of the run", [4, 5, 6], 5, false],
    ["right after the run, so it follows in the flow", [4, 5, 6, 7], 7, false],
    ["far above the run", [1, 4, 5, 6], 1, true],
    ["far below the run", [4, 5, 6, 9], 9, true],
    ["alone", [3], 3, false],
  ])("%s", (_, indexes, index, expected) => {
    expect(isDetached(indexes, index)).toBe(expected);
  });
});
