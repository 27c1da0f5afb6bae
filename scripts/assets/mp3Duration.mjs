// The exact length of an MP3 file in whole milliseconds, as a gapless player plays it: from the
// Info / Xing frame's frame count less the encoder delay and padding its LAME part gives, else
// from the audio frames themselves less the usual encoder delay, as the app's player takes it.
import { id3v2End, readFrameHeader } from "../streams/mp3Frames.mjs";

const LAME_EXTENSION_ENCODERS = ["LAME", "Lavc", "Lavf"];
/** LAME's delay, which the player takes for a file that records none (its padding stays). */
const USUAL_ENCODER_DELAY = 576;

/** The first offset from `start` where two frames follow each other (or one ends the file). */
function firstFrame(bytes, start) {
  for (let offset = start; offset + 4 <= bytes.length; offset++) {
    const header = readFrameHeader(bytes, offset);
    if (!header) continue;
    const next = offset + header.length;
    if (next === bytes.length || readFrameHeader(bytes, next)) return offset;
  }
  return undefined;
}

/** Frame count, delay and padding from an Info / Xing frame at `offset`, or undefined. */
function infoFrame(bytes, offset, header) {
  const sideInfo =
    header.version === 1 ? (header.channels === 1 ? 17 : 32) : header.channels === 1 ? 9 : 17;
  const at = offset + 4 + sideInfo;
  const id = bytes.toString("latin1", at, at + 4);
  if (id !== "Info" && id !== "Xing") return undefined;
  const flags = bytes.readUInt32BE(at + 4);
  let field = at + 8;
  let frames;
  if (flags & 1) {
    frames = bytes.readUInt32BE(field);
    field += 4;
  }
  if (flags & 2) field += 4;
  if (flags & 4) field += 100;
  if (flags & 8) field += 4;
  let delay = USUAL_ENCODER_DELAY;
  let padding = 0;
  const encoder = bytes.toString("latin1", field, field + 4);
  if (field + 24 <= bytes.length && LAME_EXTENSION_ENCODERS.includes(encoder)) {
    const packed = (bytes[field + 21] << 16) | (bytes[field + 22] << 8) | bytes[field + 23];
    delay = packed >> 12;
    padding = packed & 0xfff;
  }
  return { frames, delay, padding };
}

/** Whole milliseconds of music in `bytes` (a Buffer); fails when it holds no MPEG audio frame. */
export function mp3DurationMs(bytes) {
  const start = firstFrame(bytes, id3v2End(bytes));
  const first = start === undefined ? undefined : readFrameHeader(bytes, start);
  if (start === undefined || !first) throw new Error("No MPEG audio frames");
  const info = infoFrame(bytes, start, first);
  let frames = info?.frames;
  if (frames === undefined) {
    frames = 0;
    let offset = info ? start + first.length : start;
    for (let header; (header = readFrameHeader(bytes, offset)); offset += header.length) {
      if (offset + header.length > bytes.length) break;
      frames++;
    }
  }
  const samples = Math.max(
    0,
    frames * first.samples - (info?.delay ?? USUAL_ENCODER_DELAY) - (info?.padding ?? 0),
  );
  return Math.round((samples / first.sampleRate) * 1000);
}
