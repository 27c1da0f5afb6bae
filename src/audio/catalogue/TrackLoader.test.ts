/*
 * Feeds in-memory tracks through `loadedList` into the loader and checks what `load` resolves to:
 * order, ids, titles and lengths. The last case checks that a single track of an unknown kind
 * rejects the whole promise.
 */
import { describe, expect, it } from "vitest";
import { loadedList } from "../../configuration/deferredList";
import type { Track } from "../../configuration/types";
import { FormatError, TrackLoader } from "./TrackLoader";

const asset = (path: string, title?: string): Track => ({
  kind: "AudioSourceType.assets",
  path,
  metadata: { title, artist: "Aurelia Moss" },
});

describe("TrackLoader", () => {
  it("turns tracks into media items in order", async () => {
    const items = await new TrackLoader(
      loadedList([
        asset("a/b.mp3", "Low Tide"),
        { kind: "AudioSourceType.network", path: "https://example.test/x.mp3", metadata: {} },
      ]),
    ).load();
    expect(items).toEqual([
      {
        id: "asset:///a/b.mp3",
        album: "",
        title: "Low Tide",
        artist: "Aurelia Moss",
        playable: true,
      },
      { id: "https://example.test/x.mp3", album: "", title: "x.mp3", playable: true },
    ]);
  });

  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole path.
  it.each([
    ["downloaded_assets/x/file_1.mp3", "file_1.mp3"],
    ["no-slash.mp3", "no-slash.mp3"],
  ])("titles an untitled track %s after its path's last component", async (path, title) => {
    const [item] = await new TrackLoader(loadedList([asset(path)])).load();
    expect(item?.title).toBe(title);
  });

  it("carries a length the catalogue knows, and none where it knows none", async () => {
    const [known, unknown] = await new TrackLoader(
      loadedList([{ ...asset("a.mp3", "A"), durationMs: 83_412 }, asset("b.mp3", "B")]),
    ).load();
    expect(known?.durationMs).toBe(83_412);
    // Tests for the key itself, because an absent length must be left out, not stored as
    // undefined.
    expect(unknown && "durationMs" in unknown).toBe(false);
  });

  it("yields an empty list for no tracks", async () => {
    await expect(new TrackLoader(loadedList([])).load()).resolves.toEqual([]);
  });

  it('fails the whole load with "Wrong audio type" for an unknown kind', async () => {
    const odd = { kind: "AudioSourceType.other", path: "p", metadata: {} } as unknown as Track;
    // The valid first track shows that no partial list is returned.
    const load = new TrackLoader(loadedList([asset("a.mp3"), odd])).load();
    await expect(load).rejects.toThrow(FormatError);
    await expect(load).rejects.toThrow("Wrong audio type");
  });
});
