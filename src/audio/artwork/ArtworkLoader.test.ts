/*
 * Checks both halves of ArtworkLoader: reading a packaged track's picture through a background
 * task, and sharing a picture with the notification through a temporary file. The two treat
 * failure differently. loadArtwork turns it into undefined, while shareArtwork lets it reach the
 * caller. The harness records loads, written files, log lines and client calls, so the tests can
 * also show what was not done.
 */
import { describe, expect, it, vi } from "vitest";
import { BackgroundTaskError } from "../../platform/backgroundTasks/backgroundTasks";
import { tagFixture } from "./fixtures/tagFixtures";
import { createArtworkHarness } from "./testing/artworkHarness";

describe("ArtworkLoader.loadArtwork", () => {
  it("reads the picture from the packaged file, which it moves to the task", async () => {
    const { loader, loads, handedOut } = createArtworkHarness();
    const picture = await loader.loadArtwork("asset:///downloaded_assets/a/covered.mp3");
    expect(picture).toEqual(tagFixture("cover.png"));
    expect(loads).toEqual(["downloaded_assets/a/covered.mp3"]);
    // Moving a buffer detaches it on this side, leaving a length of 0. The bytes handed out by the
    // bundle therefore cannot be read again after the load.
    expect(handedOut[0]?.byteLength).toBe(0); // transferred, not copied
  });

  it.each([
    ["a streamed track, without reading anything", "https://example.org/a.mp3"],
    ["a file without a tag", "asset:///downloaded_assets/a/bare.mp3"],
    ["a truncated tag", "asset:///downloaded_assets/a/broken.mp3"],
    ["a missing asset", "asset:///downloaded_assets/a/missing.mp3"],
  ])("gives nothing for %s", async (_case, id) => {
    const { loader, loads } = createArtworkHarness();
    await expect(loader.loadArtwork(id)).resolves.toBeUndefined();
    // Only the streamed id is turned away before the bundle is asked; the packaged ones fail at a
    // later step.
    if (!id.startsWith("asset:///")) expect(loads).toEqual([]);
  });

  it.each([
    ["fails", () => Promise.reject(new BackgroundTaskError("no reply within 10000 ms"))],
    ["answers something else", () => Promise.resolve({ picture: "not bytes" })],
    ["answers nothing", () => Promise.resolve(undefined)],
  ])("gives nothing when the task %s", async (_case, run) => {
    // Replaces the task runner alone, so the asset is still loaded. A rejection is caught and
    // logged, and a reply that holds no picture bytes gives undefined too.
    const { loader } = createArtworkHarness({ tasks: { run: vi.fn(run) } });
    await expect(
      loader.loadArtwork("asset:///downloaded_assets/a/covered.mp3"),
    ).resolves.toBeUndefined();
  });
});

describe("ArtworkLoader.shareArtwork", () => {
  it("writes the file inside the temporary directory, logs its path and points the notification at it", async () => {
    const { loader, files, logs, client } = createArtworkHarness();
    const bytes = new Uint8Array([1, 2, 3]);
    await loader.shareArtwork(bytes, "North/South");
    // The slash in the title becomes "%2F", so "North/South" names one file in the temporary
    // directory and not a path through a folder.
    expect([...files.keys()]).toEqual(["/tmp/imageNorth%2FSouth.jpg"]);
    expect(files.get("/tmp/imageNorth%2FSouth.jpg")).toEqual(bytes);
    expect(logs.consoleLines).toEqual(["PTH: /tmp/imageNorth%2FSouth.jpg"]);
    expect(client.calls).toEqual([
      {
        name: "customAction",
        action: "loadBackgroundImage",
        argument: "file:////tmp/imageNorth%2FSouth.jpg",
      },
    ]);
  });

  it("sends nothing when the file cannot be written", async () => {
    const { loader, directory, client } = createArtworkHarness();
    directory.writeFile = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
    // The error is passed on, not swallowed; ArtworkBloc catches it. The write is awaited before
    // the custom action, so the notification is not pointed at a file that was not written.
    await expect(loader.shareArtwork(new Uint8Array([1]), "t")).rejects.toThrow("full");
    expect(client.calls).toEqual([]);
  });
});
