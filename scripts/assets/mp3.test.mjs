// @vitest-environment node
import { MPEGDecoder } from "mpg123-decoder";
import { describe, expect, it } from "vitest";
import { mp3Frames } from "../streams/mp3Frames.mjs";
import { crc16, encodeMp3, ENCODER_DELAY } from "./mp3.mjs";

const RATE = 44100;
/** Silence, then noise from a fixed seed: its onset is easy to find after decoding. */
function burst(length, onset) {
  const pcm = new Float32Array(length);
  let x = 1;
  for (let i = onset; i < length; i++) {
    x = (x * 16807) % 2147483647;
    pcm[i] = 0.4 * (x / 2147483647 - 0.5);
  }
  return pcm;
}

async function decode(mp3) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    return decoder.decode(new Uint8Array(mp3)).channelData[0];
  } finally {
    decoder.free();
  }
}

/** Where `pcm` from `onset` on best matches `decoded`, in samples. */
function lagOf(pcm, decoded, onset) {
  let bestLag = -1;
  let best = -Infinity;
  for (let lag = 0; lag < 3000; lag++) {
    let sum = 0;
    for (let i = onset; i < onset + 4000 && i < pcm.length; i++)
      sum += pcm[i] * (decoded[i + lag] ?? 0);
    if (sum > best) [best, bestLag] = [sum, lag];
  }
  return bestLag;
}

function lameTag(mp3) {
  const frame = mp3Frames(mp3)[0].data;
  const at = 4 + 17;
  const lame = at + 120;
  const delayAndPadding = frame.readUIntBE(lame + 21, 3);
  return {
    id: frame.toString("latin1", at, at + 4),
    frames: frame.readUInt32BE(at + 8),
    bytes: frame.readUInt32BE(at + 12),
    encoder: frame.toString("latin1", lame, lame + 4),
    delay: delayAndPadding >> 12,
    padding: delayAndPadding & 0xfff,
    tagCrc: frame.readUInt16BE(lame + 34),
    crcOfTag: crc16(frame.subarray(0, lame + 34)),
  };
}

describe("encodeMp3", () => {
  it.each([[RATE / 2], [RATE + 1], [1152 * 10]])(
    "leads %i samples with an Info frame whose delay and padding frame them exactly",
    async (length) => {
      const onset = 3000;
      const pcm = burst(length, onset);
      const mp3 = encodeMp3(pcm, RATE);
      const tag = lameTag(mp3);
      const audioFrames = mp3Frames(mp3).length - 1;
      expect(tag).toMatchObject({ id: "Info", frames: audioFrames, bytes: mp3.length });
      expect(tag.encoder).toBe("LAME");
      expect(tag.tagCrc).toBe(tag.crcOfTag);
      expect(audioFrames * 1152 - tag.delay - tag.padding).toBe(length);

      // A decoder that reads the tag gives back exactly the input; without the tag, the first
      // sample sits after the encoder's and the decoder's (529) delays, so the tag's delay must
      // be the encoder's own.
      const withTag = await decode(mp3);
      expect(withTag.length).toBe(length);
      expect(lagOf(pcm, withTag, onset)).toBe(0);
      const withoutTag = await decode(mp3.subarray(mp3Frames(mp3)[0].length));
      expect(lagOf(pcm, withoutTag, onset)).toBe(ENCODER_DELAY + 529);
    },
  );
});
