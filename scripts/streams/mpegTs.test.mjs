// @vitest-environment node
import { readFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { audioFrames, mp3Frames } from "./mp3Frames.mjs";
import { OUT_DIR, SOURCE, segmentFrames } from "./generate.mjs";
import {
  AUDIO_PID,
  crc32Mpeg,
  createTsMuxer,
  encodePts,
  PACKET_SIZE,
  PAT_PID,
  PMT_PID,
} from "./mpegTs.mjs";

/**
 * Reverses encodePts, skipping the prefix and marker bits. It multiplies instead of shifting
 * because the value can pass 32 bits. For 126000 the last three parts are 3, 216 and 48: 3 * 32768
 * + 216 * 128 + 48.
 */
const decodePts = (b) =>
  ((b[0] >> 1) & 0x07) * 2 ** 30 +
  b[1] * 2 ** 22 +
  (b[2] >> 1) * 2 ** 15 +
  b[3] * 2 ** 7 +
  (b[4] >> 1);

/** Splits a transport stream into its packets' fields. */
function parsePackets(bytes) {
  expect(bytes.length % PACKET_SIZE).toBe(0);
  const packets = [];
  for (let at = 0; at < bytes.length; at += PACKET_SIZE) {
    const p = bytes.subarray(at, at + PACKET_SIZE);
    expect(p[0]).toBe(0x47);
    // 1 means payload only, 3 an adaptation field followed by payload.
    const control = (p[3] >> 4) & 3;
    expect(control === 1 || control === 3).toBe(true);
    // The length byte does not count itself, hence the 1. A stored 0 is a valid field of a single
    // byte.
    const adaptationLength = control === 3 ? p[4] + 1 : 0;
    expect(adaptationLength).toBeLessThanOrEqual(184);
    const adaptation = p.subarray(4, 4 + adaptationLength);
    // A clock reference needs 8 bytes: length, flags and 6 for the field itself. The length is
    // checked first, as a one-byte field has no flags to read. The base is the top 32 bits times 2
    // plus the last bit.
    const pcrBase =
      adaptation.length >= 8 && adaptation[1] & 0x10
        ? adaptation.readUInt32BE(2) * 2 + (adaptation[6] >> 7)
        : undefined;
    packets.push({
      pid: ((p[1] & 0x1f) << 8) | p[2],
      start: (p[1] & 0x40) !== 0,
      counter: p[3] & 0x0f,
      pcrBase,
      payload: p.subarray(4 + adaptationLength),
    });
  }
  return packets;
}

/** The PES packets of the audio PID: PTS, the PCR before them and their payload. */
function pesPackets(packets) {
  /** @type {{ pcrBase: number, chunks: Uint8Array[] }[]} */
  const units = [];
  for (const packet of packets.filter((p) => p.pid === AUDIO_PID)) {
    // A start flag opens a new unit, and packets without one belong to the latest. Only the
    // starting packet's clock reference is kept.
    if (packet.start) units.push({ pcrBase: packet.pcrBase, chunks: [] });
    const unit = units.at(-1);
    if (!unit) throw new Error("audio payload before the first unit start");
    unit.chunks.push(packet.payload);
  }
  return units.map(({ pcrBase, chunks }) => {
    const pes = Buffer.concat(chunks);
    expect([...pes.subarray(0, 4)]).toEqual([0, 0, 1, 0xc0]);
    // The length field leaves out the 6 bytes up to its own end. A match shows that no stuffing
    // slipped into the payload and no byte was lost.
    expect(pes.readUInt16BE(4)).toBe(pes.length - 6);
    expect(pes[7] & 0xc0).toBe(0x80); // PTS only
    const headerLength = pes[8];
    // The header length byte counts what follows it, here the 5 PTS bytes, so the audio starts at
    // 14.
    return { pcrBase, pts: decodePts(pes.subarray(9, 14)), data: pes.subarray(9 + headerLength) };
  });
}

/** A PSI section from a packet: table id, CRC check, body between the header and the CRC. */
function psiSection(packet) {
  // The first payload byte says how many bytes to skip before the section.
  const section = packet.payload.subarray(1 + packet.payload[0]);
  // The 12-bit length counts everything after these three bytes, CRC included. For the PAT that is
  // 5 + 4 + 4 = 13, so the section is 16 bytes and the 0xFF filling behind it is cut off.
  const length = ((section[1] & 0x0f) << 8) | section[2];
  const whole = section.subarray(0, 3 + length);
  expect(crc32Mpeg(whole.subarray(0, -4))).toBe(whole.readUInt32BE(whole.length - 4));
  return { tableId: section[0], body: whole.subarray(8, -4) };
}

const hlsDir = path.join(OUT_DIR, "hls");
const playlist = await readFile(path.join(hlsDir, "stream.m3u8"), "utf8");
/**
 * Lines that are neither empty nor start with # are the segment names, in playing order.
 */
const segmentNames = playlist.split("\n").filter((line) => line && !line.startsWith("#"));
const segments = await Promise.all(segmentNames.map((n) => readFile(path.join(hlsDir, n))));

describe("the committed HLS test stream", () => {
  it("starts every segment with a PAT and a PMT that point at MPEG-1 audio", () => {
    expect(segments).toHaveLength(3);
    for (const segment of segments) {
      const [pat, pmt] = parsePackets(segment);
      expect(pat).toMatchObject({ pid: PAT_PID, start: true });
      const patSection = psiSection(pat);
      expect(patSection.tableId).toBe(0x00);
      expect(patSection.body.readUInt16BE(0)).toBe(1); // program 1
      // The mask removes three reserved bits that are written as ones: 0xf000 becomes 0x1000.
      expect(patSection.body.readUInt16BE(2) & 0x1fff).toBe(PMT_PID);

      expect(pmt).toMatchObject({ pid: PMT_PID, start: true });
      const pmtSection = psiSection(pmt);
      expect(pmtSection.tableId).toBe(0x02);
      expect(pmtSection.body.readUInt16BE(0) & 0x1fff).toBe(AUDIO_PID); // PCR PID
      // The clock PID and the program info length take two bytes each before the first stream
      // entry.
      const stream = pmtSection.body.subarray(4);
      expect(stream[0]).toBe(0x03);
      expect(stream.readUInt16BE(1) & 0x1fff).toBe(AUDIO_PID);
    }
  });

  it("runs each PID's continuity counter on by one across segment boundaries", () => {
    const packets = segments.flatMap(parsePackets);
    for (const pid of [PAT_PID, PMT_PID, AUDIO_PID]) {
      const counters = packets.filter((p) => p.pid === pid).map((p) => p.counter);
      expect(counters.length).toBeGreaterThan(2);
      // Each counter starts at 0 and wraps after 15, so over the joined segments it equals the
      // packet's index modulo 16.
      counters.forEach((counter, i) => expect(counter).toBe(i % 16));
    }
  });

  it("carries the source track's frames unchanged, with PTS rising by each PES's duration", async () => {
    // Repeats the generator's own steps on the source track, so the expected frames are the ones
    // it selected.
    const source = segmentFrames(audioFrames(mp3Frames(await readFile(SOURCE))));
    const units = segments.flatMap((segment) => pesPackets(parsePackets(segment)));
    expect(Buffer.concat(units.map((u) => u.data))).toEqual(
      Buffer.concat(source.flat().map((f) => f.data)),
    );
    const { samples, sampleRate } = source[0][0];
    // With 1152 samples at 32 kHz a frame lasts 3240 ticks. The exact comparison below needs a
    // whole number: at 44.1 kHz it would be 2351.02, and the rounded timestamps would not match.
    const frameTicks = (samples * 90_000) / sampleRate;
    units.forEach((unit, i) => {
      if (i === 0) return;
      const previous = units[i - 1];
      // Parsing the unit again also proves that it holds whole frames, because mp3Frames throws on
      // a cut one.
      const frames = mp3Frames(previous.data).length;
      expect(unit.pts - previous.pts).toBe(frames * frameTicks);
    });
    for (const { pcrBase, pts } of units) expect(pcrBase).toBeLessThanOrEqual(pts);
  });

  it("lists each segment with its duration, within the target duration", () => {
    const target = Number(/#EXT-X-TARGETDURATION:(\d+)/.exec(playlist)?.[1]);
    const durations = [...playlist.matchAll(/#EXTINF:([\d.]+),/g)].map((m) => Number(m[1]));
    expect(durations).toHaveLength(segments.length);
    // HLS compares the duration rounded to the nearest second with the target, so 3.996 counts as
    // 4.
    for (const d of durations) expect(Math.round(d)).toBeLessThanOrEqual(target);
    expect(playlist.trimEnd().endsWith("#EXT-X-ENDLIST")).toBe(true);
  });
});

// The first packet has room for 176 bytes, 14 of them PES header, so 162 bytes of data just fill
// it and 163 spill one byte into a second packet.
describe("createTsMuxer", () => {
  // 345 and 346 bytes leave the second packet 1 and 0 bytes short of full (the PES header
  // takes 14, the first packet 176 after its PCR): the one-byte and the absent adaptation field.
  it.each([1, 162, 163, 345, 346, 2000])(
    "packs a %i-byte access unit into whole packets and gets it back",
    (size) => {
      // Neighbouring bytes differ and the pattern repeats only after 256, so a lost or shifted
      // byte shows.
      const data = Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + 3) & 0xff));
      const segment = createTsMuxer(0x03).segment([{ pts: 126_000, data }]);
      const [unit] = pesPackets(parsePackets(segment));
      expect(unit.data).toEqual(data);
      expect(unit.pts).toBe(126_000);
    },
  );
});

describe("encodePts", () => {
  // The values above 32 bits would be damaged by JavaScript's bit operators; the last is the
  // largest that fits in the field.
  it.each([0, 126_000, 2 ** 31 + 17, 2 ** 32 + 5, 2 ** 33 - 1])(
    "keeps all 33 bits of %i",
    (pts) => {
      const field = encodePts(pts);
      expect(field[0] >> 4).toBe(0b0010);
      expect([field[0] & 1, field[2] & 1, field[4] & 1]).toEqual([1, 1, 1]);
      expect(decodePts(field)).toBe(pts);
    },
  );
});
