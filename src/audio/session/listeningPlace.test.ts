/*
 * Checks that a listening place survives being encoded and decoded, that records of version 1
 * still read, and that a bad record is ignored with a reason. The cases share one valid place and
 * a list of two tracks, and vary one thing at a time. The reasons are compared word for word, so a
 * change to the decoder's wording has to be made here too.
 */
import { describe, expect, it } from "vitest";
import type { MediaItem } from "../catalogue/mediaItem";
import { decodeListeningPlace, encodeListeningPlace, type ListeningPlace } from "./listeningPlace";

const items: MediaItem[] = ["a", "b"].map((name) => ({
  id: `asset:///${name}.mp3`,
  album: "",
  title: name,
  playable: true,
}));
const place: ListeningPlace = {
  trackId: "asset:///b.mp3",
  positionMs: 42_000,
  speed: 1.5,
  repeatMode: "all",
  shuffled: true,
};
/**
 * The changes are spread last and so override the valid record. With the other fields sound, the
 * reason can come from the changed one alone.
 */
const saved = (changes: Record<string, unknown>) => ({
  ...(encodeListeningPlace(place) as object),
  ...changes,
});
/** A record as the first version wrote it: a repeat-one flag, no shuffle. */
const firstVersion = (repeatOne: unknown) => ({
  version: 1,
  trackId: "asset:///b.mp3",
  positionMs: 42_000,
  speed: 1.5,
  repeatOne,
});

describe("decodeListeningPlace", () => {
  it("reads back what was saved, and nothing when nothing was", () => {
    expect(decodeListeningPlace(encodeListeningPlace(place), items)).toEqual({
      kind: "place",
      place,
    });
    expect(decodeListeningPlace(undefined, items)).toEqual({ kind: "none" });
  });

  // The old flag maps true to "one" and false to "none". The shared place has "all" and shuffled
  // true, so both expected modes differ from it and cannot pass by being carried over.
  it.each([
    [true, "one"],
    [false, "none"],
  ] as const)("reads a first-version record with repeat one %s as %s, unshuffled", (one, mode) => {
    expect(decodeListeningPlace(firstVersion(one), items)).toEqual({
      kind: "place",
      place: { ...place, repeatMode: mode, shuffled: false },
    });
  });

  // The decoder stops at its first failed check, so each row spoils a single thing. The plain
  // place fails as "no version" because encoding is what adds the version.
  it.each([
    ["a text", "not a record", "it is not a record"],
    ["a list", [place], "it is not a record"],
    ["another version", saved({ version: 3 }), "its version 3 is not 1 or 2"],
    ["no version", { ...place }, "its version undefined is not 1 or 2"],
    [
      "a track the player no longer has",
      saved({ trackId: "asset:///gone.mp3" }),
      'the track "asset:///gone.mp3" is not one of the player\'s',
    ],
    ["a negative position", saved({ positionMs: -5 }), "the position -5 is not a time"],
    [
      "a position that is not a number",
      saved({ positionMs: "12" }),
      'the position "12" is not a time',
    ],
    [
      "a speed the player does not offer",
      saved({ speed: 3 }),
      "the speed 3 is not one the player offers",
    ],
    [
      "a repeat mode the player does not offer",
      saved({ repeatMode: "group" }),
      'the repeat mode "group" is not one the player offers',
    ],
    [
      "a shuffle that is not a truth value",
      saved({ shuffled: 1 }),
      "the shuffle 1 is not a truth value",
    ],
    [
      "a first-version repeat mode that is not a truth value",
      firstVersion("one"),
      'the repeat mode "one" is not a truth value',
    ],
  ])("ignores %s, saying why", (_, stored, reason) => {
    expect(decodeListeningPlace(stored, items)).toEqual({ kind: "ignored", reason });
  });
});
