// From pressing Play in the player to the first sound that leaves the browser, on a throttled
// phone, on each audio engine: a fresh page for every tap.
import { median } from "./browser.mjs";
import { SILENCE } from "./sound/analysis.mjs";
import { ENGINES, openPlayer, waitFor } from "./sound/playerPage.mjs";
import { withSoundBrowser } from "./sound/soundServer.mjs";

/**
 * Measures the delay from a click on Play to the first audible sample, five times per engine, and
 * reports each engine's median. Every tap opens its own player page, records the browser's sound
 * from outside the page, and subtracts the tap time noted in the page from the time of the first
 * loud sample. Both times must therefore be on the same clock. Taps run one at a time because they
 * share one sound source.
 */
export const name = "tap to sound";

const TAPS = 5;
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function tapOnce(sound, browser, baseUrl, engine) {
  const { context, page } = await openPlayer(browser, baseUrl, engine);
  await pause(1000);
  // Recording starts before the click, so the first sound cannot fall ahead of it.
  const recording = sound.record();
  let tapAt;
  let result;
  try {
    await pause(300);
    await page
      .locator("[data-page]:not([inert])")
      .getByRole("button", { name: "Play", exact: true })
      .click();
    await waitFor(page, () => navigator.mediaSession.playbackState === "playing");
    await pause(1500);
    tapAt = await page.evaluate(() => window.__sound.tapAt);
  } finally {
    // Runs after a failed click or a timeout too, so neither the recorder nor the context outlives
    // its tap.
    result = await recording.stop();
    await context.close();
  }
  // Samples swing both ways around zero, hence the absolute value. A silent recording gives -1 and
  // is reported as an error, not as a delay.
  const first = result.samples.findIndex((v) => Math.abs(v) >= SILENCE);
  if (first < 0) throw new Error("No sound after the tap");
  return result.timeOf(first) - tapAt;
}

export async function run({ baseUrl }) {
  const rows = [];
  await withSoundBrowser(async (sound, browser) => {
    for (const engine of ENGINES) {
      const delays = [];
      for (let i = 0; i < TAPS; i++) delays.push(await tapOnce(sound, browser, baseUrl, engine));
      rows.push({
        figure: `${engine.name}: Play to first sound (median of ${TAPS}, 4× CPU)`,
        value: median(delays),
        unit: "ms",
        budget: engine.mediaSource ? "≤ 150" : "",
      });
    }
  });
  return rows;
}
