// MP3 frames in fragmented MP4, for browsers whose Media Source takes MP3 only in that
// container (Firefox): an initialisation segment, then fragments holding a file's frames as they
// download, unchanged, one MP4 sample per MP3 frame. The timeline is set by the player as for
// bare MP3.
import { frameLengths, type Mp3Format } from "./mp3Timing";

const TRACK_ID = 1;
/** MPEG-1 audio (MP3) and MPEG-2 audio (its lower sample rates), as ISO/IEC 14496-1 numbers them. */
const OBJECT_TYPE = { mpeg1: 0x6b, mpeg2: 0x69 } as const;

type Part = Uint8Array | readonly number[];

const u16 = (v: number) => [(v >>> 8) & 0xff, v & 0xff];
const u32 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
const zeros = (n: number) => new Array<number>(n).fill(0);
const text = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

function concat(parts: readonly Part[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function box(type: string, ...parts: Part[]): Uint8Array<ArrayBuffer> {
  const body = concat(parts);
  return concat([u32(8 + body.length), text(type), body]);
}

const fullBox = (type: string, version: number, flags: number, ...parts: Part[]) =>
  box(type, [version, (flags >>> 16) & 0xff, (flags >>> 8) & 0xff, flags & 0xff], ...parts);

/** An MPEG-4 descriptor: tag, one-byte length (all of ours are short), body. */
function descriptor(tag: number, ...parts: Part[]): Uint8Array<ArrayBuffer> {
  const body = concat(parts);
  return concat([[tag, body.length], body]);
}

const MATRIX = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].flatMap(u32);

function sampleEntry(sampleRate: number, channels: number, mpeg1: boolean): Uint8Array {
  const esds = fullBox(
    "esds",
    0,
    0,
    descriptor(
      0x03, // ES descriptor
      u16(TRACK_ID),
      [0], // no stream dependence, URL or OCR stream
      descriptor(
        0x04, // decoder configuration
        [mpeg1 ? OBJECT_TYPE.mpeg1 : OBJECT_TYPE.mpeg2, (0x05 << 2) | 1], // audio stream
        zeros(3), // buffer size
        u32(0), // maximum bit rate: not stated
        u32(0), // average bit rate: not stated
      ),
      descriptor(0x06, [0x02]), // sync layer: MP4's predefined
    ),
  );
  return box(
    "mp4a",
    zeros(6),
    u16(1), // data reference index
    zeros(8),
    u16(channels),
    u16(16), // sample size
    zeros(4),
    u32(sampleRate * 0x10000), // 16.16 fixed point
    esds,
  );
}

function initSegment(sampleRate: number, channels: number, mpeg1: boolean): Uint8Array {
  const tables = ["stts", "stsc", "stco"].map((type) => fullBox(type, 0, 0, u32(0)));
  return concat([
    box("ftyp", text("isom"), u32(0x200), text("isomiso6mp41")),
    box(
      "moov",
      fullBox(
        "mvhd",
        0,
        0,
        zeros(8), // creation and modification times
        u32(1000),
        u32(0), // duration: fragmented
        u32(0x00010000), // rate
        u16(0x0100), // volume
        zeros(10),
        MATRIX,
        zeros(24),
        u32(TRACK_ID + 1),
      ),
      box(
        "trak",
        fullBox(
          "tkhd",
          0,
          0x3, // enabled, in the movie
          zeros(8),
          u32(TRACK_ID),
          zeros(4),
          u32(0),
          zeros(8),
          u16(0), // layer
          u16(0), // alternate group
          u16(0x0100), // volume
          zeros(2),
          MATRIX,
          u32(0), // width
          u32(0), // height
        ),
        box(
          "mdia",
          fullBox("mdhd", 0, 0, zeros(8), u32(sampleRate), u32(0), u16(0x55c4), u16(0)),
          fullBox("hdlr", 0, 0, u32(0), text("soun"), zeros(12), text("SoundHandler"), [0]),
          box(
            "minf",
            fullBox("smhd", 0, 0, u16(0), u16(0)),
            box("dinf", fullBox("dref", 0, 0, u32(1), fullBox("url ", 0, 1))),
            box(
              "stbl",
              fullBox("stsd", 0, 0, u32(1), sampleEntry(sampleRate, channels, mpeg1)),
              ...tables,
              fullBox("stsz", 0, 0, u32(0), u32(0)),
            ),
          ),
        ),
      ),
      box("mvex", fullBox("trex", 0, 0, u32(TRACK_ID), u32(1), u32(0), u32(0), u32(0))),
    ),
  ]);
}

/** One fragment: every frame a sample of `samplesPerFrame`, decoding from `decodeTime`. */
function fragment(
  frames: Uint8Array,
  lengths: readonly number[],
  samplesPerFrame: number,
  sequence: number,
  decodeTime: number,
) {
  const moofFor = (dataOffset: number) =>
    box(
      "moof",
      fullBox("mfhd", 0, 0, u32(sequence)),
      box(
        "traf",
        // Offsets from the moof's start; every sample lasts one frame.
        fullBox("tfhd", 0, 0x020008, u32(TRACK_ID), u32(samplesPerFrame)),
        fullBox("tfdt", 1, 0, u32(Math.floor(decodeTime / 2 ** 32)), u32(decodeTime >>> 0)),
        fullBox("trun", 0, 0x000201, u32(lengths.length), u32(dataOffset), lengths.flatMap(u32)),
      ),
    );
  const moof = moofFor(0);
  return concat([moofFor(moof.length + 8), box("mdat", frames)]);
}

/**
 * A piece of a file's whole audio frames as one MP4 fragment, ready to be appended where bare MP3
 * frames would be: the `sequence`th of the file, its samples decoding on from `decodeTime`
 * (samples since the file's first frame), led by the initialisation segment for the first.
 */
export function mp3InMp4(
  frames: Uint8Array,
  format: Mp3Format,
  { sequence, decodeTime }: { readonly sequence: number; readonly decodeTime: number },
): Uint8Array<ArrayBuffer> {
  const { sampleRate, channels, mpeg1, samplesPerFrame } = format;
  const moof = fragment(frames, frameLengths(frames), samplesPerFrame, sequence, decodeTime);
  return sequence === 1 ? concat([initSegment(sampleRate, channels, mpeg1), moof]) : moof;
}
