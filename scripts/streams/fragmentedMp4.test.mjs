// @vitest-environment node
import { readFile } from "node:fs/promises";
import path from "node:path";
import OpusScript from "opusscript";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./generate.mjs";
import { OPUS_FRAME, OPUS_PRE_SKIP, OPUS_RATE } from "./opusClip.mjs";

/**
 * Types whose body is nothing but child boxes, so the parser can descend right after the 8-byte
 * header. stsd and Opus are kept out because fixed fields come before their children; a type in
 * neither group stays a leaf with a raw body.
 */
const CONTAINERS = new Set([
  "moov",
  "trak",
  "mdia",
  "minf",
  "dinf",
  "stbl",
  "mvex",
  "moof",
  "traf",
]);

/** The box tree of `bytes`; fails when a box runs past its parent. */
function parseBoxes(bytes, start = 0, end = bytes.length) {
  const boxes = [];
  let at = start;
  while (at < end) {
    const size = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    // The size includes the 8-byte header. Without this check a size of 0 would leave `at` where
    // it is and the loop would never end.
    expect(size).toBeGreaterThanOrEqual(8);
    expect(at + size).toBeLessThanOrEqual(end);
    // The recursion passes the same buffer down, so `offset` counts from the start of the file at
    // every depth. The body of a full box still begins with 4 bytes of version and flags, which
    // the field offsets in the tests include.
    const box = { type, offset: at, body: bytes.subarray(at + 8, at + size) };
    if (CONTAINERS.has(type)) box.children = parseBoxes(bytes, at + 8, at + size);
    // 8 header bytes, 4 of version and flags and 4 of entry count come before the first sample
    // entry.
    if (type === "stsd") box.children = parseBoxes(bytes, at + 16, at + size);
    // The audio sample entry has 28 bytes of fixed fields (6 + 2 + 8 + 2 + 2 + 4 + 4) before dOps.
    if (type === "Opus") box.children = parseBoxes(bytes, at + 8 + 28, at + size);
    boxes.push(box);
    at += size;
  }
  // Also catches a box too short for its fixed fields: `start` then lies past `end` and the loop
  // never runs.
  expect(at).toBe(end);
  return boxes;
}

/** The box at a path of types, e.g. "moov/trak/mdia/mdhd". */
function find(boxes, typePath) {
  // A made-up root lets the first step of the path work like the later ones.
  let found = { children: boxes };
  for (const type of typePath.split("/")) {
    // The first box of a type wins. A leaf has no children, so a path through it gives undefined
    // and fails below with the whole path as the message.
    found = found.children?.find((b) => b.type === type);
    expect(found, typePath).toBeDefined();
  }
  return found;
}

const dashDir = path.join(OUT_DIR, "dash");
const mpd = await readFile(path.join(dashDir, "stream.mpd"), "utf8");
const template = /<SegmentTemplate ([^>]*)\/>/.exec(mpd)?.[1] ?? "";
/**
 * A missing attribute gives an empty string rather than an error, so it shows up later as a failed
 * read or comparison.
 */
const attribute = (name) => new RegExp(`${name}="([^"]*)"`).exec(template)?.[1] ?? "";
const init = await readFile(path.join(dashDir, attribute("initialization")));
/**
 * The numbers start at 1 like the manifest's startNumber, and there are as many as the generator's
 * SEGMENT_COUNT.
 */
const segmentFiles = [1, 2, 3].map((n) => attribute("media").replace("$Number$", String(n)));
const segments = await Promise.all(segmentFiles.map((f) => readFile(path.join(dashDir, f))));

/** Each media segment's fragment fields and its samples' bytes. */
function fragments() {
  return segments.map((segment) => {
    const boxes = parseBoxes(segment);
    expect(boxes.map((b) => b.type)).toEqual(["styp", "moof", "mdat"]);
    const [, moof, mdat] = boxes;
    const trun = find(boxes, "moof/traf/trun").body;
    // After version and flags, trun holds the sample count at 4, the data offset at 8 and then 8
    // bytes per sample from 12. This layout holds only for the flags 0x000301, which a test below
    // checks.
    const count = trun.readUInt32BE(4);
    const dataOffset = trun.readInt32BE(8);
    const entries = Array.from({ length: count }, (_, i) => ({
      duration: trun.readUInt32BE(12 + i * 8),
      size: trun.readUInt32BE(16 + i * 8),
    }));
    // The samples lie back to back from here, so each one starts where the sizes before it end.
    let at = moof.offset + dataOffset;
    const samples = entries.map(({ size }) => {
      const sample = segment.subarray(at, at + size);
      at += size;
      return sample;
    });
    // The mask 0xffffff drops the version byte in front of the 24 flag bits. The decode time is
    // read as 64 bits because the muxer writes tfdt as version 1.
    return {
      sequence: find(boxes, "moof/mfhd").body.readUInt32BE(4),
      tfhdFlags: find(boxes, "moof/traf/tfhd").body.readUInt32BE(0) & 0xffffff,
      baseMediaDecodeTime: Number(find(boxes, "moof/traf/tfdt").body.readBigUInt64BE(4)),
      trunFlags: trun.readUInt32BE(0) & 0xffffff,
      dataStart: moof.offset + dataOffset,
      mdatPayload: { start: mdat.offset + 8, end: mdat.offset + 8 + mdat.body.length },
      entries,
      samples,
    };
  });
}

