/*
 * Checks the message that updates one queue item: a consistent one is returned unchanged, and each
 * refused one has a single field spoilt.
 */
import { describe, expect, it } from "vitest";
import { mediaItemToMap } from "../catalogue/mediaItem";
import { parseServiceMessage } from "./serviceMessageParser";

const item = mediaItemToMap({
  id: "asset:///t0.mp3",
  album: "",
  title: "T0",
  artist: "Aurelia Moss",
  playable: true,
  durationMs: 60_000,
});

describe("queue item message", () => {
  it("reads an item update by position and id", () => {
    expect(parseServiceMessage({ type: "queueItem", index: 3, id: item.id, item })).toEqual({
      type: "queueItem",
      index: 3,
      id: item.id,
      item,
    });
  });

  // The parser checks index, then id, then item, so each row keeps the earlier fields valid to
  // reach its own check. The row with another id carries a valid item; only the disagreement
  // between the two is refused.
  it.each<[string, Record<string, unknown>, string]>([
    ["a negative index", { index: -1, id: item.id, item }, "not a position"],
    ["a fractional index", { index: 1.5, id: item.id, item }, "not a position"],
    ["no id", { index: 0, item }, "id is not text"],
    ["an item of another id", { index: 0, id: "asset:///t1.mp3", item }, "not the one named"],
    ["no item", { index: 0, id: item.id }, "not an object"],
  ])("refuses %s", (_, fields, reason) => {
    expect(() => parseServiceMessage({ type: "queueItem", ...fields })).toThrow(reason);
  });
});
