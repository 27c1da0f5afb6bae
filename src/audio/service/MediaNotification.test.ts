/*
 * Drives the notification through showItem and showState, then compares the lists of metadata and
 * positions that a recording session has gathered. Those lists grow with each call, so the
 * expectations cover how often something was set and in which order, not just the final value.
 * Covers come from an async resolver, so the tests about them wait one task before they look.
 */
import { describe, expect, it } from "vitest";
import type { MediaArtwork } from "../../platform/mediaSession/mediaSession";
import { createRecordingMediaSession } from "../../platform/mediaSession/recordingMediaSession";
import type { MediaItem } from "../catalogue/mediaItem";
import { MediaNotification } from "./MediaNotification";
import { idlePlaybackState } from "./playbackState";

const low: MediaItem = { id: "asset:///a.mp3", album: "", title: "Low Tide", playable: true };
const high: MediaItem = { id: "asset:///b.mp3", album: "", title: "High Water", playable: true };
const playing = { ...idlePlaybackState, playing: true, processingState: "ready" as const };
const icon: MediaArtwork = {
  kind: "url",
  url: "icons/icon-512.png",
  mimeType: "image/png",
  sizes: "512x512",
};
/**
 * A zero timer runs after the pending microtasks, so the resolved cover and the callback waiting
 * for it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const session = createRecordingMediaSession();
  const cover: MediaArtwork = {
    kind: "bytes",
    bytes: new Uint8Array([0xff, 0xd8]),
    mimeType: "image/jpeg",
    sizes: "600x600",
  };
  const notification = new MediaNotification(
    session,
    async (uri) => (uri.startsWith("file://") ? cover : undefined),
    [icon],
  );
  // Null metadata stays in the list as null, which lets a test tell a cleared notification from
  // one that was never set.
  const titles = () => session.metadata.map((m) => m?.title ?? null);
  return { session, notification, cover, titles };
}

describe("MediaNotification", () => {
  it("sets no position while the duration is unknown", () => {
    const { session, notification } = setUp();
    notification.showItem(low);
    notification.showState({ ...playing, positionMs: 5_000 });
    expect(session.positions).toEqual([]);
    notification.showItem({ ...low, durationMs: 4_000 });
    // The position is capped at the duration: min(max(0, 5000), 4000) gives 4000, while the speed
    // of 2 passes through.
    notification.showState({ ...playing, positionMs: 5_000, speed: 2 });
    expect(session.positions).toEqual([{ durationMs: 4_000, positionMs: 4_000, speed: 2 }]);
  });

  it("follows every change of the current item while paused, and sets it again when playback begins", () => {
    const { notification, titles } = setUp();
    notification.showState(idlePlaybackState);
    notification.showItem(low);
    notification.showItem(high); // a skip, or the next item after a track error, while paused
    expect(titles()).toEqual(["Low Tide", "High Water"]);
    // Going from paused to playing sends the last metadata again; the next state is still playing,
    // so it adds no fourth title.
    notification.showState(playing);
    notification.showState({ ...playing, positionMs: 1000 });
    expect(titles()).toEqual(["Low Tide", "High Water", "High Water"]);
    notification.showItem({ ...high, durationMs: 90_000 }); // a duration alone changes nothing
    expect(titles()).toHaveLength(3);
    notification.showItem(undefined);
    expect(titles().at(-1)).toBeNull();
  });

  it("shows the app icon without a cover, and the cover, typed and sized, once it is read", async () => {
    const { session, notification, cover } = setUp();
    notification.showItem(low);
    // The artwork URI is part of the key, so this sets the icon a second time before the cover
    // replaces it.
    notification.showItem({ ...low, artworkUri: "file:///tmp/imageLow Tide.jpg" });
    await settle();
    expect(session.metadata.map((m) => m?.artwork)).toEqual([[icon], [icon], [cover]]);
  });

  it("drops a cover that arrives after the item changed", async () => {
    const { session, notification } = setUp();
    notification.showItem({ ...low, artworkUri: "file:///tmp/imageLow Tide.jpg" });
    // The key now belongs to the second item, so the cover resolved for the first no longer
    // matches and is ignored.
    notification.showItem(high);
    await settle();
    expect(session.metadata.at(-1)).toEqual({
      title: "High Water",
      album: "",
      artist: undefined,
      artwork: [icon],
    });
  });
});
