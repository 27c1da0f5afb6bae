// PCM to constant-bitrate MP3 with the pure-JS LAME port, led by a LAME "Info" frame that tells
// players the encoder delay and padding, so a track plays exactly its own samples.
import { Mp3Encoder } from "@breezystack/lamejs";
import { mp3Frames } from "../streams/mp3Frames.mjs";

/** The port's delay before the first input sample, as LAME tags count it (the decoder adds 529). */
export const ENCODER_DELAY = 576;
const SAMPLES_PER_FRAME = 1152;
const ENCODER_VERSION = "LAME3.98r";

function floatToInt16(pcm) {
  const out = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) {
    const v = Math.max(-1, Math.min(1, pcm[i]));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

/** The MPEG audio frames the encoder wrote, without any tag frame. */
export function encodeFrames(pcm, sampleRate, kbps = 64) {
  const samples = floatToInt16(pcm);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  const block = SAMPLES_PER_FRAME * 8;
  for (let i = 0; i < samples.length; i += block) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + block));
    if (chunk.length) chunks.push(Buffer.from(chunk));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(Buffer.from(tail));
  return Buffer.concat(chunks);
}

/** A mono MP3 of `pcm` with its LAME "Info" frame first. */
export function encodeMp3(pcm, sampleRate, kbps = 64) {
  const frames = encodeFrames(pcm, sampleRate, kbps);
  return Buffer.concat([infoFrame(frames, pcm.length, kbps), frames]);
}

/** CRC-16 as LAME tags use it (polynomial 0x8005, reflected, starting at 0). */
export function crc16(bytes, crc = 0) {
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The tag frame for CBR `frames` (mono, MPEG-1) encoding `sampleCount` samples: a silent frame of
 * the same format that carries the frame count, byte count, seek table and, in its LAME part, the
 * encoder delay and the padding after the last sample.
 */
function infoFrame(frames, sampleCount, kbps) {
  const header = Buffer.from(frames.subarray(0, 4));
  if (header[0] !== 0xff || (header[1] & 0xfe) !== 0xfa || (header[3] & 0xc0) !== 0xc0) {
    throw new Error("The Info frame is written for mono MPEG-1 Layer III only");
  }
  header[2] &= ~0x02; // no padding slot
  const sampleRate = [44100, 48000, 32000][(header[2] >> 2) & 3];
  const length = Math.floor((144 * kbps * 1000) / sampleRate);
  const frameCount = mp3Frames(frames).length;
  const padding = frameCount * SAMPLES_PER_FRAME - ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 0xfff) throw new Error(`Padding ${padding} does not fit the tag`);
  const totalBytes = length + frames.length;

  const frame = Buffer.alloc(length);
  header.copy(frame, 0);
  let at = 4 + 17; // after the mono side information
  at += frame.write("Info", at, "latin1");
  at = frame.writeUInt32BE(0x0f, at); // frames, bytes, seek table and quality present
  at = frame.writeUInt32BE(frameCount, at);
  at = frame.writeUInt32BE(totalBytes, at);
  for (let i = 0; i < 100; i++) frame[at + i] = Math.floor((256 * i) / 100);
  at += 100;
  at = frame.writeUInt32BE(0, at); // quality
  at += frame.write(ENCODER_VERSION, at, 9, "latin1");
  frame[at++] = 0x01; // tag revision 0, constant bitrate
  at += 1 + 8 + 1; // lowpass, replay gain, encoding flags: not recorded
  frame[at++] = Math.min(255, kbps);
  frame.writeUIntBE((ENCODER_DELAY << 12) | padding, at, 3);
  at += 3;
  frame[at++] = sampleRate === 44100 ? 0x40 : sampleRate === 48000 ? 0x80 : 0x00;
  at += 1 + 2; // gain, preset and surround
  at = frame.writeUInt32BE(totalBytes, at);
  at = frame.writeUInt16BE(crc16(frames), at);
  frame.writeUInt16BE(crc16(frame.subarray(0, at)), at);
  return frame;
}
