// Builds the studio page (studio.html and src/studio/) for the studio server to serve, into a
// folder of its own under the studio's data folder.
import { mkdtemp, rm } from "node:fs/promises";
import path from "node:path";
import { build } from "vite";
import { REPO_ROOT } from "../app/buildApp.mjs";

export async function buildStudioPage(dataDir) {
  const dir = await mkdtemp(path.join(dataDir, "page-"));
  // The runner of a test may have set NODE_ENV to "test", which would build React for development.
  process.env.NODE_ENV = "production";
  await build({
    configFile: path.join(REPO_ROOT, "vite.studio.config.ts"),
    root: REPO_ROOT,
    logLevel: "warn",
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
