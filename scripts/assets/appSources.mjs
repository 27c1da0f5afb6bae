import { readdir } from "node:fs/promises";
import path from "node:path";

/** Pages of their own under src/ that load their own fonts: their words are not the app's. */
const OTHER_PAGES = new Set(["studio"]);

/**
 * The app's own source files under `dir` (TypeScript, tests left out), where its texts and
 * glyphs are written.
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
export async function appSourceFiles(dir) {
  const files = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && OTHER_PAGES.has(entry.name)) continue;
    if (entry.isDirectory()) files.push(...(await appSourceFiles(full)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
  }
  return files;
}