describe("the committed DASH test stream", () => {
  it("describes one mono 48 kHz Opus track in its initialisation segment", () => {
    const boxes = parseBoxes(init);
    expect(boxes.map((b) => b.type)).toEqual(["ftyp", "moov"]);
    // Version and flags, creation time and modification time take 4 bytes each, so the id sits at
    // 12; the timescale in mdhd follows the same three fields.
    expect(find(boxes, "moov/trak/tkhd").body.readUInt32BE(12)).toBe(1); // track id
    expect(find(boxes, "moov/trak/mdia/mdhd").body.readUInt32BE(12)).toBe(OPUS_RATE);
    expect(find(boxes, "moov/trak/mdia/hdlr").body.toString("latin1", 8, 12)).toBe("soun");
    const entry = find(boxes, "moov/trak/mdia/minf/stbl/stsd/Opus").body;
    expect(entry.readUInt16BE(16)).toBe(1); // channels
    // The rate is 16.16 fixed point, so dividing by 0x10000 gives whole hertz.
    expect(entry.readUInt32BE(24) / 0x10000).toBe(48_000);
    const dOps = find(boxes, "moov/trak/mdia/minf/stbl/stsd/Opus/dOps").body;
    expect({
      version: dOps[0],
      channels: dOps[1],
      preSkip: dOps.readUInt16BE(2),
      inputRate: dOps.readUInt32BE(4),
      mapping: dOps[10],
    }).toEqual({
      version: 0,
      channels: 1,
      preSkip: OPUS_PRE_SKIP,
      inputRate: OPUS_RATE,
      mapping: 0,
    });
    // trex has to name the same track id as tkhd for its defaults to apply to the track.
    expect(find(boxes, "moov/mvex/trex").body.readUInt32BE(4)).toBe(1);
    expect(attribute("timescale")).toBe(String(OPUS_RATE));
  });

  it("numbers its fragments and lays them end to end from time 0", () => {
    const all = fragments();
    expect(all.map((f) => f.sequence)).toEqual([1, 2, 3]);
    let expectedStart = 0;
    for (const fragment of all) {
      expect(fragment.tfhdFlags & 0x020000).toBe(0x020000); // offsets count from moof
      expect(fragment.trunFlags).toBe(0x000301); // data offset, durations, sizes
      // The start must equal the sum of all durations before it: 0, then 4 and 8 times OPUS_RATE
      // for segments of 4 seconds.
      expect(fragment.baseMediaDecodeTime).toBe(expectedStart);
      expect(fragment.entries.every((e) => e.duration === OPUS_FRAME)).toBe(true);
      const length = fragment.entries.reduce((sum, e) => sum + e.duration, 0);
      expect(length).toBe(Number(attribute("duration")));
      expectedStart += length;
    }
    const announced = Number(/mediaPresentationDuration="PT([\d.]+)S"/.exec(mpd)?.[1]);
    expect(expectedStart / OPUS_RATE).toBe(announced);
  });

  it("points the run's data offset at mdat's payload, which its sample sizes fill exactly", () => {
    for (const { dataStart, mdatPayload, entries } of fragments()) {
      // styp takes 24 bytes, so for a moof of M bytes the offset M + 8 leads to 24 + M + 8, just
      // past mdat's own header.
      expect(dataStart).toBe(mdatPayload.start);
      expect(entries.reduce((sum, e) => sum + e.size, 0)).toBe(mdatPayload.end - mdatPayload.start);
    }
  });

  it("holds Opus packets that decode to the track's music, not silence", () => {
    // An Opus decoder carries state from packet to packet, so one instance takes the first
    // segment's packets in order.
    const decoder = new OpusScript(OPUS_RATE, 1);
    try {
      let energy = 0;
      let count = 0;
      for (const packet of fragments()[0].samples) {
        const pcm = decoder.decode(packet);
        // The decoder returns bytes; this views the same memory as 16-bit samples, two bytes each.
        const samples = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.byteLength / 2);
        expect(samples.length).toBe(OPUS_FRAME);
        for (const s of samples) energy += (s / 32768) ** 2;
        count += samples.length;
      }
      // The root mean square on a scale where full level is 1: 0.02 is about 655 of 32768.
      expect(Math.sqrt(energy / count)).toBeGreaterThan(0.02);
    } finally {
      // The decoder's memory is not garbage-collected, so it is released even when an expectation
      // throws.
      decoder.delete();
    }
  });
});
