/*
 * Exercises both ends of the notification mirror over real BroadcastChannel objects: the app's end
 * wraps a recording session and publishes its state, and the shade's end listens and sends button
 * presses back. Messages arrive asynchronously, so expectations about the other end wait with
 * vi.waitFor, while those on the wrapped session are checked directly. Every test uses its own
 * channel name, which keeps the messages of one test out of another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRecordingMediaSession } from "../platform/mediaSession/recordingMediaSession";
import {
  mirroredMediaSession,
  watchMediaNotification,
  type MirroredNotification,
  type NotificationWatch,
} from "./mediaNotificationMirror";

const opened: { close(): void }[] = [];
// splice(0) empties the list while handing over its contents, so each channel is closed once and
// the next test starts with none open.
afterEach(() => opened.splice(0).forEach((channel) => channel.close()));

/**
 * A BroadcastChannel does not receive its own messages, so the session and the shade each need a
 * separate object with the same name.
 */
function channel(name: string): BroadcastChannel {
  const value = new BroadcastChannel(name);
  opened.push(value);
  return value;
}

/**
 * The clock is fixed at 5000, which is the `at` expected in a mirrored position. The shade is
 * opened by watchNow rather than here, so a test decides whether it opens before or after the
 * session has changed.
 */
function setUp(name: string) {
  const system = createRecordingMediaSession();
  const session = mirroredMediaSession(system, () => 5000, channel(name));
  const seen: MirroredNotification[] = [];
  let watch: NotificationWatch | undefined;
  const watchNow = () => {
    watch = watchMediaNotification((n) => seen.push(n), channel(name));
    return watch;
  };
  return { system, session, seen, watchNow };
}

describe("mirroredMediaSession", () => {
  it("passes every call to the system session and shows the result in the shade", async () => {
    const { system, session, seen, watchNow } = setUp("mirror-a");
    watchNow();
    const play = vi.fn();
    session.setActionHandler("play", play);
    session.setActionHandler("nexttrack", () => undefined);
    session.setMetadata({ title: "Tide", artist: "A. Moss", album: "Shore", artwork: [] });
    session.setPlaybackState("playing");
    session.setPositionState({ durationMs: 60_000, positionMs: 1_000, speed: 1 });
    // Passing null withdraws the action, so the last published list holds "play" alone although
    // two actions were offered.
    session.setActionHandler("nexttrack", null);

    expect(system.metadata).toEqual([
      { title: "Tide", artist: "A. Moss", album: "Shore", artwork: [] },
    ]);
    expect(system.playbackStates).toEqual(["playing"]);
    expect(system.handlers.get("play")).toBe(play);
    await vi.waitFor(() =>
      expect(seen.at(-1)).toEqual({
        metadata: { title: "Tide", artist: "A. Moss", album: "Shore", artwork: [] },
        playbackState: "playing",
        position: { durationMs: 60_000, positionMs: 1_000, speed: 1, at: 5000 },
        actions: ["play"],
      }),
    );
  });

  it("answers a shade that opens later with what it shows now", async () => {
    const { session, seen, watchNow } = setUp("mirror-b");
    session.setMetadata({
      title: "Glass",
      album: "Shore",
      artwork: [{ kind: "bytes", bytes: new Uint8Array([1, 2, 3]), mimeType: "image/png" }],
    });
    // The metadata was published before this channel existed, so the one notification seen can
    // only be the reply to the "ask" sent on opening.
    watchNow();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const artwork = seen[0]?.metadata?.artwork[0];
    expect(artwork?.kind === "bytes" && [...artwork.bytes, artwork.mimeType]).toEqual([
      1,
      2,
      3,
      "image/png",
    ]);
  });

  it("runs the app's handler when the shade presses a button it offers, and no other", async () => {
    const { session, watchNow } = setUp("mirror-c");
    const seek = vi.fn();
    session.setActionHandler("seekto", seek);
    const watch = watchNow();
    watch.press("seekto", { seekTimeMs: 30_000 });
    // No handler was set for "pause", so the session drops the press. It is sent after "seekto" on
    // the same channel.
    watch.press("pause");
    await vi.waitFor(() => expect(seek).toHaveBeenCalledWith({ seekTimeMs: 30_000 }));
    expect(seek).toHaveBeenCalledOnce();
  });
});

describe("the shade with the app in two tabs", () => {
  it("shows the playing tab's notification, and presses that tab's buttons only", async () => {
    const name = "mirror-tabs";
    const [first, second] = [1, 2].map((n) =>
      mirroredMediaSession(createRecordingMediaSession(), () => 5000, channel(name), `tab${n}`),
    );
    const pressed: string[] = [];
    first!.setActionHandler("pause", () => pressed.push("first"));
    second!.setActionHandler("pause", () => pressed.push("second"));
    const seen: MirroredNotification[] = [];
    const watch = watchMediaNotification((n) => seen.push(n), channel(name));
    first!.setMetadata({ title: "One", artist: "A", album: "", artwork: [] });
    second!.setMetadata({ title: "Two", artist: "A", album: "", artwork: [] });
    second!.setPlaybackState("playing");
    // The first tab pauses after the second has started: the shade stays on the second.
    first!.setPlaybackState("paused");
    // Six messages are due: each tab's reply to the opening "ask", then the four changes made
    // above.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(6));
    expect(seen.at(-1)?.metadata?.title).toBe("Two");
    watch.press("pause");
    await vi.waitFor(() => expect(pressed).toEqual(["second"]));
  });
});
