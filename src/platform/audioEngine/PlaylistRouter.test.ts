/*
 * Runs the router over two fake players, so a test can look at each side and see which one
 * received the playlist. The shared contract suite runs first, on sources the timeline takes; the
 * tests after it cover the choice of player and the move from one to the other.
 */
import { describe, expect, it } from "vitest";
import type { PlaybackEvent } from "./audioEngine";
import { describeAudioPlayerContract } from "./audioEngineContract";
import { fitsTimeline } from "./browserAudioEngine";
import { FakeAudioPlayer } from "./FakeAudioPlayer";
import { PlaylistRouter } from "./PlaylistRouter";
import { fakePlayerUnderTest } from "./testing/fakePlayerUnderTest";

function routed() {
  const timeline = new FakeAudioPlayer();
  const fallback = new FakeAudioPlayer();
  const reports: unknown[] = [];
  const router = new PlaylistRouter(timeline, fallback, fitsTimeline, (error) =>
    reports.push(error),
  );
  return { timeline, fallback, router, reports };
}

describeAudioPlayerContract("PlaylistRouter on MP3s", () => {
  // The contract's sources are all MP3s: the timeline player takes them.
  const { timeline, router } = routed();
  return fakePlayerUnderTest(timeline, router);
});

const mp3 = (n: number) => new URL(`https://media.example.test/${n}.mp3`);
const hls = new URL("https://media.example.test/live.m3u8");

describe("PlaylistRouter", () => {
  // The `.ogg` file counts as progressive just like an MP3 yet belongs on the fallback, so the
  // streaming kind alone does not decide. One source that does not fit sends the whole list over.
  it.each([
    ["MP3 files", [mp3(0), mp3(1)], "timeline"],
    ["an HLS stream among them", [mp3(0), hls], "fallback"],
    ["a file of another kind", [mp3(0), new URL("https://media.example.test/2.ogg")], "fallback"],
  ] as const)("plays %s on the %s player", async (_, uris, expected) => {
    const made = routed();
    const events: PlaybackEvent[] = [];
    made.router.playbackEvents.subscribe(
      (event) => events.push(event),
      () => undefined,
    );
    await made.router.setPlaylist(uris.map((uri) => made.router.createSource(uri)));
    const other = expected === "timeline" ? made.fallback : made.timeline;
    expect(made[expected].uris).toEqual(uris.map((uri) => uri.href));
    expect(other.uris).toEqual([]);
    expect(made.router.currentIndex.latest).toBe(0);
    expect(made.router.duration.latest).toBe(60_000);
    // Only the player in use is heard.
    const heard = events.length;
    // A fake publishes an event on every speed change, so this one would show up in `events` if
    // the router passed on the player that is not in use.
    await other.setSpeed(2);
    expect(events).toHaveLength(heard);
  });

  it("moves an MP3 playlist over to the fallback, where it was, when an HLS stream is added", async () => {
    const made = routed();
    const sources = [0, 1, 2].map((n) => made.router.createSource(mp3(n)));
    // Index, position, speed and loop mode all differ from a fresh fake's defaults (0, 0, 1 and
    // off), so finding them on the fallback proves they were carried over.
    await made.router.setPlaylist(sources, 1, 5_000);
    await made.router.setSpeed(1.5);
    await made.router.setLoopMode("one");
    await made.router.play();
    await made.router.addSource(made.router.createSource(hls));
    // The timeline has been stopped, so the two players do not sound together.
    expect(made.timeline.playing).toBe(false);
    expect(made.timeline.processingState.latest).toBe("idle");
    // The added stream arrives as part of the new playlist, after the three MP3s.
    expect(made.fallback.uris).toEqual([...sources.map((s) => s.uri), hls.href]);
    expect(made.fallback.calls).toContain("setPlaylist 1");
    expect(made.fallback).toMatchObject({ playing: true, speed: 1.5, loopMode: "one" });
    expect(made.fallback.positionMs).toBe(5_000);
    expect(made.router.currentIndex.latest).toBe(1);
    expect(made.router.playing).toBe(true);
  });
});
