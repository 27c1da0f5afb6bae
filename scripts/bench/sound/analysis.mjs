// Reading a recording against the uncut source: where a stretch of the source sounds in it, how
// much silence and timeline shift a join added, and how large a sample-to-sample jump it made.

/** Below -50 dBFS counts as silence. */
export const SILENCE = 10 ** (-50 / 20);
const DECIMATION = 8;

function decimate(samples, from, to) {
  const out = new Float32Array(Math.max(0, Math.floor((to - from) / DECIMATION)));
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    for (let j = 0; j < DECIMATION; j++) sum += samples[from + i * DECIMATION + j];
    out[i] = sum / DECIMATION;
  }
  return out;
}

/** The lag in `[from, to]` where `needle` best matches `hay` (normalised correlation). */
function bestLag(hay, needle, from, to, step = 1) {
  let needleEnergy = 0;
  for (const v of needle) needleEnergy += v * v;
  /** @type {{ lag: number | undefined, score: number }} */
  let best = { lag: undefined, score: -Infinity };
  for (let lag = Math.max(0, from); lag <= Math.min(to, hay.length - needle.length); lag += step) {
    let dot = 0;
    let energy = 0;
    for (let i = 0; i < needle.length; i++) {
      const h = hay[lag + i];
      dot += h * needle[i];
      energy += h * h;
    }
    const score = dot / Math.sqrt(energy * needleEnergy || 1);
    if (score > best.score) best = { lag, score };
  }
  return best;
}

/**
 * Where the source's samples `[start, start + length)` sound in the recording: the offset to add
 * to a source index to get a recording index, searched in recording indices `[from, to]`.
 * Undefined when nothing there resembles them.
 */
export function locate(recording, source, start, length, from = 0, to = recording.length) {
  const needle = decimate(source, start, start + length);
  const hay = decimate(recording, Math.max(0, from), Math.min(recording.length, to + length));
  const coarse = bestLag(hay, needle, 0, hay.length);
  if (coarse.lag === undefined || coarse.score < 0.5) return undefined;
  const around = Math.max(0, from) + coarse.lag * DECIMATION;
  const fine = bestLag(
    recording,
    source.subarray(start, start + length),
    around - 2 * DECIMATION,
    around + 2 * DECIMATION,
  );
  return fine.lag === undefined ? undefined : fine.lag - start;
}

/** The longest run of silent samples in `[from, to)`. */
function longestSilence(samples, from, to) {
  let longest = 0;
  let run = 0;
  for (let i = Math.max(0, from); i < Math.min(samples.length, to); i++) {
    run = Math.abs(samples[i]) < SILENCE ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/** The largest step from one sample to the next in `[from, to)`. */
function largestJump(samples, from, to) {
  let largest = 0;
  for (let i = Math.max(1, from); i < Math.min(samples.length, to); i++) {
    largest = Math.max(largest, Math.abs(samples[i] - samples[i - 1]));
  }
  return largest;
}

/**
 * What playing across the source's join at `join` added, in the recording: silence (ms) beyond
 * the source's own there, the shift of the music after the join against before it (ms, a gap
 * when positive), and the largest sample jump at the join against the largest of the source
 * within a second of it (a click when the first is larger).
 */
export function joinFigures(recording, source, join, rate) {
  const ms = (samples) => (samples / rate) * 1000;
  const window = Math.round(rate * 0.5);
  const before = locate(recording, source, join - 2 * window, window);
  if (before === undefined)
    throw new Error(`The music before the join at ${ms(join)} ms is not in the recording`);
  const at = join + before;
  const after = locate(recording, source, join + window, window, at - window, at + 4 * window);
  if (after === undefined)
    throw new Error(`The music after the join at ${ms(join)} ms is not in the recording`);
  const margin = Math.round(rate * 0.3);
  const silence =
    longestSilence(recording, at - margin, join + after + margin) -
    longestSilence(source, join - margin, join + margin);
  const edge = Math.round(rate * 0.005);
  return {
    silenceMs: ms(Math.max(0, silence)),
    shiftMs: ms(after - before),
    jump: largestJump(recording, at - edge, join + Math.max(after, before) + edge),
    ownJump: largestJump(source, join - 2 * window, join + 2 * window),
  };
}
