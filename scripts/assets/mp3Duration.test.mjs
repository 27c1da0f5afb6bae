import { describe, expect, it } from "vitest";
import { encodeMp3, ENCODER_DELAY } from "./mp3.mjs";
import { mp3DurationMs } from "./mp3Duration.mjs";
import { mp3Frames, readFrameHeader } from "../streams/mp3Frames.mjs";

const SAMPLE_RATE = 44100;
/** `seconds` of a quiet tone, encoded as the generator does (led by an Info frame). */
function encoded(seconds) {
  const length = Math.round(seconds * SAMPLE_RATE);
  const pcm = new Float32Array(length).map(
    (_, i) => 0.2 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE),
  );
  return Buffer.from(encodeMp3(pcm, SAMPLE_RATE));
}

/** The same audio without its Info frame: only the frames can tell the length. */
function withoutInfoFrame(bytes) {
  const first = readFrameHeader(bytes, 0);
  if (!first) throw new Error("the encoder wrote no frame");
  return bytes.subarray(first.length);
}

describe("mp3DurationMs", () => {
  it.each([1, 2.5, 7.3])("gives the music's own length of %s s from the Info frame", (seconds) => {
    expect(mp3DurationMs(encoded(seconds))).toBe(Math.round(seconds * 1000));
  });

  it("counts the frames of a file with no Info frame, less the usual encoder delay", () => {
    const bare = withoutInfoFrame(encoded(2.5));
    const frames = mp3Frames(bare).length;
    expect(mp3DurationMs(bare)).toBe(
      Math.round(((frames * 1152 - ENCODER_DELAY) * 1000) / SAMPLE_RATE),
    );
    // The padding the file does not record stays in: a little longer than the music.
    expect(mp3DurationMs(bare)).toBeGreaterThanOrEqual(2500);
  });

  it("reads past an ID3v2 tag and refuses bytes without audio", () => {
    const tag = Buffer.concat([
      Buffer.from("ID3\x03\x00\x00\x00\x00\x00\x0a", "latin1"),
      Buffer.alloc(10),
    ]);
    expect(mp3DurationMs(Buffer.concat([tag, encoded(1)]))).toBe(1000);
    expect(() => mp3DurationMs(Buffer.from("not an mp3 file at all"))).toThrow(
      "No MPEG audio frames",
    );
  });
});
