// Gaps between tracks, in the sound that leaves the browser: plays across both joins of the
// continuous piece on each audio engine and reads the recording against the uncut piece.
import { joinFigures } from "./sound/analysis.mjs";
import { continuousPiece } from "./sound/piece.mjs";
import { ENGINES, openPlayer, press, waitFor } from "./sound/playerPage.mjs";
import { RATE, withSoundBrowser } from "./sound/soundServer.mjs";

export const name = "track joins (sound)";

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function recordJoins(sound, browser, baseUrl, engine, piece) {
  const { context, page } = await openPlayer(browser, baseUrl, engine);
  const recording = sound.record();
  let samples;
  try {
    await press(page, "play");
    await waitFor(
      page,
      (title) => navigator.mediaSession.metadata?.title === title,
      piece.titles[0],
    );
    await pause(1000);
    for (const part of [0, 1]) {
      // Play out the last seconds of the part, across the join, and on for a while.
      await press(page, "seekto", { seekTime: piece.seconds[part] - 2.5 });
      await waitFor(
        page,
        (title) => navigator.mediaSession.metadata?.title === title,
        piece.titles[part + 1],
      );
      await pause(2500);
    }
  } finally {
    ({ samples } = await recording.stop());
    await context.close();
  }
  return piece.starts.slice(1).map((join) => joinFigures(samples, piece.samples, join, RATE));
}

export async function run({ baseUrl }) {
  const piece = await continuousPiece(RATE);
  const rows = [];
  await withSoundBrowser(async (sound, browser) => {
    for (const engine of ENGINES) {
      const joins = await recordJoins(sound, browser, baseUrl, engine, piece);
      for (const [i, join] of joins.entries()) {
        const where = `${engine.name}, join ${i + 1}`;
        const gapBudget = engine.mediaSource ? "≤ 5" : "";
        rows.push(
          {
            figure: `${where}: silence added`,
            value: join.silenceMs,
            unit: "ms",
            budget: gapBudget,
          },
          {
            figure: `${where}: music shifted`,
            value: join.shiftMs,
            unit: "ms",
            budget: gapBudget,
          },
          {
            figure: `${where}: largest jump / the music's own`,
            value: join.jump / join.ownJump,
            unit: "×",
            budget: engine.mediaSource ? "≤ 1" : "",
          },
        );
      }
    }
  });
  return rows;
}
