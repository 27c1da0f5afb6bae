// An MPEG-2 transport stream muxer for one audio elementary stream: every segment starts with
// its own PAT and PMT, so each can be decoded alone, and the continuity counters run on across
// segments as one stream.

export const PACKET_SIZE = 188;
export const PAT_PID = 0x0000;
export const PMT_PID = 0x1000;
export const AUDIO_PID = 0x0100;
const AUDIO_STREAM_ID = 0xc0;
/** The 90 kHz clock every PTS counts in. */
export const PTS_HZ = 90_000;
/** How far the clock reference runs ahead of the audio it carries. */
const PCR_LEAD = PTS_HZ / 2;
const SYNC_BYTE = 0x47;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n << 24;
  for (let k = 0; k < 8; k++) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
  return c >>> 0;
});

/** CRC-32/MPEG-2, the checksum that closes every PSI section. */
export function crc32Mpeg(bytes) {
  let crc = 0xffffffff;
  for (const b of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ b) & 0xff]) >>> 0;
  return crc;
}

function section(tableId, tableIdExtension, body) {
  const length = 5 + body.length + 4;
  const head = [
    tableId,
    0xb0 | (length >> 8),
    length & 0xff,
    tableIdExtension >> 8,
    tableIdExtension & 0xff,
    0xc1, // version 0, current
    0x00,
    0x00,
  ];
  const bytes = Buffer.from([...head, ...body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32Mpeg(bytes));
  return Buffer.concat([bytes, crc]);
}

const PROGRAM_NUMBER = 1;

function patSection() {
  return section(0x00, 1, [
    PROGRAM_NUMBER >> 8,
    PROGRAM_NUMBER & 0xff,
    0xe0 | (PMT_PID >> 8),
    PMT_PID & 0xff,
  ]);
}

function pmtSection(streamType) {
  return section(0x02, PROGRAM_NUMBER, [
    0xe0 | (AUDIO_PID >> 8), // the audio carries the clock reference
    AUDIO_PID & 0xff,
    0xf0,
    0x00,
    streamType,
    0xe0 | (AUDIO_PID >> 8),
    AUDIO_PID & 0xff,
    0xf0,
    0x00,
  ]);
}

/** The 5-byte PTS field ('0010' prefix, marker bits between the three parts). */
export function encodePts(pts) {
  // 33-bit values: shift by division, JavaScript's bit operators stop at 32 bits
  const bits = (shift) => Math.floor(pts / 2 ** shift);
  return Buffer.from([
    0x21 | ((bits(30) & 0x07) << 1),
    bits(22) & 0xff,
    ((bits(15) & 0x7f) << 1) | 1,
    bits(7) & 0xff,
    ((pts & 0x7f) << 1) | 1,
  ]);
}

function pesPacket(pts, data) {
  const headerData = encodePts(pts);
  const length = 3 + headerData.length + data.length;
  if (length > 0xffff) throw new Error(`PES payload of ${data.length} bytes is too long`);
  return Buffer.concat([
    Buffer.from([0x00, 0x00, 0x01, AUDIO_STREAM_ID, length >> 8, length & 0xff]),
    Buffer.from([0x84, 0x80, headerData.length]), // aligned data, PTS only
    headerData,
    data,
  ]);
}

function pcrField(pcrBase) {
  const field = Buffer.alloc(6);
  field.writeUInt32BE(Math.floor(pcrBase / 2)); // the top 32 of the base's 33 bits
  field[4] = ((pcrBase % 2) << 7) | 0x7e; // last base bit, reserved bits, extension 0
  field[5] = 0x00;
  return field;
}

/**
 * The adaptation field that leaves exactly `payloadLength` bytes for payload, carrying the
 * clock reference when given. Empty when the payload fills the packet and there is no PCR.
 */
function adaptationField(payloadLength, pcrBase) {
  const room = PACKET_SIZE - 4 - payloadLength;
  if (room === 0 && pcrBase === undefined) return Buffer.alloc(0);
  if (room === 1) return Buffer.from([0]);
  const flags = pcrBase === undefined ? 0x00 : 0x50; // random access point, PCR present
  const pcr = pcrBase === undefined ? Buffer.alloc(0) : pcrField(pcrBase);
  const stuffing = Buffer.alloc(room - 2 - pcr.length, 0xff);
  return Buffer.concat([Buffer.from([room - 1, flags]), pcr, stuffing]);
}

/** Transport packets for one PES packet or PSI section, starting a new unit. */
function packetize(pid, unit, nextCounter, pcrBase) {
  const packets = [];
  let offset = 0;
  let first = true;
  while (offset < unit.length) {
    const pcr = first ? pcrBase : undefined;
    const capacity = PACKET_SIZE - 4 - (pcr === undefined ? 0 : 8);
    const payloadLength = Math.min(capacity, unit.length - offset);
    const adaptation = adaptationField(payloadLength, pcr);
    const control = adaptation.length > 0 ? 0x30 : 0x10;
    const header = Buffer.from([
      SYNC_BYTE,
      (first ? 0x40 : 0x00) | (pid >> 8),
      pid & 0xff,
      control | nextCounter(pid),
    ]);
    packets.push(
      Buffer.concat([header, adaptation, unit.subarray(offset, offset + payloadLength)]),
    );
    offset += payloadLength;
    first = false;
  }
  return packets;
}

function psiUnit(sectionBytes) {
  // pointer_field 0, then the section; the rest of the packet is filled with 0xFF
  const unit = Buffer.alloc(PACKET_SIZE - 4, 0xff);
  unit[0] = 0;
  sectionBytes.copy(unit, 1);
  return unit;
}

/**
 * A muxer for one stream of the given stream type (0x03 MPEG-1 audio, 0x04 MPEG-2 audio).
 * `segment(units)` turns access units `{ pts, data }` into one self-contained segment.
 */
export function createTsMuxer(streamType) {
  const counters = new Map();
  const nextCounter = (pid) => {
    const counter = counters.get(pid) ?? 0;
    counters.set(pid, (counter + 1) & 0x0f);
    return counter;
  };
  return {
    segment(units) {
      const packets = [
        ...packetize(PAT_PID, psiUnit(patSection()), nextCounter),
        ...packetize(PMT_PID, psiUnit(pmtSection(streamType)), nextCounter),
      ];
      for (const { pts, data } of units) {
        const pcrBase = Math.max(0, pts - PCR_LEAD);
        packets.push(...packetize(AUDIO_PID, pesPacket(pts, data), nextCounter, pcrBase));
      }
      return Buffer.concat(packets);
    },
  };
}
