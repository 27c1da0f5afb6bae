/*
 * Runs the shared player contract on four set-ups of `MseAudioPlayer`, then checks what this
 * engine does with its Media Source: where items are laid, when played audio leaves, and how
 * appends wait. Each test gets its own player from `msePlayerUnderTest`, moves the element's clock
 * with `playTo`, and calls `settle` so that queued work is done before it reads the buffer.
 * Expected times are on the element's timeline, where the first item starts at `FIRST_START`,
 * while `positionMs` counts from the current item's own start.
 */
import { describe, expect, it } from "vitest";
import { PlatformError } from "../../platformChannels/platformChannels";
import { describeAudioPlayerContract } from "../audioEngineContract";
import type { ManagedMediaSourceDouble } from "../testing/MediaSourceDouble";
import { TimelineRefusedError } from "../TimelineRefusedError";
import { DELAY, FRAME_LENGTH, RATE, msePlayerUnderTest } from "../testing/msePlayerUnderTest";

describeAudioPlayerContract("MseAudioPlayer", () => msePlayerUnderTest());
describeAudioPlayerContract("MseAudioPlayer, MP3 in MP4", () =>
  msePlayerUnderTest("window", { container: "mp4" }),
);

const uri = (n: number) => `https://media.example.test/track-${n}.mp3`;

/**
 * Three ten-second tracks, loaded but not played. Only the first two are on the timeline
 * afterwards: the third is laid once the second becomes current.
 */
async function loadedThree() {
  const made = msePlayerUnderTest();
  for (const n of [0, 1, 2]) made.setDuration(uri(n), 10_000);
  const sources = [0, 1, 2].map((n) => made.player.createSource(new URL(uri(n))));
  await made.player.setPlaylist(sources);
  await made.settle();
  return made;
}

/**
 * Playing also matters for errors: the element's `playing` event is what makes the player treat a
 * later refusal as the file's fault.
 */
async function playingThree() {
  const made = await loadedThree();
  await made.player.play();
  await made.settle();
  return made;
}

/** The types of the top-level MP4 boxes in `bytes`. */
function topBoxes(bytes: Uint8Array): string[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types: string[] = [];
  // A box opens with its size in four big-endian bytes, then its four-letter type. The size counts
  // this header too, so adding it to `at` lands on the next box.
  for (let at = 0; at + 8 <= bytes.length; at += view.getUint32(at)) {
    types.push(String.fromCharCode(...bytes.subarray(at + 4, at + 8)));
  }
  return types;
}

/** The first item's frames start at or after 0: its place is the first whole second after its delay. */
const FIRST_START = 1;
/**
 * Matches the player's `leadS` only while the delay is shorter than one frame, because whole
 * frames of delay are skipped and not counted there.
 */
const LEAD = DELAY / RATE;

