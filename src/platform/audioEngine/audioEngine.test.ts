/*
 * Checks that the ending of the path alone picks the streaming kind, whatever its letter case.
 */
import { describe, expect, it } from "vitest";
import { streamingKindOf } from "./audioEngine";

// A query after `.m3u8` does not hide it, while a path of `/m3u8` has no dot and stays
// progressive.
describe("streamingKindOf", () => {
  it.each([
    ["https://example.test/live/stream.mpd", "dash"],
    ["https://example.test/live/stream.m3u8", "hls"],
    ["https://example.test/live/STREAM.M3U8", "hls"],
    ["https://example.test/live/stream.m3u8?token=1", "hls"],
    ["https://example.test/song.mp3", "progressive"],
    ["https://example.test/m3u8", "progressive"],
    ["asset:///downloaded_assets/a/file_1.mp3", "progressive"],
  ])("%s plays as %s", (uri, kind) => {
    expect(streamingKindOf(new URL(uri))).toBe(kind);
  });
});
