import { describe, expect, it } from "vitest";
import { createBrowserAssetBundle } from "../../assetBundle/browserAssetBundle";
import { describeAudioPlayerContract, type PlayerUnderTest } from "../audioEngineContract";
import { browserTimers } from "../../time/browserTimers";
import { MseAudioPlayer, type Mp3Container } from "./MseAudioPlayer";
import { MediaSourceDouble, TimelineElementDouble } from "../testing/MediaSourceDouble";

const RATE = 44100;
const DELAY = 576;
const HEADER = [0xff, 0xfb, 0x50, 0xc4]; // MPEG-1 Layer III, 64 kbit/s, 44.1 kHz, mono
const FRAME_LENGTH = 208;

/** An MP3 whose Info frame says it holds `durationMs` of music (a few frames stand in for it). */
function mp3Lasting(durationMs: number): ArrayBuffer {
  const samples = Math.round((durationMs / 1000) * RATE);
  const frames = Math.ceil((samples + DELAY) / 1152);
  const padding = frames * 1152 - DELAY - samples;
  const bytes = new Uint8Array(FRAME_LENGTH * 3);
  for (let f = 0; f < 3; f++) bytes.set(HEADER, f * FRAME_LENGTH);
  const at = 4 + 17;
  bytes.set([...new TextEncoder().encode("Info"), 0, 0, 0, 0x01], at);
  new DataView(bytes.buffer).setUint32(at + 8, frames);
  bytes.set(new TextEncoder().encode("LAME3.98r"), at + 12);
  const packed = (DELAY << 12) | padding;
  bytes.set([packed >> 16, (packed >> 8) & 0xff, packed & 0xff], at + 12 + 21);
  return bytes.buffer;
}

/** Lets the doubles' queued events run, a few tasks deep. */
async function tasks(count = 12): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function msePlayerUnderTest(container: Mp3Container = "mpeg") {
  const durationsMs = new Map<string, number>();
  const failing = new Set<string>();
  const mediaSources = new Map<string, MediaSourceDouble>();
  const fetched: string[] = [];
  let element: TimelineElementDouble | undefined;
  let nextId = 1;
  const ports = {
    assets: createBrowserAssetBundle("/"),
    timers: browserTimers,
    newId: () => `source-${nextId++}`,
  };
  const player = new MseAudioPlayer(
    ports,
    {
      createElement: () => {
        element = new TimelineElementDouble(mediaSources);
        // The double has every member the player touches; the rest of the element is not needed.
        return element as unknown as HTMLAudioElement;
      },
      createMediaSource: () => new MediaSourceDouble() as unknown as MediaSource,
      objectUrl: (mediaSource) => {
        const url = `blob:test/${mediaSources.size}`;
        mediaSources.set(url, mediaSource as unknown as MediaSourceDouble);
        return url;
      },
      revokeObjectUrl: (url) => void mediaSources.delete(url),
      async fetchBytes(url) {
        fetched.push(url);
        if (failing.has(url)) throw new Error("HTTP 404");
        return mp3Lasting(durationsMs.get(url) ?? 60_000);
      },
    },
    container,
  );
  const el = () => element as TimelineElementDouble;
  const made = {
    player,
    fetched,
    element: el,
    buffer: () => [...mediaSources.values()].at(-1)?.buffer,
    setDuration: (uri: string, durationMs: number) => void durationsMs.set(uri, durationMs),
    failToLoad: (uri: string) => void failing.add(uri),
    refusePlay: () => {
      el().refusePlay = true;
    },
    settle: () => tasks(),
    async finishCurrent() {
      const remainingMs = (player.duration.latest ?? 0) - player.positionMs;
      el().playTo(el().currentTime + remainingMs / 1000);
      await tasks();
    },
    async failCurrent() {
      el().failDecoding();
      await tasks();
    },
    sounding: () => !el().paused && el().src !== "",
  } satisfies PlayerUnderTest & Record<string, unknown>;
  return made;
}

describeAudioPlayerContract("MseAudioPlayer", () => msePlayerUnderTest());
describeAudioPlayerContract("MseAudioPlayer, MP3 in MP4", () => msePlayerUnderTest("mp4"));

const uri = (n: number) => `https://media.example.test/track-${n}.mp3`;

async function loadedThree() {
  const made = msePlayerUnderTest();
  for (const n of [0, 1, 2]) made.setDuration(uri(n), 10_000);
  const sources = [0, 1, 2].map((n) => made.player.createSource(new URL(uri(n))));
  await made.player.setPlaylist(sources);
  await made.settle();
  return made;
}

async function playingThree() {
  const made = await loadedThree();
  await made.player.play();
  await made.settle();
  return made;
}

describe("MseAudioPlayer timeline", () => {
  it("lays each item where the last one ends, its encoder delay cut by the append window", async () => {
    const made = await playingThree();
    const buffer = made.buffer()!;
    expect(buffer.mode).toBe("sequence");
    expect(buffer.segments).toEqual([
      { start: 0, end: 10 },
      { start: 10, end: 20 },
    ]);
    expect(buffer.timestampOffset).toBeCloseTo(10 - DELAY / RATE, 9);
    // Only the current item and the next one are fetched ahead.
    expect(made.fetched).toEqual([uri(0), uri(1)]);
  });

  it("follows currentTime across a join with no seek, and lets go of what was played", async () => {
    const made = await playingThree();
    let seeks = 0;
    made.element().addEventListener("seeking", () => seeks++);
    made.element().playTo(10.5);
    await made.settle();
    expect(made.player.currentIndex.latest).toBe(1);
    expect(made.player.positionMs).toBeCloseTo(500, 6);
    expect(seeks).toBe(0);
    const { buffered } = made.buffer()!;
    expect([buffered.length, buffered.start(0), buffered.end(0)]).toEqual([1, 10 - 0.1, 30]);
  });

  it("removes played items and tries again when the buffer is full", async () => {
    const made = await playingThree();
    made.element().playTo(10.5);
    await made.settle();
    const buffer = made.buffer()!;
    // Full after the next append: the one after it must wait for room.
    buffer.room = 0;
    made.element().playTo(20.5);
    await made.settle();
    expect(made.player.currentIndex.latest).toBe(2);
    expect(buffer.segments.some((s) => s.start < 19)).toBe(false);
  });
});

describe("MseAudioPlayer jumps", () => {
  it("is ready after a jump, while paused, into an item it holds when the element's seek fires no canplay", async () => {
    const made = await loadedThree();
    const element = made.element();
    // A browser may seek within data it holds without a canplay: only seeked comes.
    const dispatch = element.dispatchEvent.bind(element);
    element.dispatchEvent = (event: Event) => event.type === "canplay" || dispatch(event);
    await made.player.seek(0, 1);
    expect(made.player.processingState.latest).toBe("buffering");
    await made.settle();
    expect(made.player.currentIndex.latest).toBe(1);
    expect(made.player.processingState.latest).toBe("ready");
  });
});
