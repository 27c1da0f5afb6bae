// @vitest-environment node
import { describe, expect, it } from "vitest";
import { audioFrames, mp3Frames, readFrameHeader } from "./mp3Frames.mjs";

/** A frame of the given header bytes, its body filled up to the header's length. */
function frame(header) {
  // The length comes from the parser under test; the table of fixed lengths below is what checks
  // that parser independently.
  const read = readFrameHeader(Buffer.from(header), 0);
  if (!read) throw new Error("not a frame header");
  const { length } = read;
  // The filler 0x55 can pass for neither a sync byte nor a tag name.
  return Buffer.concat([Buffer.from(header), Buffer.alloc(length - 4, 0x55)]);
}
const MPEG1_32K_64 = [0xff, 0xfb, 0x58, 0xc4]; // MPEG-1 Layer III, 64 kbit/s, 32 kHz, mono
/**
 * Each size byte carries 7 bits, so 0, 0, 1, 0 means 1 * 128 + 0. With the 10-byte header the tag
 * is 138 bytes long, and the zero flags byte means no footer.
 */
const ID3_TAG = Buffer.concat([
  Buffer.from("ID3"),
  Buffer.from([4, 0, 0, 0, 0, 1, 0]), // syncsafe size 128
  Buffer.alloc(128),
]);

describe("readFrameHeader", () => {
  // The lengths by hand: 144 * 64000 / 32000 = 288; 144 * 64000 / 44100 = 208.98, cut to 208 plus
  // 1 for padding; and 72 * 32000 / 22050 = 104.49, cut to 104.
  it.each([
    [
      "MPEG-1, 64 kbit/s, 32 kHz, mono",
      MPEG1_32K_64,
      { version: 1, sampleRate: 32000, channels: 1, samples: 1152, length: 288 },
    ],
    [
      "MPEG-1, 64 kbit/s, 44.1 kHz, padded",
      [0xff, 0xfb, 0x52, 0xc4],
      { sampleRate: 44100, length: 209 },
    ],
    [
      "MPEG-2, 32 kbit/s, 22.05 kHz, stereo",
      [0xff, 0xf3, 0x40, 0x00],
      { version: 2, sampleRate: 22050, channels: 2, samples: 576, length: 104 },
    ],
  ])("reads %s", (_, header, expected) => {
    expect(readFrameHeader(Buffer.from(header), 0)).toMatchObject(expected);
  });

  // Each case spoils one field of the valid header: the first sync byte, the layer bits, bitrate
  // index 0, and sample rate index 3, which has no table entry.
  it.each([
    ["no sync", [0xfe, 0xfb, 0x58, 0xc4]],
    ["Layer II", [0xff, 0xfd, 0x58, 0xc4]],
    ["free bitrate", [0xff, 0xfb, 0x08, 0xc4]],
    ["reserved sample rate", [0xff, 0xfb, 0x5c, 0xc4]],
  ])("refuses %s", (_, header) => {
    expect(readFrameHeader(Buffer.from(header), 0)).toBeUndefined();
  });
});

describe("mp3Frames", () => {
  it("skips the ID3v2 tag and the ID3v1 tag at the end", () => {
    const audio = [frame(MPEG1_32K_64), frame(MPEG1_32K_64)];
    // Exactly 128 bytes, because the parser accepts "TAG" only when that many are left.
    const v1 = Buffer.concat([Buffer.from("TAG"), Buffer.alloc(125)]);
    const frames = mp3Frames(Buffer.concat([ID3_TAG, ...audio, v1]));
    expect(frames.map((f) => f.data)).toEqual(audio);
  });

  it("fails on bytes that are not a frame, naming where", () => {
    const bytes = Buffer.concat([ID3_TAG, frame(MPEG1_32K_64), Buffer.from("garbage!")]);
    // The position counts from the start of the file, tag included: 138 + 288 = 426.
    expect(() => mp3Frames(bytes)).toThrow(`No MPEG audio frame at byte ${ID3_TAG.length + 288}`);
  });

  it("fails on a cut-off last frame and on no frames at all", () => {
    // The header is intact and announces 288 bytes, but only 200 are there.
    expect(() => mp3Frames(frame(MPEG1_32K_64).subarray(0, 200))).toThrow(
      "No MPEG audio frame at byte 0",
    );
    // The tag ends where the file does, so the loop never runs and the check for an empty result
    // throws.
    expect(() => mp3Frames(ID3_TAG)).toThrow("No MPEG audio frames");
  });
});

describe("audioFrames", () => {
  it.each([["Info"], ["Xing"]])("drops a leading %s tag frame and keeps the audio", (id) => {
    const tag = frame(MPEG1_32K_64);
    // The id follows the 4 header bytes and the 17 bytes of side information of an MPEG-1 mono
    // frame.
    tag.write(id, 4 + 17, "latin1");
    const audio = frame(MPEG1_32K_64);
    const frames = mp3Frames(Buffer.concat([tag, audio]));
    expect(audioFrames(frames).map((f) => f.data)).toEqual([audio]);
  });

  it("keeps every frame of a file without a tag frame", () => {
    const frames = mp3Frames(Buffer.concat([frame(MPEG1_32K_64), frame(MPEG1_32K_64)]));
    // The filler stands where the id would be, so nothing is dropped.
    expect(audioFrames(frames)).toEqual(frames);
  });
});
