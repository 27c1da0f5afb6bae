// Gaps between tracks, in the sound that leaves the browser: plays across both joins of the
// continuous piece in Chromium (on each audio engine), Firefox and WebKitGTK, and reads each
// recording against the uncut piece.
import { openFirefox } from "../engines/firefox.mjs";
import { openWebKit } from "../engines/webkit.mjs";
import { joinFigures } from "./sound/analysis.mjs";
import { clickPlay, openEnginePlayer, pressAction, waitForTitle } from "./sound/enginePlayer.mjs";
import { continuousPiece } from "./sound/piece.mjs";
import { ENGINES, openPlayer, press, waitFor } from "./sound/playerPage.mjs";
import { RATE, startSoundServer } from "./sound/soundServer.mjs";

export const name = "track joins (sound)";

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The player as the join recording drives it, in whichever browser.
 * @typedef {{
 *   play(): Promise<unknown>,
 *   seekTo(seconds: number): Promise<unknown>,
 *   waitForTitle(title: string): Promise<void>,
 *   close(): Promise<void>,
 * }} PlayerDriver
 */

/** @returns {Promise<PlayerDriver>} */
export async function chromiumPlayer(browser, baseUrl, engine) {
  const { context, page } = await openPlayer(browser, baseUrl, engine);
  return {
    play: () => press(page, "play"),
    seekTo: (seconds) => press(page, "seekto", { seekTime: seconds }),
    waitForTitle: (title) =>
      waitFor(page, (wanted) => navigator.mediaSession.metadata?.title === wanted, title),
    close: () => context.close(),
  };
}

/** @returns {Promise<PlayerDriver>} */
async function enginePlayer(open, sound, baseUrl) {
  const page = await open({ viewport: { width: 412, height: 915 }, env: sound.env });
  try {
    await openEnginePlayer(page, baseUrl);
  } catch (error) {
    await page.close();
    throw error;
  }
  return {
    // A real click: WebKit plays only after a gesture.
    play: () => clickPlay(page),
    // The shade speaks the app's media session port, in milliseconds.
    seekTo: (seconds) => pressAction(page, "seekto", { seekTimeMs: seconds * 1000 }),
    waitForTitle: (title) => waitForTitle(page, title),
    close: () => page.close(),
  };
}

/** @param {PlayerDriver} player */
export async function recordJoins(sound, player, piece) {
  const recording = sound.record();
  let samples;
  try {
    await player.play();
    await player.waitForTitle(piece.titles[0]);
    await pause(1000);
    for (const part of [0, 1]) {
      // Play out the last seconds of the part, across the join, and on for a while.
      await player.seekTo(piece.seconds[part] - 2.5);
      await player.waitForTitle(piece.titles[part + 1]);
      await pause(2500);
    }
  } finally {
    ({ samples } = await recording.stop());
    await player.close();
  }
  // Each join on its own: one that did not sound leaves the other's figures.
  return piece.starts.slice(1).map((join) => {
    try {
      return joinFigures(samples, piece.samples, join, RATE);
    } catch (error) {
      return { failure: String(error?.message ?? error) };
    }
  });
}

function joinRows(where, joins, exact) {
  const budget = exact ? "≤ 5" : "";
  return joins.flatMap((join, i) =>
    join.failure !== undefined
      ? [{ figure: `${where}, join ${i + 1}: failed`, value: join.failure, unit: "" }]
      : [
          {
            figure: `${where}, join ${i + 1}: silence added`,
            value: join.silenceMs,
            unit: "ms",
            budget,
          },
          {
            figure: `${where}, join ${i + 1}: music shifted`,
            value: join.shiftMs,
            unit: "ms",
            budget,
          },
          {
            figure: `${where}, join ${i + 1}: largest jump / the music's own`,
            value: join.jump / join.ownJump,
            unit: "×",
            budget: exact ? "≤ 1" : "",
          },
        ],
  );
}

export async function run({ baseUrl }) {
  const piece = await continuousPiece(RATE);
  const sound = await startSoundServer();
  const rows = [];
  /** One browser's figures; a browser that fails says why in its row, and the others go on. */
  const measure = async (where, exact, openDriver) => {
    try {
      rows.push(...joinRows(where, await recordJoins(sound, await openDriver(), piece), exact));
    } catch (error) {
      rows.push({ figure: `${where}: failed`, value: String(error?.message ?? error), unit: "" });
    }
  };
  try {
    const chromium = await sound.launchBrowser();
    try {
      for (const engine of ENGINES) {
        await measure(`Chromium, ${engine.name}`, engine.mediaSource, () =>
          chromiumPlayer(chromium, baseUrl, engine),
        );
      }
    } finally {
      await chromium.close();
    }
    // Each on the engine the app picks there.
    await measure("Firefox", true, () => enginePlayer(openFirefox, sound, baseUrl));
    await measure("WebKitGTK", true, () => enginePlayer(openWebKit, sound, baseUrl));
  } finally {
    await sound.stop();
  }
  return rows;
}
