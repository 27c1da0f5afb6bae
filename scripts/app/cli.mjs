// `npm run app -- <folder>`: builds the app for the artist in <folder>.
// `npm run app` with no folder brings the demo artist back (the same as `npm run assets`).
import { spawnSync } from "node:child_process";
import path from "node:path";
import { buildApp, REPO_ROOT } from "./buildApp.mjs";
import { failureLines } from "./failureReport.mjs";
import { printable } from "./fileNames.mjs";
import { findingLine } from "./refusal.mjs";

const folder = process.argv[2];

if (!folder) {
  console.log("No folder given: bringing the demo artist back.");
  const run = spawnSync("npm", ["run", "assets"], { cwd: REPO_ROOT, stdio: "inherit" });
  process.exit(run.status ?? 1);
}

try {
  const started = Date.now();
  const { content, files, notKeptOffline, notInTextFonts, notes } = await buildApp(
    path.resolve(folder),
  );
  console.log(
    printable(
      `Built "${content.artistName}" (${content.app.applicationId}): ${content.tracks.length} tracks, ` +
        `${content.pictures.length} pictures, ${files.length} files under public/ ` +
        `in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
    ),
  );
  for (const t of content.tracks) console.log(printable(`  ♪ ${t.title} — ${t.artist}`));
  for (const p of content.pictures) console.log(printable(`  ▣ ${p.fileName}`));
  for (const note of notes) console.log(printable(`note: ${findingLine(note)}`));
  for (const file of notKeptOffline) {
    console.warn(`warning: ${file} is over 4 MiB; the service worker will not keep it offline`);
  }
  // Other scripts (Arabic, Japanese…) are drawn whole in the system's fonts; a Latin letter the
  // bundled fonts lack is drawn in another typeface than the rest of its word.
  const latin = notInTextFonts.filter((cp) => /\p{Script=Latin}/u.test(String.fromCodePoint(cp)));
  if (latin.length > 0) {
    console.warn(
      `warning: the app's fonts lack ${latin.map((cp) => String.fromCodePoint(cp)).join(" ")}; ` +
        "they are drawn in a system font, unlike the rest of their words",
    );
  }
  console.log("Next: npm run build (or npm start). `npm run assets` brings the demo back.");
} catch (error) {
  const lines = failureLines(folder, error);
  if (!lines) throw error;
  for (const line of lines) console.error(line);
  process.exit(1);
}
