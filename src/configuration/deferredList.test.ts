/*
 * Tests deferredList with stub fetchers, then the long lists inside the built configuration. The
 * second group builds one configuration for its cases and takes modules 0 and 1 as player and
 * gallery, so the order of modules matters.
 */
import { describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "./appConfiguration";
import { PICTURES, TRACKS } from "./generated/content";
import { deferredList } from "./deferredList";
import type { AudioPlayerActivity, GalleryCard, PhotoGalleryActivity } from "./types";

describe("deferredList", () => {
  it("fetches its items once, on the first ask, and shares them", async () => {
    const fetchItems = vi.fn(async () => ["a", "b"]);
    const list = deferredList(2, fetchItems);
    expect(fetchItems).not.toHaveBeenCalled();
    // Both calls run before the fetch settles, so the second gets the pending promise of the
    // first; toBe then checks for the same array, not just an equal one.
    const [first, second] = await Promise.all([list.load(), list.load()]);
    expect(first).toEqual(["a", "b"]);
    expect(second).toBe(first);
    expect(await list.load()).toBe(first);
    expect(fetchItems).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed fetch", async () => {
    // The rejection clears the stored promise, so the second load calls fetchItems again and gets
    // ["a"]. Had the failed promise been kept, every later load would reject.
    const fetchItems = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new Error("chunk unavailable"))
      .mockResolvedValueOnce(["a"]);
    const list = deferredList(1, fetchItems);
    await expect(list.load()).rejects.toThrow("chunk unavailable");
    await expect(list.load()).resolves.toEqual(["a"]);
  });
});

describe("the configuration's long lists", () => {
  const configuration = buildAppConfiguration();
  const player = configuration.modules[0]!.activity as AudioPlayerActivity;
  const gallery = configuration.modules[1]!.activity as PhotoGalleryActivity;

  it("know their lengths before loading, and load what those lengths promise", async () => {
    for (const list of [
      player.tracks,
      gallery.pictures,
      player.searchKeywords,
      gallery.searchKeywords,
    ]) {
      // The lists hold different item types, so load is cast to one signature; only the length is
      // read.
      expect((await (list.load as () => Promise<readonly unknown[]>)()).length).toBe(list.length);
    }
    expect(player.tracks.length).toBe(TRACKS.length);
    expect(gallery.pictures.length).toBe(PICTURES.length);
  });

  it("make the keywords of the kind words and each item's texts, in item order", async () => {
    const playerWords = await player.searchKeywords.load();
    expect(playerWords.slice(0, 5)).toEqual([
      "audio",
      "player",
      TRACKS[0]!.sourceTitle,
      TRACKS[0]!.title,
      TRACKS[0]!.artist,
    ]);
    const galleryWords = await gallery.searchKeywords.load();
    // The title comes twice because a picture adds two texts, which are equal here, where a track
    // adds three.
    expect(galleryWords.slice(0, 4)).toEqual([
      "photo",
      "gallery",
      PICTURES[0]!.title,
      PICTURES[0]!.title,
    ]);
  });

  it("count the gallery's pictures on its card without loading them", () => {
    const card = configuration.modules[1]!.cards.get(configuration.initialRoute) as GalleryCard;
    // The expected count is a literal, not PICTURES.length, and no load is awaited before it is
    // read.
    expect(card.countText).toBe("10");
  });
});