describe("MseAudioPlayer timeline", () => {
  it("lays each item where the last one ends, its encoder delay cut by the append window", async () => {
    const made = await playingThree();
    const buffer = made.buffer()!;
    // In sequence mode the buffer places frames by its offset and not by their own timestamps,
    // which start at zero in every file.
    expect(buffer.mode).toBe("sequence");
    expect(buffer.segments).toEqual([
      { start: FIRST_START, end: FIRST_START + 10 },
      { start: FIRST_START + 10, end: FIRST_START + 20 },
    ]);
    // Each offset lies one lead before the item's place, so the delay falls before the window's
    // start and is cut, and the music begins exactly at 1 and 11.
    expect(buffer.appends.map((a) => a.timestampOffset)).toEqual([
      FIRST_START - LEAD,
      FIRST_START + 10 - LEAD,
    ]);
    // Only the current item and the next one are fetched ahead.
    expect(made.fetched).toEqual([uri(0), uri(1)]);
  });

  it("follows currentTime across a join with no seek, and lets go of what was played", async () => {
    const made = await playingThree();
    let seeks = 0;
    made.element().addEventListener("seeking", () => seeks++);
    // The second item starts at 11, so 11.5 is half a second into it: the 500 ms expected below.
    made.element().playTo(FIRST_START + 10.5);
    await made.settle();
    expect(made.player.currentIndex.latest).toBe(1);
    expect(made.player.positionMs).toBeCloseTo(500, 6);
    expect(seeks).toBe(0);
    const { buffered } = made.buffer()!;
    // One range means no gap at either join. The crossing removes audio up to 11 - 0.1 = 10.9 and
    // lays the third item, which runs from 21 to 31.
    expect(buffered.length).toBe(1);
    expect(buffered.start(0)).toBeCloseTo(FIRST_START + 10 - 0.1, 9);
    expect(buffered.end(0)).toBeCloseTo(FIRST_START + 30, 9);
  });

  it("removes played items and tries again when the buffer is full", async () => {
    const made = await playingThree();
    made.element().playTo(FIRST_START + 10.5);
    await made.settle();
    const buffer = made.buffer()!;
    // Full after the next append: the one after it must wait for room.
    buffer.room = 0;
    made.element().playTo(FIRST_START + 20.5);
    await made.settle();
    expect(made.player.currentIndex.latest).toBe(2);
    // The third item starts at 21, so removal reaches 20.9; nothing that starts before 20 may be
    // left.
    expect(buffer.segments.some((s) => s.start < FIRST_START + 19)).toBe(false);
  });
});

describe("MseAudioPlayer refused by the browser's media pipeline", () => {
  it.each([
    [
      "before it ever played: the timeline is refused, not the file",
      loadedThree,
      TimelineRefusedError,
    ],
    ["once it has played: the file fails", playingThree, PlatformError],
  ])("%s", async (_, made, failure) => {
    const { player, element, settle } = await made();
    const errors: unknown[] = [];
    player.playbackEvents.subscribe(
      () => undefined,
      (error) => errors.push(error),
    );
    // The same refusal in both cases: what differs is whether the element has played from this
    // Media Source, which selects the error class.
    element().refuseMedia();
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(failure);
  });
});

describe("MseAudioPlayer jumps", () => {
  it("is ready after a jump, while paused, into an item it holds when the element's seek fires no canplay", async () => {
    const made = await loadedThree();
    const element = made.element();
    // A browser may seek within data it holds without a canplay: only seeked comes.
    const dispatch = element.dispatchEvent.bind(element);
    // Swallows `canplay` and returns true, as `dispatchEvent` does for an event nobody cancelled;
    // other events go through.
    element.dispatchEvent = (event: Event) => event.type === "canplay" || dispatch(event);
    await made.player.seek(0, 1);
    // The jump returns before the element has finished seeking. The `seeked` listener then has to
    // report ready by itself, from the element's ready state.
    expect(made.player.processingState.latest).toBe("buffering");
    await made.settle();
    expect(made.player.currentIndex.latest).toBe(1);
    expect(made.player.processingState.latest).toBe("ready");
  });
});

