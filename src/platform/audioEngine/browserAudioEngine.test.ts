/*
 * Checks which sources count as MP3 files for the shared timeline, and which addresses the browser
 * engine fetches ahead. The first suite passes parsed addresses to fitsTimeline; the second stubs
 * the Media Source globals, builds an engine over a recording byte source and compares what was
 * prefetched. The engine looks the globals up when prepare runs, so the stubs have to be in place
 * before that call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserAssetBundle } from "../assetBundle/browserAssetBundle";
import { browserTimers } from "../time/browserTimers";
import { streamingKindOf } from "./audioEngine";
import { createBrowserAudioEngine, fitsTimeline } from "./browserAudioEngine";

describe("fitsTimeline", () => {
  it.each([
    ["asset:///downloaded_assets/p/one.mp3", true],
    ["https://media.example.test/a/One.MP3", true],
    ["https://media.example.test/one.mp3?v=2#t=10", true],
    ["https://media.example.test/one.ogg", false],
    ["https://media.example.test/one.ogg?as=.mp3", false],
    ["https://media.example.test/one.ogg#.mp3", false],
    ["https://one.mp3", false],
    ["https://media.example.test/live.m3u8", false],
    ["https://media.example.test/live.mpd?x=.mp3", false],
    ["blob:https://media.example.test/3f2a", false],
  ])("%s: %s, as its parsed path says", (uri, fits) => {
    const url = new URL(uri);
    const source = { id: "s", uri: url.href, streaming: streamingKindOf(url), caching: false };
    expect(fitsTimeline(source)).toBe(fits);
    // fitsTimeline cuts the text at the first "?" or "#" instead of parsing it; this holds that
    // shortcut to the answer a real URL parse gives.
    expect(fitsTimeline(source)).toBe(
      source.streaming === "progressive" && url.pathname.toLowerCase().endsWith(".mp3"),
    );
  });
});

describe("the browser engine's prepare", () => {
  afterEach(() => vi.unstubAllGlobals());

  function engine({ mediaSource }: { mediaSource: boolean }) {
    if (mediaSource) {
      vi.stubGlobal(
        "MediaSource",
        class extends EventTarget {
          static isTypeSupported = (type: string) => type === "audio/mpeg";
        },
      );
    } else vi.stubGlobal("MediaSource", undefined);
    // The engine falls back to ManagedMediaSource when MediaSource is undefined, so this one has
    // to be absent too for the case without Media Source.
    vi.stubGlobal("ManagedMediaSource", undefined);
    const prefetched: string[] = [];
    const bytes = {
      open: () => Promise.reject(new Error("not used")),
      prefetch: (url: string) => prefetched.push(url),
    };
    const made = createBrowserAudioEngine(
      { assets: createBrowserAssetBundle("/app/"), timers: browserTimers, bytes },
      () => undefined,
    );
    return { made, prefetched };
  }

  it.each([
    [
      "a packaged MP3",
      "asset:///downloaded_assets/p/one.mp3",
      ["/app/downloaded_assets/p/one.mp3"],
    ],
    [
      "a network MP3",
      "https://media.example.test/one.mp3?v=2",
      ["https://media.example.test/one.mp3?v=2"],
    ],
    ["an HLS stream", "https://media.example.test/live.m3u8", []],
    ["an address no player takes", "ftp://media.example.test/one.mp3", []],
  ])("fetches the start of %s ahead for the Media Source player", (_, uri, urls) => {
    const { made, prefetched } = engine({ mediaSource: true });
    made.prepare(uri);
    // No await is needed: prepare calls prefetch before it returns, while the player it begins
    // making starts in a later microtask, and a failure there is swallowed until createPlayer
    // tries again.
    expect(prefetched).toEqual(urls);
  });

  it("fetches nothing where the elements play (they fetch their own)", () => {
    const { made, prefetched } = engine({ mediaSource: false });
    made.prepare("asset:///downloaded_assets/p/one.mp3");
    expect(prefetched).toEqual([]);
  });
});
