import { describe, expect, it } from "vitest";
import { createRecordingMediaSession } from "../../platform/testing/recordingMediaSession";
import type { MediaItem } from "../catalogue/mediaItem";
import { MediaNotification } from "./MediaNotification";
import { idlePlaybackState } from "./playbackState";

const item: MediaItem = { id: "asset:///a.mp3", album: "", title: "Low Tide", playable: true };
const playing = { ...idlePlaybackState, playing: true, processingState: "ready" as const };

function setUp() {
  const session = createRecordingMediaSession();
  const bytes = new Uint8Array([0xff, 0xd8]);
  const notification = new MediaNotification(session, async (uri) =>
    uri.startsWith("file://") ? { kind: "bytes", bytes, mimeType: "image/jpeg" } : undefined,
  );
  return { session, notification, bytes };
}

describe("MediaNotification", () => {
  it("sets no position while the duration is unknown", () => {
    const { session, notification } = setUp();
    notification.showItem(item);
    notification.showState({ ...playing, positionMs: 5_000 });
    expect(session.positions).toEqual([]);
    notification.showItem({ ...item, durationMs: 4_000 });
    notification.showState({ ...playing, positionMs: 5_000, speed: 2 });
    expect(session.positions).toEqual([{ durationMs: 4_000, positionMs: 4_000, speed: 2 }]);
  });

  it("waits for playback before showing metadata, then adds the artwork when it is read", async () => {
    const { session, notification, bytes } = setUp();
    notification.showItem({ ...item, artworkUri: "file:///tmp/imageLow Tide.jpg" });
    notification.showState(idlePlaybackState);
    expect(session.metadata).toEqual([]);
    notification.showState(playing);
    await Promise.resolve();
    await Promise.resolve();
    expect(session.metadata).toEqual([
      { title: "Low Tide", album: "", artist: undefined },
      {
        title: "Low Tide",
        album: "",
        artist: undefined,
        artwork: { kind: "bytes", bytes, mimeType: "image/jpeg" },
      },
    ]);
    expect(session.playbackStates).toEqual(["paused", "playing"]);
  });
});
