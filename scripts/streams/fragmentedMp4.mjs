// A fragmented MP4 muxer for one Opus audio track: an initialisation segment (ftyp, moov) and
// media segments (styp, moof, mdat), as a DASH SegmentTemplate addresses them.

const TRACK_ID = 1;

const u8 = (v) => Buffer.from([v & 0xff]);
const u16 = (v) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(v);
  return b;
};
const u32 = (v) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(v);
  return b;
};
const u64 = (v) => {
  const b = Buffer.alloc(8);
  b.writeBigUInt64BE(BigInt(v));
  return b;
};
const zeros = (n) => Buffer.alloc(n);
const fourCc = (type) => Buffer.from(type, "latin1");

function box(type, ...parts) {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(8 + body.length), fourCc(type), body]);
}

function fullBox(type, version, flags, ...parts) {
  return box(type, u8(version), u8(flags >> 16), u16(flags & 0xffff), ...parts);
}

const UNITY_MATRIX = Buffer.concat([0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map(u32));

function opusSampleEntry({ channels, preSkip, inputSampleRate }) {
  const dOps = box(
    "dOps",
    u8(0), // version
    u8(channels),
    u16(preSkip),
    u32(inputSampleRate),
    u16(0), // output gain
    u8(0), // channel mapping family: mono or stereo
  );
  return box(
    "Opus",
    zeros(6),
    u16(1), // data reference index
    zeros(8),
    u16(channels),
    u16(16), // sample size
    zeros(4),
    u32(48_000 * 0x10000), // 16.16 sample rate: Opus always decodes at 48 kHz
    dOps,
  );
}

/** The initialisation segment for a 48 kHz Opus track. */
export function initSegment({ channels, preSkip, inputSampleRate, timescale }) {
  const ftyp = box("ftyp", fourCc("iso6"), u32(0), fourCc("iso6"), fourCc("dash"), fourCc("isom"));
  const mvhd = fullBox(
    "mvhd",
    0,
    0,
    u32(0),
    u32(0),
    u32(1000),
    u32(0), // duration: given by the fragments
    u32(0x00010000), // rate 1.0
    u16(0x0100), // volume 1.0
    zeros(10),
    UNITY_MATRIX,
    zeros(24),
    u32(TRACK_ID + 1),
  );
  const tkhd = fullBox(
    "tkhd",
    0,
    0x000003, // enabled, in the presentation
    u32(0),
    u32(0),
    u32(TRACK_ID),
    zeros(4),
    u32(0),
    zeros(8),
    u16(0), // layer
    u16(0), // alternate group
    u16(0x0100), // volume
    zeros(2),
    UNITY_MATRIX,
    u32(0),
    u32(0),
  );
  const mdhd = fullBox("mdhd", 0, 0, u32(0), u32(0), u32(timescale), u32(0), u16(0x55c4), u16(0)); // "und"
  const hdlr = fullBox(
    "hdlr",
    0,
    0,
    u32(0),
    fourCc("soun"),
    zeros(12),
    Buffer.from("SoundHandler\0"),
  );
  const dinf = box("dinf", fullBox("dref", 0, 0, u32(1), fullBox("url ", 0, 0x000001)));
  const stbl = box(
    "stbl",
    fullBox("stsd", 0, 0, u32(1), opusSampleEntry({ channels, preSkip, inputSampleRate })),
    fullBox("stts", 0, 0, u32(0)),
    fullBox("stsc", 0, 0, u32(0)),
    fullBox("stsz", 0, 0, u32(0), u32(0)),
    fullBox("stco", 0, 0, u32(0)),
  );
  const minf = box("minf", fullBox("smhd", 0, 0, u16(0), u16(0)), dinf, stbl);
  const trak = box("trak", tkhd, box("mdia", mdhd, hdlr, minf));
  const mvex = box("mvex", fullBox("trex", 0, 0, u32(TRACK_ID), u32(1), u32(0), u32(0), u32(0)));
  return Buffer.concat([ftyp, box("moov", mvhd, trak, mvex)]);
}

const TFHD_DEFAULT_BASE_IS_MOOF = 0x020000;
const TRUN_DATA_OFFSET = 0x000001;
const TRUN_SAMPLE_DURATION = 0x000100;
const TRUN_SAMPLE_SIZE = 0x000200;

/**
 * One media segment holding `samples` ({ duration, data }) that start at `baseMediaDecodeTime`
 * (in the track's timescale); `sequenceNumber` counts fragments from 1.
 */
export function mediaSegment({ sequenceNumber, baseMediaDecodeTime, samples }) {
  const styp = box("styp", fourCc("msdh"), u32(0), fourCc("msdh"), fourCc("msix"));
  const moofWith = (dataOffset) =>
    box(
      "moof",
      fullBox("mfhd", 0, 0, u32(sequenceNumber)),
      box(
        "traf",
        fullBox("tfhd", 0, TFHD_DEFAULT_BASE_IS_MOOF, u32(TRACK_ID)),
        fullBox("tfdt", 1, 0, u64(baseMediaDecodeTime)),
        fullBox(
          "trun",
          0,
          TRUN_DATA_OFFSET | TRUN_SAMPLE_DURATION | TRUN_SAMPLE_SIZE,
          u32(samples.length),
          u32(dataOffset),
          ...samples.flatMap(({ duration, data }) => [u32(duration), u32(data.length)]),
        ),
      ),
    );
  // The data offset counts from the start of moof to the first sample byte in mdat.
  const moofLength = moofWith(0).length;
  const moof = moofWith(moofLength + 8);
  const mdat = box("mdat", ...samples.map(({ data }) => data));
  return Buffer.concat([styp, moof, mdat]);
}
