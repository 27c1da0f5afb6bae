/** Where an MP3's audio frames begin and how many of its decoded samples are the music. */
export interface Mp3Timing {
  /** Byte offset of the first audio frame (after any ID3v2 tag and the Info / Xing frame). */
  readonly audioStart: number;
  /** Byte offset just after the last whole audio frame (before any ID3v1 tag). */
  readonly audioEnd: number;
  readonly sampleRate: number;
  /** Samples the encoder put before the first sample of the music. */
  readonly encoderDelay: number;
  /** The music's own length in samples. */
  readonly samples: number;
}

const BITRATES_KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

interface FrameHeader {
  readonly mpeg1: boolean;
  readonly mono: boolean;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly length: number;
}

/** The Layer III frame header at `offset`, or undefined when the bytes there are not one. */
function frameHeader(bytes: Uint8Array, offset: number): FrameHeader | undefined {
  if (offset + 4 > bytes.length) return undefined;
  const b1 = bytes[offset + 1] as number;
  const b2 = bytes[offset + 2] as number;
  const b3 = bytes[offset + 3] as number;
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1) return undefined;
  const version = (b1 >> 3) & 3;
  const rates = SAMPLE_RATES[version];
  const sampleRate = rates?.[(b2 >> 2) & 3];
  const mpeg1 = version === 3;
  const kbps = (mpeg1 ? BITRATES_KBPS.mpeg1 : BITRATES_KBPS.mpeg2)[b2 >> 4];
  if (!sampleRate || !kbps) return undefined;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const length = Math.floor(((samplesPerFrame / 8) * kbps * 1000) / sampleRate) + ((b2 >> 1) & 1);
  return { mpeg1, mono: b3 >> 6 === 3, sampleRate, samplesPerFrame, length };
}

const LAME_EXTENSION_ENCODERS = ["LAME", "Lavc", "Lavf"];

/**
 * The delay LAME (and the encoders built on it) puts before the music, taken for a file that
 * records none. Chromium drops the decoder's own 529 samples itself, recorded or not (measured in
 * the sound: 576 is the whole of the shift such files made). Their padding stays unknown, so a
 * join after one keeps its silence.
 */
export const USUAL_ENCODER_DELAY = 576;

function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || String.fromCharCode(...bytes.subarray(0, 3)) !== "ID3") return 0;
  const size = [6, 7, 8, 9].reduce((sum, i) => (sum << 7) | ((bytes[i] as number) & 0x7f), 0);
  return 10 + size + ((bytes[5] as number) & 0x10 ? 10 : 0);
}

const readUint32 = (bytes: Uint8Array, at: number) =>
  (((bytes[at] as number) << 24) |
    ((bytes[at + 1] as number) << 16) |
    ((bytes[at + 2] as number) << 8) |
    (bytes[at + 3] as number)) >>>
  0;

/** How an MP3's frames are coded, as a container around them must say. */
export interface Mp3Format {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly channels: 1 | 2;
  readonly mpeg1: boolean;
}

/** What an MP3's first bytes say: where its frames begin and how its music lies in them. */
export interface Mp3Head extends Mp3Format {
  /** Byte offset of the first audio frame (after any ID3v2 tag and the Info / Xing frame). */
  readonly audioStart: number;
  /** Samples the encoder put before the first sample of the music. */
  readonly encoderDelay: number;
  /** Samples the encoder put after the last sample of the music. */
  readonly padding: number;
  /** The audio frames after the Info frame, when it counts them. */
  readonly frames: number | undefined;
}

/**
 * Reads the head of an MP3 file from its first bytes: undefined while they are too few to tell
 * (the tags and the first two frame headers), unless `complete` says they are the whole file.
 * The delay and padding come from the LAME part of an Info / Xing frame; a file without one counts
 * as the usual encoder delay and no padding. Fails when no MPEG audio frame follows the tags.
 */
