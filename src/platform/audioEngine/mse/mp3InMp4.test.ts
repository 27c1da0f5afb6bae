/*
 * Wraps the frames of small made-up MP3 files with mp3InMp4, then parses the MP4 bytes again and
 * checks single fields at their offsets. `boxes` splits one level, `find` walks down a path of
 * types, and `u32` and `u16` read numbers from the body found. A first piece must bring the boxes
 * that describe the track, a later one just its fragment.
 */
import { describe, expect, it } from "vitest";
import { mp3InMp4 } from "./mp3InMp4";
import { readMp3Head, readMp3Timing } from "./mp3Timing";

/**
 * `start` is the header's offset in the whole output, while `body` leaves out the 8 header bytes
 * and shares the output's memory.
 */
interface Box {
  readonly type: string;
  readonly start: number;
  readonly body: Uint8Array;
}

function boxes(bytes: Uint8Array, offset = 0): Box[] {
  const found: Box[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 0; at + 8 <= bytes.length;) {
    const size = view.getUint32(at);
    // The size includes the 8-byte header. A smaller one, such as 0, would keep the loop from
    // moving past the box.
    if (size < 8 || at + size > bytes.length) throw new Error(`bad box size ${size} at ${at}`);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    found.push({ type, start: offset + at, body: bytes.subarray(at + 8, at + size) });
    at += size;
  }
  return found;
}

/** The box at `path` below `bytes` (full boxes' version and flags skipped where named). */
function find(bytes: Uint8Array, path: string[], offset = 0): Box {
  const [type, ...rest] = path;
  const box = boxes(bytes, offset).find((b) => b.type === type);
  if (!box) throw new Error(`no ${type}`);
  if (rest.length === 0) return box;
  // In these two, 4 bytes of version and flags and a 4-byte entry count come before the child
  // boxes.
  const skip = { stsd: 8, dref: 8 }[box.type as "stsd" | "dref"] ?? 0;
  return find(box.body.subarray(skip), rest, box.start + 8 + skip);
}

const u32 = (bytes: Uint8Array, at: number) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(at);
const u16 = (bytes: Uint8Array, at: number) =>
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint16(at);

/** An Info frame, then `count` audio frames each filled with its own byte. */
function mp3(header: readonly number[], frameLength: number, count: number): Uint8Array {
  const bytes = new Uint8Array(frameLength * (count + 1));
  bytes.set(header);
  // The mark follows the 4-byte header and 17 bytes of side information, a length that fits both
  // MPEG-1 mono and MPEG-2 stereo. The final 1 flags that a frame count follows.
  bytes.set([...new TextEncoder().encode("Info"), 0, 0, 0, 0x01], 4 + 17);
  new DataView(bytes.buffer).setUint32(4 + 17 + 8, count);
  for (let f = 1; f <= count; f++) {
    // Filled first, since the header then overwrites the frame's first bytes.
    bytes.fill(0x10 + f, f * frameLength, (f + 1) * frameLength);
    bytes.set(header, f * frameLength);
  }
  return bytes;
}

describe("mp3InMp4", () => {
  it.each([
    {
      kind: "MPEG-1, 44.1 kHz, mono",
      header: [0xff, 0xfb, 0x50, 0xc4],
      rate: 44100,
      channels: 1,
      samplesPerFrame: 1152,
      objectType: 0x6b,
    },
    {
      kind: "MPEG-2, 22.05 kHz, stereo",
      header: [0xff, 0xf3, 0x80, 0x00],
      rate: 22050,
      channels: 2,
      samplesPerFrame: 576,
      objectType: 0x69,
    },
  ])("carries a $kind file's frames unchanged, one sample each", (c) => {
    // Both headers mean 64 kbit/s, which gives 208 bytes a frame: 144 * 64000 / 44100 or 72 *
    // 64000 / 22050, rounded down.
    const source = mp3(c.header, 208, 5);
    const timing = readMp3Timing(source);
    const frames = source.subarray(timing.audioStart, timing.audioEnd);
    const out = mp3InMp4(frames, readMp3Head(source)!, { sequence: 1, decodeTime: 0 });

    expect(boxes(out).map((b) => b.type)).toEqual(["ftyp", "moov", "moof", "mdat"]);
    const mdhd = find(out, ["moov", "trak", "mdia", "mdhd"]).body;
    expect(u32(mdhd, 4 + 8)).toBe(c.rate);
    expect(
      String.fromCharCode(...find(out, ["moov", "trak", "mdia", "hdlr"]).body.subarray(8, 12)),
    ).toBe("soun");
    const entry = find(out, ["moov", "trak", "mdia", "minf", "stbl", "stsd", "mp4a"]).body;
    expect(u16(entry, 16)).toBe(c.channels);
    // The rate is stored as 16.16 fixed point, hence the factor 0x10000.
    expect(u32(entry, 24)).toBe(c.rate * 0x10000);
    const esds = find(entry.subarray(28), ["esds"]).body;
    // The search starts past version and flags (4 bytes) and the outer descriptor's first 5, so a
    // 4 among those can't match.
    const config = esds.indexOf(0x04, 4 + 5);
    expect(esds[config + 2]).toBe(c.objectType);
    expect(find(out, ["moov", "mvex", "trex"]).body.length).toBe(24);

    const tfhd = find(out, ["moof", "traf", "tfhd"]).body;
    // Two flags: a default sample duration is present, and data offsets count from the start of
    // the moof.
    expect(u32(tfhd, 0) & 0xffffff).toBe(0x020008);
    expect(u32(tfhd, 8)).toBe(c.samplesPerFrame);
    const tfdt = find(out, ["moof", "traf", "tfdt"]).body;
    // Version 1 holds a 64-bit decode time, read here as two halves.
    expect([tfdt[0], u32(tfdt, 4), u32(tfdt, 8)]).toEqual([1, 0, 0]);
    const trun = find(out, ["moof", "traf", "trun"]).body;
    expect(u32(trun, 4)).toBe(5);
    expect([0, 1, 2, 3, 4].map((i) => u32(trun, 12 + 4 * i))).toEqual([208, 208, 208, 208, 208]);
    const moof = find(out, ["moof"]);
    const mdat = find(out, ["mdat"]);
    // The data offset must land on the first frame byte, just past the mdat's 8-byte header.
    expect(moof.start + u32(trun, 8)).toBe(mdat.start + 8);
    expect(mdat.body).toEqual(source.subarray(timing.audioStart, timing.audioEnd));
  });

  it("carries a later piece of a file as a fragment alone, decoding on from where it starts", () => {
    const source = mp3([0xff, 0xfb, 0x50, 0xc4], 208, 5);
    const timing = readMp3Timing(source);
    const rest = source.subarray(timing.audioStart + 2 * 208, timing.audioEnd);
    // Two frames were left out, so decoding resumes at sample 2304 and three frames remain.
    const out = mp3InMp4(rest, readMp3Head(source)!, { sequence: 2, decodeTime: 2 * 1152 });
    expect(boxes(out).map((b) => b.type)).toEqual(["moof", "mdat"]);
    expect(u32(find(out, ["moof", "mfhd"]).body, 4)).toBe(2);
    const tfdt = find(out, ["moof", "traf", "tfdt"]).body;
    expect([u32(tfdt, 4), u32(tfdt, 8)]).toEqual([0, 2 * 1152]);
    expect(u32(find(out, ["moof", "traf", "trun"]).body, 4)).toBe(3);
    expect(find(out, ["mdat"]).body).toEqual(rest);
  });
});
