// Joins of MP3s that record no encoder delay or padding (no Info / Xing frame): a piece cut into
// three such files, built into an artist's app by the folder tool, played across both joins on
// each audio engine, and the recording read against the uncut piece. Such files cannot be joined
// exactly: the encoder's padding after each part is not known to the player, so each join keeps
// it. The figures to watch are the shift beyond that padding (the encoder delay the player
// misjudges) and the silence against the padding.
import { serveArtistBuild } from "../app/testing/artistBuild.mjs";
import { infoLessPieceFolder } from "../app/testing/realArtistFolder.mjs";
import { chromiumPlayer, recordJoins } from "./joins.bench.mjs";
import { ENGINES } from "./sound/playerPage.mjs";
import { RATE, withSoundBrowser } from "./sound/soundServer.mjs";

export const name = "joins of files without an Info frame (sound)";

export async function run() {
  const { files, piece } = await infoLessPieceFolder();
  const app = await serveArtistBuild(files);
  const rows = [];
  try {
    await withSoundBrowser(async (sound, browser) => {
      for (const engine of ENGINES) {
        const player = await chromiumPlayer(browser, app.baseUrl, engine);
        const joins = await recordJoins(sound, player, piece);
        for (const [i, join] of joins.entries()) {
          const where = `${engine.name}, join ${i + 1}`;
          const padding = ((piece.paddings[i] ?? 0) / RATE) * 1000;
          rows.push(
            {
              figure: `${where}: silence added`,
              value: join.silenceMs,
              unit: "ms",
              budget: engine.mediaSource ? `≤ ${padding.toFixed(1)} (its padding)` : "",
            },
            { figure: `${where}: music shifted`, value: join.shiftMs, unit: "ms" },
            {
              figure: `${where}: music shifted beyond its padding`,
              value: join.shiftMs - padding,
              unit: "ms",
              budget: engine.mediaSource ? "≈ 0" : "",
            },
          );
        }
      }
    });
  } finally {
    await app.close();
  }
  return rows;
}
