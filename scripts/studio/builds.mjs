// "Build preview": the folder tool's checks, its generator and the production build, run on a
// snapshot of one workspace in a copy of the app of its own, one build at a time. What a build
// leaves (the site and its zip) goes to that workspace's output only.
import { link, mkdir, mkdtemp, readdir, rename, rm } from "node:fs/promises";
import path from "node:path";
import { checkFolder, REPO_ROOT, writeApp } from "../app/buildApp.mjs";
import { findingLine } from "../app/refusal.mjs";
import { copyApp } from "./appCopy.mjs";
import { exportSite } from "./siteExport.mjs";
import { viteBuild } from "./viteBuild.mjs";

/** The steps a build goes through, and where each starts on the progress bar. */
const STEPS = [
  { step: "checking", from: 0 },
  { step: "generating", from: 0.1 },
  { step: "building", from: 0.4 },
];

export const BUSY_MESSAGE = "Another build is running. Wait for it to finish, then build again.";

class StepFailed extends Error {
  constructor(step, message, problems = []) {
    super(message);
    this.step = step;
    this.problems = problems;
  }
}

/** Hard links of every file under `from` at the same paths under `to`: a snapshot, since the
 * workspace only ever replaces its files, never writes into one. */
async function snapshot(from, to) {
  await mkdir(to, { recursive: true });
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) await snapshot(source, target);
    else if (entry.isFile()) await link(source, target);
  }
}

/** The text of an unexpected failure: its message, never its stack. */
const messageOf = (error) => String(error?.message ?? error).split("\n    at ")[0];

/**
 * The one build runner of a studio. `workspaces` is the studio's store; `previews` starts and
 * stops the site servers; `siteBuild(appDir, outDir, onProgress)` is the production build.
 * Status per workspace: { state: "idle" | "running" | "failed" | "done" }.
 */
export function createBuilds({
  dataDir,
  workspaces,
  previews,
  projectRoot = REPO_ROOT,
  siteBuild = viteBuild,
}) {
  const statuses = new Map();
  // Counts each workspace's folder changes: a build of a folder since replaced leaves nothing.
  const generations = new Map();
  let running;

  const generationOf = (id) => generations.get(id) ?? 0;

  /**
   * Builds workspace `id` of folder generation `generation`; resolves to the build's last status,
   * set only once the runner is free again, so a build shown as done can be followed at once.
   */
  async function run(id, generation) {
    // Progress of a build whose folder has been replaced since is nobody's.
    const set = (status) => {
      if (generationOf(id) === generation) statuses.set(id, status);
    };
    const work = await mkdtemp(path.join(dataDir, "build-"));
    let stepIndex = 0;
    const enter = (index) => {
      stepIndex = index;
      set({ state: "running", step: STEPS[index].step, fraction: STEPS[index].from });
    };
    const advance = (within) => {
      const { step, from } = STEPS[stepIndex];
      const to = STEPS[stepIndex + 1]?.from ?? 1;
      set({ state: "running", step, fraction: from + (to - from) * within });
    };
    try {
      enter(0);
      const folder = path.join(work, "folder");
      await workspaces.whileSettled(id)(() => snapshot(workspaces.folderOf(id), folder));
      const { problems, read } = await checkFolder(folder);
      if (problems.length > 0 || !read) {
        throw new StepFailed(
          "checking",
          `The folder has ${problems.length === 1 ? "a problem" : `${problems.length} problems`}; nothing was built.`,
          problems.map(findingLine),
        );
      }

      enter(1);
      const app = path.join(work, "app");
      await copyApp(projectRoot, app);
      advance(0.3);
      const built = await writeApp(read, { root: app }).catch((error) => {
        throw new StepFailed("generating", messageOf(error));
      });

      enter(2);
      const dist = path.join(work, "dist");
      await siteBuild(app, dist, (fraction) => advance(fraction * 0.95)).catch((error) => {
        throw new StepFailed("building", messageOf(error));
      });
      const zip = path.join(work, "site.zip");
      const siteBytes = await exportSite(dist, zip, { name: built.content.artistName });
      if (generationOf(id) !== generation) return undefined;

      const output = workspaces.outputOf(id);
      await previews.stop(id);
      await rm(output, { recursive: true, force: true });
      await mkdir(output, { recursive: true });
      await rename(dist, path.join(output, "site"));
      await rename(zip, path.join(output, "site.zip"));
      const previewUrl = await previews.start(id, path.join(output, "site"));
      return {
        state: "done",
        previewUrl,
        siteBytes,
        name: built.content.artistName,
        zipName: `${built.content.app.applicationId}-site.zip`,
        tracks: built.content.tracks.map(({ title, artist }) => ({ title, artist })),
        pictures: built.content.pictures.map(({ title }) => ({ title })),
      };
    } catch (error) {
      const failed = error instanceof StepFailed;
      return {
        state: "failed",
        step: failed ? error.step : STEPS[stepIndex].step,
        message: failed ? error.message : messageOf(error),
        problems: failed ? error.problems : [],
      };
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  }

  return {
    status: (id) => statuses.get(id) ?? { state: "idle" },

    /** Starts a build of workspace `id`; false (and nothing started) while another runs. */
    start(id) {
      if (running) return false;
      const generation = generationOf(id);
      statuses.set(id, { state: "running", step: STEPS[0].step, fraction: 0 });
      running = run(id, generation)
        .catch((error) => ({
          state: "failed",
          step: STEPS[0].step,
          message: messageOf(error),
          problems: [],
        }))
        .then((last) => {
          running = undefined;
          if (last && generationOf(id) === generation) statuses.set(id, last);
        });
      return true;
    },

    /** What the workspace's last build left goes, with its preview, when its folder changes. */
    async forget(id) {
      generations.set(id, generationOf(id) + 1);
      await previews.stop(id);
      await rm(workspaces.outputOf(id), { recursive: true, force: true });
      statuses.delete(id);
    },

    /** Resolves once no build runs (for a clean stop). */
    settled: () => running ?? Promise.resolve(),
  };
}
