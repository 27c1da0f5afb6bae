// The continuous piece as the listener should hear it: its three files decoded (each trimmed to
// its own samples by its LAME header) and put end to end, with the sample where each join lies.
import { readFile } from "node:fs/promises";
import { MPEGDecoder } from "mpg123-decoder";
import { CONTINUOUS_PIECE, TRACKS } from "../../assets/catalogue.mjs";

const PIECE = CONTINUOUS_PIECE.tracks;

export async function continuousPiece(rate) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const parts = [];
  try {
    for (const n of PIECE) {
      const bytes = await readFile(new URL(`../../../public/${TRACKS[n].path}`, import.meta.url));
      const { channelData, sampleRate } = decoder.decode(new Uint8Array(bytes));
      if (sampleRate !== rate) throw new Error(`${TRACKS[n].path} is not at ${rate} Hz`);
      parts.push(Float32Array.from(channelData[0]));
      await decoder.reset();
    }
  } finally {
    decoder.free();
  }
  const samples = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  const starts = [];
  parts.reduce((at, part) => {
    starts.push(at);
    samples.set(part, at);
    return at + part.length;
  }, 0);
  return {
    samples,
    titles: PIECE.map((n) => TRACKS[n].title),
    /** Where each part starts, in samples. */
    starts,
    seconds: parts.map((p) => p.length / rate),
  };
}
