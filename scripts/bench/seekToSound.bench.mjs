// From a seek (as the notification sends it) to the sound of the new position leaving the
// browser, on a throttled phone, on each audio engine.
import { median } from "./browser.mjs";
import { locate } from "./sound/analysis.mjs";
import { continuousPiece } from "./sound/piece.mjs";
import { ENGINES, openPlayer, press, waitFor } from "./sound/playerPage.mjs";
import { RATE, withSoundBrowser } from "./sound/soundServer.mjs";

export const name = "seek to sound";

/** Seconds into the first part, far enough apart that each seek lands on other music. */
const TARGETS = [30, 8, 38, 18, 26];
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function seeks(sound, browser, baseUrl, engine, piece) {
  const { context, page } = await openPlayer(browser, baseUrl, engine);
  const recording = sound.record();
  const seekTimes = [];
  let result;
  try {
    await press(page, "play");
    await waitFor(page, () => navigator.mediaSession.playbackState === "playing");
    await pause(1500);
    for (const seconds of TARGETS) {
      seekTimes.push(await press(page, "seekto", { seekTime: seconds }));
      await pause(1500);
    }
  } finally {
    result = await recording.stop();
    await context.close();
  }
  const { samples, timeOf } = result;
  // The first samples of each target position, found in the recording after its seek.
  const length = Math.round(RATE * 0.3);
  let searchFrom = 0;
  return TARGETS.map((seconds, i) => {
    const start = Math.round(seconds * RATE);
    const offset = locate(
      samples,
      piece.samples,
      start,
      length,
      searchFrom,
      samples.length - length,
    );
    if (offset === undefined) throw new Error(`The music at ${seconds} s is not in the recording`);
    searchFrom = start + offset;
    return timeOf(start + offset) - seekTimes[i];
  });
}

export async function run({ baseUrl }) {
  const piece = await continuousPiece(RATE);
  const rows = [];
  await withSoundBrowser(async (sound, browser) => {
    for (const engine of ENGINES) {
      const delays = await seeks(sound, browser, baseUrl, engine, piece);
      rows.push({
        figure: `${engine.name}: seek to the new position's sound (median of ${TARGETS.length}, 4× CPU)`,
        value: median(delays),
        unit: "ms",
        budget: engine.mediaSource ? "≤ 100" : "",
      });
    }
  });
  return rows;
}
