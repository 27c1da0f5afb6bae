/*
 * Defines one suite of behaviour that different players are run through, so code tested against
 * the fake can count on the same behaviour from the others. A test gets a `PlayerUnderTest`, acts
 * on its `player`, and uses the remaining members to set up media or make things happen that no
 * player method can cause, such as an item ending. `settle` is awaited before checking results
 * that may still be in flight. The helpers build playlists whose durations reveal which item is
 * loaded.
 */
import { describe, expect, it } from "vitest";
import { PlatformError } from "../platformChannels/platformChannels";
import type { AudioPlayer, PlaybackEvent } from "./audioEngine";

/** A player under test together with the world around it: the media it loads and plays. */
export interface PlayerUnderTest {
  /**
   * The tests issue commands and read state here; the other members act on its surroundings.
   */
  readonly player: AudioPlayer;
  /** The media at `uri` lasts this long (else 60 s). */
  setDuration(uri: string, durationMs: number): void;
  /** The media at `uri` cannot be opened. */
  failToLoad(uri: string): void;
  /** The platform refuses to start playback. */
  refusePlay(): void;
  /** Lets every load, seek and start in flight finish. */
  settle(): Promise<void>;
  /** The item that is sounding plays to its end. */
  finishCurrent(): Promise<void>;
  /** The item that is sounding fails to decode. */
  failCurrent(): Promise<void>;
  /** Whether the platform has been told to play the current item (its element is not paused). */
  sounding(): boolean;
}

/**
 * The `.mp3` ending makes these sources progressive, and keeps the router on its timeline player
 * when the suite runs against it.
 */
const uri = (n: number) => `https://media.example.test/track-${n}.mp3`;

/**
 * Call it before the action of interest: playback events are collected from the moment of
 * subscribing on.
 */
function record(player: AudioPlayer) {
  const events: PlaybackEvent[] = [];
  const errors: unknown[] = [];
  const unsubscribe = player.playbackEvents.subscribe(
    (event) => events.push(event),
    (error) => errors.push(error),
  );
  return { events, errors, unsubscribe };
}

/**
 * Loads tracks 0 to `count - 1` and waits until nothing is in flight, so a following step starts
 * from a quiet player.
 */
async function loaded(made: PlayerUnderTest, count: number, initialIndex = 0, positionMs = 0) {
  const { player } = made;
  // Each track gets a length of its own, 10 s, 20 s, 30 s and so on, set before loading because
  // loading reads it.
  for (let n = 0; n < count; n++) made.setDuration(uri(n), (n + 1) * 10_000);
  const sources = Array.from({ length: count }, (_, n) => player.createSource(new URL(uri(n))));
  const durationMs = await player.setPlaylist(sources, initialIndex, positionMs);
  await made.settle();
  return { sources, durationMs };
}

async function playing(made: PlayerUnderTest, count: number) {
  await loaded(made, count);
  await made.player.play();
  await made.settle();
}

/**
 * Ties index and duration together: index 2 must come with 30_000, so a player that announces the
 * new index but keeps the old item's duration fails. It holds only for playlists from `loaded`, or
 * with the same lengths, in their first order.
 */
function expectAt(player: AudioPlayer, index: number, state = "ready") {
  expect({
    index: player.currentIndex.latest,
    durationMs: player.duration.latest,
    state: player.processingState.latest,
  }).toEqual({ index, durationMs: (index + 1) * 10_000, state });
}

/**
 * The behaviour every audio engine's player shares, run against each implementation (and the
 * fake the handler's tests trust). `create` makes a fresh player and its world per test.
 */
