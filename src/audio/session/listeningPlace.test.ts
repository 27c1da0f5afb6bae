import { describe, expect, it } from "vitest";
import type { MediaItem } from "../catalogue/mediaItem";
import { decodeListeningPlace, encodeListeningPlace } from "./listeningPlace";

const items: MediaItem[] = ["a", "b"].map((name) => ({
  id: `asset:///${name}.mp3`,
  album: "",
  title: name,
  playable: true,
}));
const place = { trackId: "asset:///b.mp3", positionMs: 42_000, speed: 1.5, repeatOne: true };
const saved = (changes: Record<string, unknown>) => ({
  ...(encodeListeningPlace(place) as object),
  ...changes,
});

describe("decodeListeningPlace", () => {
  it("reads back what was saved, and nothing when nothing was", () => {
    expect(decodeListeningPlace(encodeListeningPlace(place), items)).toEqual({
      kind: "place",
      place,
    });
    expect(decodeListeningPlace(undefined, items)).toEqual({ kind: "none" });
  });

  it.each([
    ["a text", "not a record", "it is not a record"],
    ["a list", [place], "it is not a record"],
    ["another version", saved({ version: 2 }), "its version 2 is not 1"],
    ["no version", { ...place }, "its version undefined is not 1"],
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
      "a repeat mode that is not a truth value",
      saved({ repeatOne: "one" }),
      'the repeat mode "one" is not a truth value',
    ],
  ])("ignores %s, saying why", (_, stored, reason) => {
    expect(decodeListeningPlace(stored, items)).toEqual({ kind: "ignored", reason });
  });
});
