/*
 * Sends media items to their map form and back, and checks which maps the reader refuses and how a
 * copy drops fields. The optional fields are the delicate part: null in a map, left out of an
 * item.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../../state/valueEquals";
import {
  copyMediaItem,
  MediaItemFormatError,
  mediaItemFromMap,
  mediaItemToMap,
  type MediaItem,
} from "./mediaItem";

const full: MediaItem = {
  id: "asset:///a.mp3",
  album: "",
  title: "Low Tide",
  artist: "Aurelia Moss",
  genre: "Ambient",
  durationMs: 83_004,
  artworkUri: "file:///tmp/imageLow Tide.jpg",
  playable: true,
  displayTitle: "t",
  displaySubtitle: "s",
  displayDescription: "d",
  rating: { kind: "heart", value: true },
  extras: { n: 1 },
};

describe("media item map form", () => {
  it.each([
    ["every field", full],
    ["only the required fields", { id: "x", album: "", title: "x", playable: true }],
  ])("round-trips %s through a structured clone", (_, item) => {
    // The clone stands for the service boundary; nulls written on the way out must come back as
    // missing fields.
    const back = mediaItemFromMap(structuredClone(mediaItemToMap(item)));
    expect(valueEquals(back, item)).toBe(true);
  });

  it("holds whole milliseconds and the artwork URI's text, null where absent", () => {
    const map = mediaItemToMap({ ...full, durationMs: 1234.9, artist: undefined });
    expect(map.duration).toBe(1234);
    expect(map.artworkUri).toBe("file:///tmp/imageLow Tide.jpg");
    expect(map.artist).toBeNull();
  });

  // Each row breaks one rule. The missing `playable` is not the cause, as it reads as true, and
  // the list needs its own check because `typeof []` is "object".
  it.each([
    ["a list", []],
    ["no id", { album: "", title: "t" }],
    ["a text duration", { id: "x", album: "", title: "t", duration: "12" }],
    ["a negative duration", { id: "x", album: "", title: "t", duration: -1 }],
    ["a numeric artist", { id: "x", album: "", title: "t", artist: 3 }],
  ])("refuses %s", (_, value) => {
    expect(() => mediaItemFromMap(value)).toThrow(MediaItemFormatError);
  });

  it("copies with only the given fields replaced, dropping those set to undefined", () => {
    const copy = copyMediaItem(full, { durationMs: 5, artworkUri: undefined });
    expect(copy).toEqual({ ...full, durationMs: 5, artworkUri: undefined });
    // `toEqual` treats an undefined field like a missing one, so only this line proves the key is
    // gone.
    expect("artworkUri" in copy).toBe(false);
  });
});
