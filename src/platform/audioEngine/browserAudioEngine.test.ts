import { describe, expect, it } from "vitest";
import { streamingKindOf } from "./audioEngine";
import { fitsTimeline } from "./browserAudioEngine";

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
    expect(fitsTimeline(source)).toBe(
      source.streaming === "progressive" && url.pathname.toLowerCase().endsWith(".mp3"),
    );
  });
});
