// A copy of the app's project for one studio build, so the generator and the production build
// write into a folder of their own and never into the project checkout. The installed packages
// are linked, not copied; the demo's generated assets are left out, since the build writes the
// artist's in their place.
import { cp, mkdir, readdir, symlink } from "node:fs/promises";
import path from "node:path";

/** What a build never needs: history, tests, earlier builds, and the demo's own assets. */
const LEFT_OUT = new Set([
  ".git",
  "node_modules",
  "tests",
  "dist",
  ".e2e-build",
  "test-results",
  "coverage",
  "public/downloaded_assets",
  "public/sized",
]);

const leftOut = (relative) => LEFT_OUT.has(relative) || relative.startsWith(".app-build-");

/** Copies the project at `projectRoot` into the new folder `target`, ready to build. */
export async function copyApp(projectRoot, target) {
  await mkdir(target, { recursive: true });
  for (const entry of await readdir(projectRoot, { withFileTypes: true })) {
    if (leftOut(entry.name)) continue;
    await cp(path.join(projectRoot, entry.name), path.join(target, entry.name), {
      recursive: true,
      filter: (source) => !leftOut(path.relative(projectRoot, source).split(path.sep).join("/")),
    });
  }
  await symlink(path.join(projectRoot, "node_modules"), path.join(target, "node_modules"), "dir");
}
