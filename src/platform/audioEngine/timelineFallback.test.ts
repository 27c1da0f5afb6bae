/*
 * Exercises a router that starts a playlist on a Media Source player and carries on with a
 * two-element player once the first cannot hold or play the audio. Both players run on test
 * doubles, and the router hands the refusal to a callback whose calls are collected in an array.
 * The shared contract suite runs against the pair first. The tests after it check which player
 * sounds, at what item and position, and how often the refusal was reported.
 */
import { describe, expect, it } from "vitest";
import { describeAudioPlayerContract, type PlayerUnderTest } from "./audioEngineContract";
import { fitsTimeline } from "./browserAudioEngine";
import { PlaylistRouter } from "./PlaylistRouter";
import { htmlPlayerUnderTest } from "./testing/htmlPlayerUnderTest";
import { msePlayerUnderTest } from "./testing/msePlayerUnderTest";
import { TimelineRefusedError } from "./TimelineRefusedError";

/** The one-element player on a Media Source that keeps none of its appends, routed as in the app. */
function refusingTimeline() {
  const timeline = msePlayerUnderTest("nothing");
  const elements = htmlPlayerUnderTest();
  const reports: unknown[] = [];
  const router = new PlaylistRouter(timeline.player, elements.player, fitsTimeline, (error) =>
    reports.push(error),
  );
  // Waiting uses the timeline's settle because it lets twelve tasks pass, against five on the
  // elements' side. Finishing and failing go to the elements, whose helpers throw when none of
  // them is playing, so the switch must have happened by then.
  const made: PlayerUnderTest = {
    player: router,
    // Either player may end up loading the file and each reads lengths from its own double, so
    // both must be told.
    setDuration: (uri, durationMs) => {
      timeline.setDuration(uri, durationMs);
      elements.setDuration(uri, durationMs);
    },
    failToLoad: (uri) => {
      timeline.failToLoad(uri);
      elements.failToLoad(uri);
    },
    refusePlay: () => {
      timeline.refusePlay();
      elements.refusePlay();
    },
    settle: timeline.settle,
    finishCurrent: elements.finishCurrent,
    failCurrent: elements.failCurrent,
    sounding: elements.sounding,
  };
  return { made, timeline, elements, reports };
}

// Each call of the factory builds a fresh pair, so settings made on one do not carry over to the
// next.
describeAudioPlayerContract("PlaylistRouter over a Media Source that keeps nothing", () => {
  return refusingTimeline().made;
});

const uri = (n: number) => `https://media.example.test/track-${n}.mp3`;

describe("PlaylistRouter over a Media Source that keeps nothing", () => {
  it("notices the empty buffer, plays on two elements from there and reports it once", async () => {
    const { made, timeline, elements, reports } = refusingTimeline();
    for (const n of [0, 1, 2]) made.setDuration(uri(n), 10_000);
    const sources = [0, 1, 2].map((n) => made.player.createSource(new URL(uri(n))));
    // Item 1 gets a length of its own, so the 20000 that setPlaylist resolves with cannot come
    // from a neighbour, which lasts 10000.
    made.setDuration(uri(1), 20_000);
    await expect(made.player.setPlaylist(sources, 1, 2_000)).resolves.toBe(20_000);
    await made.player.play();
    await made.settle();
    // Appends without segments show that the Media Source was tried and kept nothing, rather than
    // being skipped from the start.
    expect(timeline.buffer()?.appends.length).toBeGreaterThan(0);
    expect(timeline.buffer()?.segments).toEqual([]);
    expect(made.sounding()).toBe(true);
    expect(elements.elements.find((e) => !e.paused)?.src).toBe(uri(1));
    expect(made.player.positionMs).toBe(2_000);

    // The next playlist goes to the elements at once; nothing more is reported.
    const appends = timeline.buffer()?.appends.length;
    await made.player.setPlaylist(sources, 0);
    await made.settle();
    expect(timeline.buffer()?.appends.length ?? 0).toBe(appends);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(TimelineRefusedError);
  });

  it("moves over at the item and position when the buffer stops growing on a jump", async () => {
    const { made, timeline, elements, reports } = refusingTimeline();
    const { player } = made;
    const failures: unknown[] = [];
    // The switch must stay hidden from listeners: an error arriving here would look like a failed
    // playback.
    player.playbackEvents.subscribe(
      () => undefined,
      (error) => failures.push(error),
    );
    for (const n of [0, 1, 2, 3]) made.setDuration(uri(n), 10_000);
    const sources = [0, 1, 2, 3].map((n) => player.createSource(new URL(uri(n))));
    // The source has to keep its appends before the playlist is set, or playback would not begin
    // on the timeline and the jump would have nothing to move away from.
    timeline.keep("window");
    await player.setPlaylist(sources);
    await player.play();
    await made.settle();
    expect(timeline.sounding()).toBe(true);
    // From here the source keeps nothing: the jump's item cannot be laid.
    timeline.keep("nothing");
    // The position comes first and the index second: 1500 ms into item 3.
    await player.seek(1_500, 3);
    await made.settle();
    expect(player.currentIndex.latest).toBe(3);
    expect(player.positionMs).toBe(1_500);
    expect(elements.elements.find((e) => !e.paused)?.src).toBe(uri(3));
    // The timeline must have gone silent, or two players would sound at once.
    expect([timeline.sounding(), failures, reports.length]).toEqual([false, [], 1]);
  });
});

describe("PlaylistRouter over a media pipeline that refuses the Media Source", () => {
  it("plays the same item on two elements, the track kept, when the refusal comes before playing", async () => {
    // The default rules keep appends, so the refusal here comes from the media element and not
    // from an empty buffer.
    const timeline = msePlayerUnderTest();
    const elements = htmlPlayerUnderTest();
    const reports: unknown[] = [];
    const router = new PlaylistRouter(timeline.player, elements.player, fitsTimeline, (error) =>
      reports.push(error),
    );
    const failures: unknown[] = [];
    router.playbackEvents.subscribe(
      () => undefined,
      (error) => failures.push(error),
    );
    for (const n of [0, 1]) timeline.setDuration(uri(n), 10_000);
    await router.setPlaylist([0, 1].map((n) => router.createSource(new URL(uri(n)))));
    await timeline.settle();
    // The refusal has settled before play is called, so play itself must sound from item 0 on the
    // elements.
    timeline.element().refuseMedia();
    await timeline.settle();
    await router.play();
    await timeline.settle();
    expect(router.currentIndex.latest).toBe(0);
    expect(elements.elements.find((e) => !e.paused)?.src).toBe(uri(0));
    expect([failures, reports.length]).toEqual([[], 1]);
  });
});