describe("MseAudioPlayer streaming", () => {
  it("starts on the first frames of a file still downloading, and lays the next one after its last", async () => {
    const made = msePlayerUnderTest();
    for (const n of [0, 1]) made.setDuration(uri(n), 10_000);
    // The Info frame and one audio frame arrive; the rest of the file is held back.
    made.bytes.hold(uri(0), 2 * FRAME_LENGTH);
    const sources = [0, 1].map((n) => made.player.createSource(new URL(uri(n))));
    // The file's head already tells its length, so the duration is known while most of the bytes
    // are held back.
    await expect(made.player.setPlaylist(sources)).resolves.toBe(10_000);
    await made.player.play();
    await made.settle();
    expect(made.player.processingState.latest).toBe("ready");
    expect(made.sounding()).toBe(true);
    const buffer = made.buffer()!;
    // Only the audio frame is appended: the Info frame is read for its timing and not sent to the
    // buffer.
    expect(buffer.appends.map((a) => a.bytes)).toEqual([FRAME_LENGTH]);
    // The second file is requested while the first is still held, but its frames wait until the
    // first one's are all in.
    expect(made.fetched).toEqual([uri(0), uri(1)]);

    made.bytes.release(uri(0));
    // The player sets the offset only for an item's first piece. After that one frame the buffer
    // has moved it on by 1152 samples, so the rest joins without being placed again.
    await made.settle();
    // The rest of the first file, then the second from where the first one's music ends.
    expect(buffer.appends.map((a) => [a.start, a.timestampOffset])).toEqual([
      [FIRST_START, FIRST_START - LEAD],
      [FIRST_START, expect.closeTo(FIRST_START - LEAD + 1152 / RATE, 9)],
      [FIRST_START + 10, FIRST_START + 10 - LEAD],
    ]);
    expect(buffer.segments.at(-1)).toEqual({ start: FIRST_START + 10, end: FIRST_START + 20 });
  });
});

describe("MseAudioPlayer seeks into what has not arrived yet", () => {
  it("lands where asked, not at the end of what has arrived so far", async () => {
    const made = msePlayerUnderTest();
    made.setDuration(uri(0), 10_000);
    made.bytes.hold(uri(0), 3 * FRAME_LENGTH);
    await made.player.setPlaylist([made.player.createSource(new URL(uri(0)))]);
    // Only two audio frames are there, far short of eight seconds. The seek is not clamped to them
    // because the player raised the Media Source's duration to the item's end, 11, when it placed
    // the first frames.
    await made.player.seek(8_000);
    await made.settle();
    expect(made.element().currentTime).toBeCloseTo(FIRST_START + 8, 6);
    made.bytes.release(uri(0));
    await made.player.play();
    await made.settle();
    expect(made.player.positionMs).toBeCloseTo(8_000, 3);
  });
});

describe("MseAudioPlayer start", () => {
  it("asks for the file while its Media Source opens, not after", async () => {
    const made = msePlayerUnderTest();
    // Not awaited: the two checks below must run before the Media Source has had a chance to open.
    const loaded = made.player.setPlaylist([made.player.createSource(new URL(uri(0)))]);
    expect(made.mediaSource()?.readyState).toBe("closed");
    expect(made.fetched).toEqual([uri(0)]);
    await loaded;
  });

  it.each([
    ["nothing else", "none"],
    ["a playlist replaced before anything was laid", "replace"],
    ["a stop before anything was laid", "stop"],
  ] as const)(
    "plays the first playlist on a Media Source opened ahead, after %s",
    async (_, before) => {
      const made = msePlayerUnderTest();
      made.setDuration(uri(1), 10_000);
      made.player.openAhead();
      const first = made.player.createSource(new URL(uri(0)));
      // Left running on purpose, so the next playlist replaces it while its track is still loading
      // and nothing has touched the buffer.
      if (before === "replace") void made.player.setPlaylist([first]);
      if (before === "stop") await made.player.stop();
      await made.player.setPlaylist([made.player.createSource(new URL(uri(1)))]);
      await made.player.play();
      await made.settle();
      // A reset keeps a Media Source whose buffer is untouched, so neither the replaced playlist
      // nor the stop costs a second one.
      expect(made.mediaSourcesMade()).toBe(1);
      expect(made.sounding()).toBe(true);
      expect(made.player.duration.latest).toBe(10_000);
      // Nothing of the replaced first track may be left under the one that plays.
      expect(made.buffer()!.segments).toEqual([{ start: FIRST_START, end: FIRST_START + 10 }]);
    },
  );

  it.each([
    ["still opening", false],
    ["open already", true],
  ])(
    "plays on a Media Source made ahead in its element (%s), without opening it again",
    async (_, openFirst) => {
      const made = msePlayerUnderTest("window", { ahead: true });
      const source = made.mediaSource()!;
      // Lets the source open before the player takes it up; the player must then go on without
      // waiting for a `sourceopen` that will not come again.
      if (openFirst) await made.settle();
      let opens = 0;
      source.addEventListener("sourceopen", () => opens++);
      made.player.openAhead();
      await made.player.setPlaylist([made.player.createSource(new URL(uri(0)))]);
      await made.player.play();
      await made.settle();
      expect(made.mediaSourcesMade()).toBe(1);
      // The listener is added after any early opening, so an open source counts none and one still
      // opening counts its single event. A second assignment of `src` would start it over.
      expect(opens).toBe(openFirst ? 0 : 1);
      expect(made.element().src).toBe("blob:test/ahead");
      expect(made.sounding()).toBe(true);
    },
  );

  it("lays a new playlist on a fresh Media Source once the last one held media", async () => {
    const made = await loadedThree();
    await made.player.setPlaylist([made.player.createSource(new URL(uri(2)))]);
    // Loading three tracks put media on the buffer, so the reset drops that source and the new
    // playlist needs another.
    expect(made.mediaSourcesMade()).toBe(2);
  });

  it("lets go of a Media Source opened ahead when disposed", async () => {
    const made = msePlayerUnderTest();
    made.player.openAhead();
    await made.settle();
    expect(made.element().src).not.toBe("");
    // The stop inside `dispose` leaves an untouched source in place, so `dispose` has to detach it
    // as a separate step.
    await made.player.dispose();
    expect(made.element().src).toBe("");
  });
});