export function readMp3Head(bytes: Uint8Array, complete = true): Mp3Head | undefined {
  if (!complete && bytes.length < 10) return undefined;
  const first = id3v2Length(bytes);
  if (!complete && bytes.length < first + 4) return undefined;
  const header = frameHeader(bytes, first);
  if (!complete && header && bytes.length < first + header.length + 4) return undefined;
  if (
    !header ||
    (!frameHeader(bytes, first + header.length) && first + header.length < bytes.length)
  ) {
    throw new Error("Not an MP3 file: no MPEG audio frame after the tags");
  }
  const sideInfo = header.mpeg1 ? (header.mono ? 17 : 32) : header.mono ? 9 : 17;
  const tagAt = first + 4 + sideInfo;
  const id = String.fromCharCode(...bytes.subarray(tagAt, tagAt + 4));
  const tagged = id === "Info" || id === "Xing";
  const head = {
    audioStart: tagged ? first + header.length : first,
    sampleRate: header.sampleRate,
    samplesPerFrame: header.samplesPerFrame,
    channels: header.mono ? (1 as const) : (2 as const),
    mpeg1: header.mpeg1,
    encoderDelay: USUAL_ENCODER_DELAY,
    padding: 0,
    frames: undefined,
  };
  if (!tagged) return head;
  const flags = readUint32(bytes, tagAt + 4);
  let at = tagAt + 8;
  let frames: number | undefined;
  if (flags & 1) {
    frames = readUint32(bytes, at);
    at += 4;
  }
  if (flags & 2) at += 4;
  if (flags & 4) at += 100;
  if (flags & 8) at += 4;
  // The LAME extension: 9 bytes of encoder name, then delay and padding at 21..23. FFmpeg's
  // encoder writes the same extension under its own name ("Lavc…", "Lavf…").
  const encoder = String.fromCharCode(...bytes.subarray(at, at + 4));
  if (at + 24 > bytes.length || !LAME_EXTENSION_ENCODERS.includes(encoder)) {
    return { ...head, frames };
  }
  const packed =
    ((bytes[at + 21] as number) << 16) |
    ((bytes[at + 22] as number) << 8) |
    (bytes[at + 23] as number);
  return { ...head, frames, encoderDelay: packed >> 12, padding: packed & 0xfff };
}

/**
 * The whole audio frames from `from` on (`most` of them at the most): where they end, and how
 * many there are. They end where the next frame would run past the bytes or where no frame
 * header follows (an ID3v1 tag, say).
 */
export function wholeFrames(
  bytes: Uint8Array,
  from: number,
  most = Infinity,
): { readonly end: number; readonly frames: number; readonly ended: boolean } {
  let end = from;
  let frames = 0;
  for (;;) {
    if (frames >= most) return { end, frames, ended: false };
    if (end + 4 > bytes.length) return { end, frames, ended: false };
    const frame = frameHeader(bytes, end);
    if (!frame) return { end, frames, ended: true };
    if (end + frame.length > bytes.length) return { end, frames, ended: false };
    end += frame.length;
    frames++;
  }
}

/** The byte length of each whole audio frame in `bytes`, which start with one. */
export function frameLengths(bytes: Uint8Array): number[] {
  const lengths: number[] = [];
  for (let at = 0; ;) {
    const frame = frameHeader(bytes, at);
    if (!frame || at + frame.length > bytes.length) return lengths;
    lengths.push(frame.length);
    at += frame.length;
  }
}

/** The music's own length in samples, from the head and the count of audio frames. */
export function musicSamples(head: Mp3Head, frames: number): number {
  return Math.max(0, frames * head.samplesPerFrame - head.encoderDelay - head.padding);
}

/** Reads the frame layout of a whole MP3 file (see `readMp3Head`). */
export function readMp3Timing(bytes: Uint8Array): Mp3Timing {
  const head = readMp3Head(bytes) as Mp3Head;
  const v1At = bytes.length - 128;
  const end =
    v1At >= head.audioStart && String.fromCharCode(...bytes.subarray(v1At, v1At + 3)) === "TAG"
      ? v1At
      : bytes.length;
  const counted = wholeFrames(bytes.subarray(0, end), head.audioStart);
  return {
    audioStart: head.audioStart,
    audioEnd: counted.end,
    sampleRate: head.sampleRate,
    encoderDelay: head.encoderDelay,
    samples: musicSamples(head, head.frames ?? counted.frames),
  };
}
