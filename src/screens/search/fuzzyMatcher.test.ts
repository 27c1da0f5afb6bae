/*
 * Pins the search matching at two levels: the Fuse defaults that the matcher leaves unstated, and
 * the results it gives for sample texts.
 */
import Fuse from "fuse.js/basic";
import { describe, expect, it } from "vitest";
import { fuzzyMatcher } from "./fuzzyMatcher";

describe("fuzzyMatcher", () => {
  it("relies on the library defaults being the matching options search needs", () => {
    // The matcher passes no options, so a library update that changed one of these would change
    // the search without any error; options not listed here are ignored.
    expect(Fuse.config).toMatchObject({
      threshold: 0.6,
      location: 0,
      distance: 100,
      isCaseSensitive: false,
      useTokenSearch: false,
      tokenMatch: "any",
      useExtendedSearch: false,
      findAllMatches: false,
      minMatchCharLength: 1,
      shouldSort: true,
      ignoreLocation: false,
      keys: [],
    });
  });

  it("matches plain texts approximately and without regard to case, best first", () => {
    const texts = ["player audio track", "audio player track", "photo gallery"];
    // Both texts contain the word, but it starts at index 0 in one and 7 in the other; the nearer
    // match comes first, reversing the input order.
    expect(fuzzyMatcher(texts, "AUDIO")).toEqual(["audio player track", "player audio track"]);
    expect(fuzzyMatcher(texts, "galery")[0]).toBe("photo gallery");
    expect(fuzzyMatcher(texts, "zzzzqx")).toEqual([]);
  });

  it("accepts a query longer than the 32 characters the bit matcher handles at once", () => {
    const text = "a very long search text made of many words that keeps going on";
    // The 45-character query needs more than one 32-character chunk.
    expect(fuzzyMatcher([text, "short"], text.slice(0, 45))).toEqual([text]);
  });
});