describeAudioPlayerContract("MseAudioPlayer on WebKit's append rules", () =>
  msePlayerUnderTest("webkit"),
);

describe("MseAudioPlayer on WebKit's append rules", () => {
  it("lets the delay play before each item when the window may not cut it, the timeline exact", async () => {
    const made = msePlayerUnderTest("webkit");
    for (const n of [0, 1]) made.setDuration(uri(n), 10_000);
    const sources = [0, 1].map((n) => made.player.createSource(new URL(uri(n))));
    await made.player.setPlaylist(sources);
    await made.player.play();
    await made.settle();
    // The first append has its window at 1 and adds nothing, so the player stops trimming and
    // repeats it with the window at 0. The second item then starts at 11 + `LEAD`, which puts its
    // offset at exactly 11.
    const buffer = made.buffer()!;
    // The trimmed append kept nothing; the same frames again with the window at their start.
    expect(buffer.appends.map((a) => [a.start, a.timestampOffset])).toEqual([
      [FIRST_START, FIRST_START - LEAD],
      [0, FIRST_START - LEAD],
      [0, FIRST_START + 10],
    ]);
    // This is why the first start is rounded up to a whole second: the delay before it still fits
    // at or after 0.
    expect(buffer.appends.every((a) => a.timestampOffset >= 0)).toBe(true);
    expect(made.player.positionMs).toBe(0);
    // The second item's delay plays from 11 to 11 + `LEAD` and does not count towards its
    // position, so this is 500 ms into its music.
    made.element().playTo(FIRST_START + 10 + LEAD + 0.5);
    await made.settle();
    expect(made.player.currentIndex.latest).toBe(1);
    expect(made.player.positionMs).toBeCloseTo(500, 6);
  });
});

describeAudioPlayerContract("MseAudioPlayer on a ManagedMediaSource", () =>
  msePlayerUnderTest("window", { managed: true }),
);