export function describeAudioPlayerContract(name: string, create: () => PlayerUnderTest): void {
  describe(`${name} keeps the audio player contract`, () => {
    describe("sources", () => {
      it("gives each source an id of its own, its streaming kind and its caching", () => {
        const { player } = create();
        // The same URI twice, so ids derived from the URI alone would collide and fail.
        const [a, b] = [uri(0), uri(0)].map((u) => player.createSource(new URL(u)));
        expect(a?.id).not.toBe(b?.id);
        expect(a).toMatchObject({ uri: uri(0), streaming: "progressive", caching: false });
        const hls = player.createCachingSource(new URL("https://media.example.test/live.m3u8"));
        expect(hls).toMatchObject({ streaming: "hls", caching: true });
      });
    });

    describe("playlist", () => {
      it("loads the initial item at its position without playing and resolves its duration", async () => {
        const made = create();
        const { events } = record(made.player);
        const { durationMs } = await loaded(made, 3, 1, 4_000);
        // Item 1 lasts (1 + 1) * 10_000 ms. Item 0 would have given 10_000.
        expect(durationMs).toBe(20_000);
        expectAt(made.player, 1);
        expect(made.player.positionMs).toBe(4_000);
        expect(made.player.playing).toBe(false);
        expect(events.at(-1)).toMatchObject({
          processingState: "ready",
          playing: false,
          currentIndex: 1,
          durationMs: 20_000,
        });
      });

      it("is idle with no current item for an empty playlist", async () => {
        const { player } = create();
        await expect(player.setPlaylist([])).resolves.toBeUndefined();
        expect(player.currentIndex.latest).toBeUndefined();
        expect(player.processingState.latest).toBe("idle");
      });

      it("rejects with a platform error naming the initial item when it cannot be opened", async () => {
        const made = create();
        made.failToLoad(uri(0));
        // No lengths are set in this test, so item 1 later resolves with the default 60_000.
        const sources = [0, 1].map((n) => made.player.createSource(new URL(uri(n))));
        // Kept as one promise so that both checks below look at the same rejection instead of
        // loading twice.
        const failure = made.player.setPlaylist(sources, 0);
        await expect(failure).rejects.toBeInstanceOf(PlatformError);
        await expect(failure).rejects.toThrow(uri(0));
        // The failed load must leave no duration behind, or a screen could show the length of an
        // item that never opened.
        expect(made.player.processingState.latest).toBe("idle");
        expect(made.player.duration.latest).toBeUndefined();
        // The next position loads once asked for.
        await expect(made.player.setPlaylist(sources, 1)).resolves.toBe(60_000);
      });
    });

    describe("transitions", () => {
      it("moves on to the next item by itself at the end of one, and completes after the last", async () => {
        const made = create();
        await playing(made, 3);
        const indices: (number | undefined)[] = [];
        // The stream replays its current value on subscribing, which is the leading 0 in the list
        // checked at the end.
        made.player.currentIndex.subscribe((index) => indices.push(index));
        await made.finishCurrent();
        expectAt(made.player, 1);
        expect(made.player.playing).toBe(true);
        expect(made.player.positionMs).toBe(0);
        await made.finishCurrent();
        expectAt(made.player, 2);
        await made.finishCurrent();
        // Completing stays on the last item, so index 2 is announced once and nothing follows it.
        expectAt(made.player, 2, "completed");
        expect(indices).toEqual([0, 1, 2]);
      });

      it("plays an added source after the item that was last", async () => {
        const made = create();
        await playing(made, 1);
        // Set before the source is added, since a player may load it right away; 20_000 is what
        // `expectAt` wants for index 1.
        made.setDuration(uri(1), 20_000);
        await made.player.addSource(made.player.createSource(new URL(uri(1))));
        await made.settle();
        await made.finishCurrent();
        expectAt(made.player, 1);
      });

      it("reports a failing preloaded item as a platform error naming it once it is reached", async () => {
        const made = create();
        made.failToLoad(uri(1));
        const { errors } = record(made.player);
        await playing(made, 3);
        // Item 1 may have failed to load already, but item 0 still plays, so nobody is told yet.
        expect(errors).toEqual([]);
        await made.finishCurrent();
        // The index moves onto the failing item, so a listener can tell which one the error
        // belongs to.
        expect(made.player.currentIndex.latest).toBe(1);
        expect(errors).toHaveLength(1);
        expect(errors[0]).toBeInstanceOf(PlatformError);
        expect(String((errors[0] as Error).message)).toContain(uri(1));
      });

      it("reports the sounding item failing as a platform error", async () => {
        const made = create();
        const { errors } = record(made.player);
        await playing(made, 2);
        await made.failCurrent();
        expect(errors).toHaveLength(1);
        expect(errors[0]).toBeInstanceOf(PlatformError);
      });

      it("keeps the current item when a move rearranges the playlist around it", async () => {
        const made = create();
        await playing(made, 3);
        // Tracks 0, 1, 2 become 1, 2, 0: the playing track 0 now sits at index 2. `expectAt` does
        // not fit here, as that index would call for 30_000 while track 0 lasts 10_000.
        await made.player.moveSource(0, 2);
        expect(made.player.currentIndex.latest).toBe(2);
        await made.settle();
        await made.player.moveSource(2, 0);
        expect(made.player.currentIndex.latest).toBe(0);
        expect(made.player.duration.latest).toBe(10_000);
        expect(made.player.playing).toBe(true);
      });
    });

    describe("seeks", () => {
      it("seeks within the current item, kept inside it", async () => {
        const made = create();
        const { events } = record(made.player);
        await loaded(made, 2);
        await made.player.seek(3_000);
        expect(made.player.positionMs).toBe(3_000);
        expect(events.at(-1)?.positionMs).toBe(3_000);
        // Item 0 lasts 10_000 ms, so 99_000 ends up at its end, and -5 below at its start.
        await made.player.seek(99_000);
        expect(made.player.positionMs).toBe(10_000);
        await made.player.seek(-5);
        expect(made.player.positionMs).toBe(0);
      });

      it.each([
        ["the preloaded next item", 1],
        ["an item further on", 3],
        ["an earlier item", 0],
      ])("seeks into %s at a position", async (_, index) => {
        const made = create();
        // Starts on item 2 when the target is item 0, so that the seek goes backwards; the other
        // two cases start on item 0.
        await loaded(made, 4, index === 0 ? 2 : 0);
        await made.player.seek(2_500, index);
        await made.settle();
        expectAt(made.player, index);
        expect(made.player.positionMs).toBe(2_500);
      });

      it.each([
        ["paused", false],
        ["playing", true],
      ])(
        "tells ready anew once a seek reached another item while %s, one it held already too",
        async (_, play) => {
          // Listeners take a jump as a change of item and wait for ready to follow it.
          const made = create();
          await loaded(made, 4);
          if (play) await made.player.play();
          await made.settle();
          // Both seeks go to the direct neighbour, from 0 to 1 and from 1 to 2, the item a player
          // is most likely to hold already.
          for (const index of [1, 2]) {
            const states: string[] = [];
            const unsubscribe = made.player.processingState.subscribe((s) => states.push(s));
            states.length = 0; // the replayed current state
            await made.player.seek(0, index);
            await made.settle();
            unsubscribe();
            // With the replayed state cleared, a player that was ready and silently stayed so
            // leaves the list empty and fails here.
            expect(states.at(-1)).toBe("ready");
            expectAt(made.player, index);
          }
        },
      );

      it("plays on from the item a seek reached, and on to the one after it", async () => {
        const made = create();
        await playing(made, 4);
        await made.player.seek(0, 2);
        await made.settle();
        expect(made.player.playing).toBe(true);
        // The end of item 2 must lead to 3. A player that still counted from item 0 would go to 1.
        await made.finishCurrent();
        expectAt(made.player, 3);
      });

      it("reports a seek into an item that cannot be opened as a platform error naming it", async () => {
        const made = create();
        made.failToLoad(uri(2));
        const { errors } = record(made.player);
        await loaded(made, 3);
        // The seek itself resolves and the failure arrives through the error listener, unlike
        // `setPlaylist`, which rejects for its initial item.
        await made.player.seek(0, 2);
        await made.settle();
        expect(made.player.currentIndex.latest).toBe(2);
        expect(errors).toHaveLength(1);
        expect(String((errors[0] as Error).message)).toContain(uri(2));
      });

      it("refuses a seek to an item the playlist does not have", async () => {
        const made = create();
        await loaded(made, 2);
        await expect(made.player.seek(0, 5)).rejects.toThrow(RangeError);
        // The refused seek leaves the current item, its duration and the ready state as they were.
        expectAt(made.player, 0);
      });
    });

    describe("loop", () => {
      it("repeats the item it swapped to at the end of the one before", async () => {
        const made = create();
        await playing(made, 3);
        await made.finishCurrent();
        // Set only after the player has moved to item 1 by itself, so the loop has to apply to
        // that item and not to the one loaded first.
        await made.player.setLoopMode("one");
        await made.finishCurrent();
        expectAt(made.player, 1);
        expect(made.player.positionMs).toBe(0);
        await made.player.setLoopMode("off");
        await made.finishCurrent();
        expectAt(made.player, 2);
      });

      it("repeats the item a seek swapped to while looping", async () => {
        const made = create();
        // Set before there is a playlist, so the mode has to survive loading one.
        await made.player.setLoopMode("one");
        await playing(made, 3);
        await made.player.seek(0, 1);
        await made.settle();
        await made.finishCurrent();
        // The second ending shows that the repeat is set up anew each time and not used up by the
        // first.
        await made.finishCurrent();
        expectAt(made.player, 1);
      });
    });

    describe("play, pause, speed, stop", () => {
      it("starts the sound before it tells anyone that it plays, on play, a jump and a join", async () => {
        // Telling wakes the handler, the notification and the screens: the sound goes first.
        const made = create();
        await loaded(made, 4);
        const toldWhilePlaying: {
          readonly index: number | undefined;
          readonly sounding: boolean;
        }[] = [];
        made.player.playbackEvents.subscribe(
          (event) => {
            // Events sent while loading are left out, since no sound can be expected before the
            // item is ready.
            if (event.playing && event.processingState === "ready") {
              // Sampled inside the callback, because only the state at the moment of telling shows
              // which came first.
              toldWhilePlaying.push({ index: event.currentIndex, sounding: made.sounding() });
            }
          },
          () => undefined,
        );
        await made.player.play();
        await made.settle();
        await made.player.seek(0, 2);
        await made.settle();
        await made.finishCurrent();
        // Play starts item 0, the jump reaches 2 and the join leads to 3. This also keeps the next
        // check from passing on an empty list. The set ignores how many events an item sends,
        // which the contract leaves open.
        expect(new Set(toldWhilePlaying.map(({ index }) => index))).toEqual(new Set([0, 2, 3]));
        expect(toldWhilePlaying.filter(({ sounding }) => !sounding)).toEqual([]);
      });

      it("tells each change of playing and speed, and keeps the speed across items", async () => {
        const made = create();
        const { events } = record(made.player);
        await playing(made, 2);
        expect(events.at(-1)?.playing).toBe(true);
        await made.player.setSpeed(1.5);
        expect(made.player.speed).toBe(1.5);
        // The speed was set on item 0 and is read again on item 1.
        await made.finishCurrent();
        expect(made.player.speed).toBe(1.5);
        await made.player.pause();
        expect(made.player.playing).toBe(false);
        expect(events.at(-1)).toMatchObject({ playing: false, currentIndex: 1 });
      });

      it("rejects a refused start and does not claim to play", async () => {
        const made = create();
        await loaded(made, 1);
        // Refused only after loading, so the rejection can come from nothing but `play`.
        made.refusePlay();
        await expect(made.player.play()).rejects.toThrow();
        expect(made.player.playing).toBe(false);
      });

      it("stops into idle, not playing", async () => {
        const made = create();
        await playing(made, 2);
        await made.player.stop();
        expect(made.player.playing).toBe(false);
        expect(made.player.processingState.latest).toBe("idle");
      });
    });

    describe("dispose", () => {
      it("stops, forgets the current item and tells nobody anything afterwards", async () => {
        const made = create();
        const { events, errors } = record(made.player);
        const sources = [0, 1, 2].map((n) => made.player.createSource(new URL(uri(n))));
        await made.player.setPlaylist(sources);
        // There is deliberately no `settle` before disposing, so work still in flight has the
        // chance to report too late.
        await made.player.play();
        // The next item is still loading while the player goes.
        await made.player.dispose();
        expect(made.player.playing).toBe(false);
        expect(made.player.processingState.latest).toBe("idle");
        expect(made.player.currentIndex.latest).toBeUndefined();
        // Counted after `dispose`, which may itself publish the stop; from here on the number must
        // not grow.
        const told = events.length;
        await made.settle();
        // A speed change normally publishes an event, so it would reveal a disposed player that
        // still talks.
        await made.player.setSpeed(2);
        await made.settle();
        expect(events).toHaveLength(told);
        expect(errors).toEqual([]);
        // Disposing twice is allowed and the second call has no error to report.
        await expect(made.player.dispose()).resolves.toBeUndefined();
      });
    });
  });
}
