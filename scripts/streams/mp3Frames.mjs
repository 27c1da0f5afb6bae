// Splits an MP3 file into its MPEG audio frames (MPEG-1/2/2.5 Layer III), skipping ID3 tags.

const BITRATES_KBPS = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
};
const VERSIONS = { 0: 2.5, 2: 2, 3: 1 };

/**
 * Where the audio starts after the ID3v2 tags in front (a re-tagged file may carry several),
 * footers included.
 * @param {Buffer} bytes
 */
export function id3v2End(bytes) {
  let offset = 0;
  while (bytes.toString("latin1", offset, offset + 3) === "ID3" && offset + 10 <= bytes.length) {
    const size = bytes
      .subarray(offset + 6, offset + 10)
      .reduce((sum, b) => (sum << 7) | (b & 0x7f), 0);
    offset += 10 + size + (bytes[offset + 5] & 0x10 ? 10 : 0);
  }
  return offset;
}

/** The frame header at `offset`, or undefined when the bytes there are not one. */
export function readFrameHeader(bytes, offset) {
  if (offset + 4 > bytes.length) return undefined;
  const [b0, b1, b2, b3] = bytes.subarray(offset, offset + 4);
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = VERSIONS[(b1 >> 3) & 3];
  const layer = 4 - ((b1 >> 1) & 3);
  const bitrateKbps = version && BITRATES_KBPS[version === 1 ? 1 : 2][b2 >> 4];
  const sampleRate = version && SAMPLE_RATES[version][(b2 >> 2) & 3];
  if (!version || layer !== 3 || !bitrateKbps || !sampleRate) return undefined;
  const padding = (b2 >> 1) & 1;
  const samples = version === 1 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrateKbps * 1000) / sampleRate) + padding;
  return { version, sampleRate, bitrateKbps, channels: b3 >> 6 === 3 ? 1 : 2, samples, length };
}

function id3v2Length(bytes, offset) {
  if (bytes.toString("latin1", offset, offset + 3) !== "ID3") return 0;
  const size = bytes.subarray(offset + 6, offset + 10).reduce((sum, b) => (sum << 7) | b, 0);
  const footer = bytes[offset + 5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/**
 * The audio frames of `bytes` (a Buffer), in order, each with its header fields and its bytes.
 * Fails when the data between the tags holds anything but back-to-back frames.
 */
export function mp3Frames(bytes) {
  const frames = [];
  let offset = id3v2Length(bytes, 0);
  while (offset < bytes.length) {
    if (bytes.toString("latin1", offset, offset + 3) === "TAG" && bytes.length - offset === 128) {
      break;
    }
    const header = readFrameHeader(bytes, offset);
    if (!header || offset + header.length > bytes.length) {
      throw new Error(`No MPEG audio frame at byte ${offset}`);
    }
    frames.push({ ...header, data: bytes.subarray(offset, offset + header.length) });
    offset += header.length;
  }
  if (frames.length === 0) throw new Error("No MPEG audio frames");
  return frames;
}

/** The frames without a leading Xing / LAME "Info" tag frame, which carries no audio. */
export function audioFrames(frames) {
  const [first] = frames;
  if (!first) return frames;
  const sideInfo =
    first.version === 1 ? (first.channels === 1 ? 17 : 32) : first.channels === 1 ? 9 : 17;
  const id = first.data.toString("latin1", 4 + sideInfo, 8 + sideInfo);
  return id === "Info" || id === "Xing" ? frames.slice(1) : frames;
}
