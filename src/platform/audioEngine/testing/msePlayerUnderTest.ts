import { createBrowserAssetBundle } from "../../assetBundle/browserAssetBundle";
import { browserTimers } from "../../time/browserTimers";
import type { PlayerUnderTest } from "../audioEngineContract";
import { MseAudioPlayer, type Mp3Container } from "../mse/MseAudioPlayer";
import { ByteStreamsDouble } from "./ByteStreamsDouble";
import {
  ManagedMediaSourceDouble,
  MediaSourceDouble,
  TimelineElementDouble,
  type AppendRules,
} from "./MediaSourceDouble";

export const RATE = 44100;
export const DELAY = 576;
const HEADER = [0xff, 0xfb, 0x50, 0xc4]; // MPEG-1 Layer III, 64 kbit/s, 44.1 kHz, mono
export const FRAME_LENGTH = 208;

const made = new Map<number, Uint8Array>();

/** An MP3 of `durationMs` of music: an Info frame with its delay and padding, then the frames. */
function mp3Lasting(durationMs: number): Uint8Array {
  const known = made.get(durationMs);
  if (known) return known;
  const samples = Math.round((durationMs / 1000) * RATE);
  const frames = Math.ceil((samples + DELAY) / 1152);
  const padding = frames * 1152 - DELAY - samples;
  const bytes = new Uint8Array(FRAME_LENGTH * (frames + 1));
  for (let f = 0; f <= frames; f++) bytes.set(HEADER, f * FRAME_LENGTH);
  const at = 4 + 17;
  bytes.set([...new TextEncoder().encode("Info"), 0, 0, 0, 0x01], at);
  new DataView(bytes.buffer).setUint32(at + 8, frames);
  bytes.set(new TextEncoder().encode("LAME3.98r"), at + 12);
  const packed = (DELAY << 12) | padding;
  bytes.set([packed >> 16, (packed >> 8) & 0xff, packed & 0xff], at + 12 + 21);
  made.set(durationMs, bytes);
  return bytes;
}

/** Lets the doubles' queued events run, a few tasks deep. */
async function tasks(count = 12): Promise<void> {
  // The doubles queue their events as browser tasks; a test waits for those, not for app timers.
  // eslint-disable-next-line no-restricted-globals
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The one-element player on doubles of the element and Media Source, which keep appends by
 * `rules`; each file an MP3 of the duration set for it (60 s unless set).
 */
export function msePlayerUnderTest(
  rules: AppendRules = "window",
  {
    managed = false,
    container = "mpeg",
    ahead = false,
  }: {
    readonly managed?: boolean;
    readonly container?: Mp3Container;
    /** The element comes with a Media Source opening in it, made before the player. */
    readonly ahead?: boolean;
  } = {},
) {
  const durationsMs = new Map<string, number>();
  const failing = new Set<string>();
  const mediaSources = new Map<string, MediaSourceDouble>();
  const created: MediaSourceDouble[] = [];
  let keeps = rules;
  let element: TimelineElementDouble | undefined;
  let nextId = 1;
  const bytes = new ByteStreamsDouble((url) => {
    if (failing.has(url)) throw new Error("HTTP 404");
    return mp3Lasting(durationsMs.get(url) ?? 60_000);
  });
  const newSource = () => {
    const made = managed ? new ManagedMediaSourceDouble(keeps) : new MediaSourceDouble(keeps);
    created.push(made);
    return made;
  };
  const AHEAD_URL = "blob:test/ahead";
  const aheadSource = ahead ? newSource() : undefined;
  let sourceAhead = aheadSource;
  let elementAhead: TimelineElementDouble | undefined;
  if (aheadSource) {
    elementAhead = new TimelineElementDouble(mediaSources);
    mediaSources.set(AHEAD_URL, aheadSource);
    if (managed) elementAhead.disableRemotePlayback = true;
    elementAhead.src = AHEAD_URL;
  }
  const ports = {
    assets: createBrowserAssetBundle("/"),
    timers: browserTimers,
    newId: () => `source-${nextId++}`,
    bytes,
  };
  const player = new MseAudioPlayer(
    ports,
    {
      createElement: () => {
        element = elementAhead ?? new TimelineElementDouble(mediaSources);
        // The double has every member the player touches; the rest of the element is not needed.
        return element as unknown as HTMLAudioElement;
      },
      createMediaSource: () => {
        const made = sourceAhead ?? newSource();
        sourceAhead = undefined;
        return made as unknown as MediaSource;
      },
      objectUrl: (mediaSource) => {
        if ((mediaSource as unknown) === aheadSource) return AHEAD_URL;
        const url = `blob:test/${created.length}`;
        mediaSources.set(url, mediaSource as unknown as MediaSourceDouble);
        return url;
      },
      revokeObjectUrl: (url) => void mediaSources.delete(url),
    },
    container,
  );
  const el = () => element as TimelineElementDouble;
  const made = {
    player,
    fetched: bytes.opened,
    bytes,
    element: el,
    /** The latest Media Source, and its buffer, even once let go of. */
    mediaSource: () => created.at(-1),
    /** How many Media Sources the player has made. */
    mediaSourcesMade: () => created.length,
    buffer: () => created.at(-1)?.buffer,
    /** What every Media Source keeps of its appends from now on. */
    keep: (rules: AppendRules) => {
      keeps = rules;
      for (const source of created) source.rules = rules;
    },
    setDuration: (uri: string, durationMs: number) => void durationsMs.set(uri, durationMs),
    failToLoad: (uri: string) => void failing.add(uri),
    refusePlay: () => {
      el().refusePlay = true;
    },
    settle: () => tasks(),
    async finishCurrent() {
      const index = player.currentIndex.latest;
      let ended = false;
      const onEnded = () => (ended = true);
      el().addEventListener("ended", onEnded);
      const remainingMs = (player.duration.latest ?? 0) - player.positionMs;
      el().playTo(el().currentTime + remainingMs / 1000);
      // Where an item's delay plays before it (WebKit's rules), its position stays at 0 for the
      // delay's length: the item ends that much later than its position says.
      for (let ms = 0; !ended && player.currentIndex.latest === index && ms < 40; ms++) {
        el().playTo(el().currentTime + 0.001);
      }
      el().removeEventListener("ended", onEnded);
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
