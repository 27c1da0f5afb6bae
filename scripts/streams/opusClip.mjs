// The opening seconds of an MP3 as Opus packets: Chromium's Media Source Extensions take no
// MP3 inside MP4, so the DASH stream carries the same music re-encoded as Opus.
import { MPEGDecoder } from "mpg123-decoder";
import OpusScript from "opusscript";

export const OPUS_RATE = 48_000;
/** 20 ms, the usual Opus frame. */
export const OPUS_FRAME = 960;
/** libopus's look-ahead at 48 kHz in the audio application: what the decoder drops first. */
export const OPUS_PRE_SKIP = 312;
const BITRATE = 48_000;

async function decodeMp3(bytes) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, sampleRate, errors } = decoder.decode(new Uint8Array(bytes));
    if (errors.length > 0) throw new Error(`MP3 decoding failed: ${errors[0].message}`);
    // The tracks are mono; the decoder hands out two equal channels.
    return { pcm: channelData[0], sampleRate };
  } finally {
    decoder.free();
  }
}

/** Linear interpolation to 48 kHz, enough for a test stream. */
function resample(pcm, fromRate, length) {
  const out = new Int16Array(length);
  for (let i = 0; i < length; i++) {
    const at = (i * fromRate) / OPUS_RATE;
    const left = Math.floor(at);
    const a = pcm[left] ?? 0;
    const b = pcm[left + 1] ?? a;
    const v = a + (b - a) * (at - left);
    out[i] = Math.round(Math.max(-1, Math.min(1, v)) * 32767);
  }
  return out;
}

/** `frameCount` Opus packets of OPUS_FRAME samples each, mono, from the start of the MP3. */
export async function opusClip(mp3Bytes, frameCount) {
  const { pcm, sampleRate } = await decodeMp3(mp3Bytes);
  const samples = resample(pcm, sampleRate, frameCount * OPUS_FRAME);
  const encoder = new OpusScript(OPUS_RATE, 1, OpusScript.Application.AUDIO);
  try {
    encoder.setBitrate(BITRATE);
    const packets = [];
    for (let i = 0; i < frameCount; i++) {
      const frame = samples.subarray(i * OPUS_FRAME, (i + 1) * OPUS_FRAME);
      // The encoder answers with a view into its own memory: copy it out.
      const packet = encoder.encode(
        Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength),
        OPUS_FRAME,
      );
      packets.push(Buffer.from(packet));
    }
    return packets;
  } finally {
    encoder.delete();
  }
}
