/*
 * Checks which items QueueItemReader reuses between two reads and which it rebuilds. Each read
 * gets freshly cloned maps, so reuse can only come from comparing contents, not from shared
 * objects.
 */
import { describe, expect, it } from "vitest";
import { mediaItemToMap, type MediaItem, type MediaItemMap } from "../catalogue/mediaItem";
import { QueueItemReader } from "./QueueItemReader";

const items: MediaItem[] = [0, 1, 2].map((n) => ({
  id: `asset:///t${n}.mp3`,
  album: "",
  title: `T${n}`,
  artist: "Aurelia Moss",
  playable: true,
  extras: { n },
}));

/** The maps as they arrive: fresh copies every time, as the structured clone makes them. */
const arriving = (queue: readonly MediaItem[]): MediaItemMap[] =>
  structuredClone(queue.map(mediaItemToMap));

describe("QueueItemReader", () => {
  // The rows reach different comparisons: duration and artwork are compared as plain fields,
  // extras as JSON text, and a rating against none.
  it.each<[string, (item: MediaItem) => MediaItem]>([
    ["its duration", (item) => ({ ...item, durationMs: 61_000 })],
    ["its artwork", (item) => ({ ...item, artworkUri: "file:///tmp/a.jpg" })],
    ["its extras", (item) => ({ ...item, extras: { n: 7 } })],
    ["its rating", (item) => ({ ...item, rating: { kind: "heart", value: true } })],
  ])(
    "keeps the unchanged items of a republished queue and reads the one whose %s changed",
    (_, change) => {
      const reader = new QueueItemReader();
      const first = reader.read(arriving(items));
      expect(first).toEqual(items);
      const changed = items.map((item, i) => (i === 1 ? change(item) : item));
      const second = reader.read(arriving(changed));
      expect(second).toEqual(changed);
      // toBe checks identity, since toEqual would also pass for an item that had been rebuilt with
      // the same contents.
      expect(second[0]).toBe(first[0]);
      expect(second[1]).not.toBe(first[1]);
      expect(second[2]).toBe(first[2]);
    },
  );

  it("reads items that moved to another place, or are new, afresh", () => {
    const reader = new QueueItemReader();
    const first = reader.read(arriving(items));
    const [a, b, c] = items as [MediaItem, MediaItem, MediaItem];
    const extra = { ...a, id: "asset:///t9.mp3", title: "T9" };
    const second = reader.read(arriving([b, a, c, extra]));
    expect(second).toEqual([b, a, c, extra]);
    // Maps are compared place by place: c is still at position 2 and is kept, while b now meets
    // a's old map at position 0, where the ids differ.
    expect(second[2]).toBe(first[2]);
    expect(second[3]).toEqual(extra);
  });
});
