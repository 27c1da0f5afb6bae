/*
 * Checks that building the configuration fetches nothing, and that its long lists then load
 * through the given loader with as many entries as their length announced.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfiguration, type ChunkLoader } from "./appConfiguration";
import type { AudioPlayerActivity, PhotoGalleryActivity } from "./types";

describe("buildAppConfiguration", () => {
  it("fetches the content chunk of its long lists through the loader the app passes in", async () => {
    // Counts the requests that reach the loader; it must still be 0 after the build.
    let asked = 0;
    const loadChunk: ChunkLoader = (load) => {
      asked += 1;
      return load();
    };
    const configuration = buildAppConfiguration({ loadChunk });
    const activity = <K extends string>(kind: K) =>
      configuration.modules.find((m) => m.activity.kind === kind)!.activity;
    const player = activity("audioPlayer") as AudioPlayerActivity;
    const gallery = activity("photoGallery") as PhotoGalleryActivity;
    expect(asked).toBe(0);

    const tracks = await player.tracks.load();
    expect(tracks).toHaveLength(player.tracks.length);
    expect(asked).toBe(1);
    expect(await gallery.pictures.load()).toHaveLength(gallery.pictures.length);
    expect(await player.searchKeywords.load()).toContain(tracks[0]!.metadata.title);
    // A lower bound: tracks and pictures account for two requests, whatever the keywords add.
    expect(asked).toBeGreaterThanOrEqual(2);
  });
});