describe("MseAudioPlayer on an element that keeps its time in coarser units", () => {
  it("stays on the item it jumped to when the time reads back a hair before its start", async () => {
    const made = msePlayerUnderTest("webkit");
    for (const n of [0, 1, 2]) made.setDuration(uri(n), 10_000);
    const sources = [0, 1, 2].map((n) => made.player.createSource(new URL(uri(n))));
    await made.player.setPlaylist(sources);
    await made.player.play();
    await made.settle();
    const element = made.element();
    // WebKit rounds the time it is given to its own time scale, here down to the millisecond.
    const time = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), "currentTime")!;
    // Shadows the accessor on this one element; both halves still go through the prototype's. With
    // the delay uncut the second item starts at 11 + `LEAD`, and rounding that down can give a
    // time inside its delay, which still belongs to it.
    Object.defineProperty(element, "currentTime", {
      get: () => time.get!.call(element) as number,
      set: (seconds: number) => time.set!.call(element, Math.floor(seconds * 1000) / 1000),
    });
    await made.player.seek(0, 1);
    await made.settle();
    expect(made.player.currentIndex.latest).toBe(1);
    // The item played stays on the timeline under the element's time.
    const { buffered } = made.buffer()!;
    // The jump removes the items before this one but keeps 0.1 s ahead of its start, far more than
    // the millisecond lost to rounding.
    const at = element.currentTime;
    const held = [...Array(buffered.length).keys()].some(
      (i) => buffered.start(i) <= at && at < buffered.end(i),
    );
    expect(held).toBe(true);
    element.playTo(at + 0.5);
    await made.settle();
    expect(made.player.currentIndex.latest).toBe(1);
    // Rounding can cost about a millisecond of the 500, so the bound is loose.
    expect(made.player.positionMs).toBeGreaterThan(400);
  });
});

describe("MseAudioPlayer on a ManagedMediaSource", () => {
  it("opens it in an element without remote playback, and appends only while it streams", async () => {
    const made = msePlayerUnderTest("window", { managed: true });
    for (const n of [0, 1]) made.setDuration(uri(n), 10_000);
    made.bytes.hold(uri(0), 2 * FRAME_LENGTH);
    const sources = [0, 1].map((n) => made.player.createSource(new URL(uri(n))));
    await made.player.setPlaylist(sources);
    await made.player.play();
    await made.settle();
    expect(made.element().disableRemotePlayback).toBe(true);
    const mediaSource = made.mediaSource() as ManagedMediaSourceDouble;
    const buffer = made.buffer()!;
    expect(buffer.appends).toHaveLength(1);

    // Streaming has to stop before the bytes are released, so that the next piece finds the source
    // unwilling and waits for `startstreaming`.
    mediaSource.stopStreaming();
    made.bytes.release(uri(0));
    await made.settle();
    expect(buffer.appends).toHaveLength(1);
    mediaSource.startStreaming();
    await made.settle();
    // The waiting piece goes in first, then the second item: the queue keeps its order across the
    // pause.
    expect(buffer.appends.map((a) => a.start)).toEqual([
      FIRST_START,
      FIRST_START,
      FIRST_START + 10,
    ]);
    expect(mediaSource.appendsOutOfTurn).toBe(0);
  });
});

describe("MseAudioPlayer, MP3 in MP4", () => {
  it("sends a file downloading as fragments, the first led by the initialisation segment", async () => {
    const made = msePlayerUnderTest("window", { container: "mp4" });
    made.setDuration(uri(0), 10_000);
    made.bytes.hold(uri(0), 2 * FRAME_LENGTH);
    await made.player.setPlaylist([made.player.createSource(new URL(uri(0)))]);
    made.bytes.release(uri(0));
    await made.settle();
    // One list of boxes for each append. The held audio frame makes the first fragment, and the
    // rest of the file arrives as one piece and makes the second.
    const types = made.buffer()!.appended.map((bytes) => topBoxes(bytes));
    expect(types).toEqual([
      ["ftyp", "moov", "moof", "mdat"],
      ["moof", "mdat"],
    ]);
    const { buffered } = made.buffer()!;
    // A single range starting exactly at 1 shows that the fragments join without a gap and that
    // the window cuts the delay inside MP4 as well.
    expect([buffered.length, buffered.start(0)]).toEqual([1, FIRST_START]);
    expect(buffered.end(0)).toBeCloseTo(FIRST_START + 10, 9);
  });
});
