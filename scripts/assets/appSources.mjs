import { readdir } from "node:fs/promises";
import path from "node:path";

/** The app's own source files under `dir` (TypeScript, tests left out), where its texts and glyphs are written. */
export async function appSourceFiles(dir) {
  const files = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await appSourceFiles(full)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
  }
  return files;
}
