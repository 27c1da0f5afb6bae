// @vitest-environment node
import { createHash } from "node:crypto";
import { cp, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { Readable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { taggedMp3 } from "../app/testing/artistFolder.mjs";
import { BUSY_MESSAGE, createBuilds } from "./builds.mjs";
import { createWorkspaces } from "./workspaces.mjs";

/**
 * Given to each test as its timeout in milliseconds. One wait in `until` gives up after about 30
 * seconds, so a single stuck build is reported by that error before this limit ends the test.
 */
const SLOW = 60_000;

/**
 * The id keeps only the lower-cased letters a to z: "Ida Kell" becomes com.example.idakell.
 */
const appJson = (name) =>
  JSON.stringify({
    name,
    applicationId: `com.example.${name.toLowerCase().replace(/[^a-z]/g, "")}`,
    about: `${name} plays.`,
    developerPage: "https://example.com/developer",
    storePage: "https://example.com/store",
  });

/** An upload of one artist: app.json and a tagged track per title (each its own tone). */
function artistUpload(name, titles) {
  // The index sets the second argument: Harbour gets 300 and Lantern 340. Counting restarts for
  // each artist, so Quarry gets 300 as well and differs from Harbour by title and artist alone.
  const files = {
    "app.json": Buffer.from(appJson(name)),
    ...Object.fromEntries(
      titles.map((title, i) => [
        `tracks/${title}.mp3`,
        taggedMp3({ title, artist: name }, 300 + 40 * i),
      ]),
    ),
  };
  // The body is one line of JSON listing paths and sizes, then the files' bytes with nothing
  // between them. The list and the bytes must keep the same order, which holds because both walk
  // the same object.
  const list = Object.entries(files).map(([p, bytes]) => ({ path: p, size: bytes.length }));
  const body = Buffer.concat([
    Buffer.from(`${JSON.stringify({ files: list })}\n`),
    ...Object.values(files),
  ]);
  return { files, body };
}

/** Every file under `dir`, relative, with a hash of its bytes. */
async function tree(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const found = {};
  // Directories are dropped, so an empty folder left behind would not show in a comparison of two
  // trees.
  for (const e of entries.filter((entry) => entry.isFile())) {
    const file = path.join(e.parentPath, e.name);
    found[path.relative(dir, file)] = createHash("sha256")
      .update(await readFile(file))
      .digest("hex");
  }
  return found;
}

/** A stand-in for the production build: the copy's public/ and its generated content, as is. */
async function copySite(app, outDir, onProgress) {
  await cp(path.join(app, "public"), outDir, { recursive: true });
  await cp(path.join(app, "src/configuration/generated"), path.join(outDir, "generated"), {
    recursive: true,
  });
  // The runner scales this to 0.5 × 0.95 = 0.475 of the building step, which spans 0.4 to 1, so
  // the status shows a fraction of 0.685.
  onProgress(0.5);
}

/**
 * Polls up to 600 times, 50 ms apart, and returns the first truthy value. A build that ends as
 * "failed" while a test waits for "done" therefore shows up as this timeout, not as the build's
 * own message.
 */
const until = async (read) => {
  for (let i = 0; i < 600; i++) {
    const value = await read();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("never happened");
};

let dataDir;
let projectRoot;
let workspaces;
let started;

/**
 * Shared by all the tests, yet `start` looks up `started` when called, so it fills the array made
 * for the current test. The address is only compared, never fetched. `stop` has to exist because
 * both a finishing build and `forget` await it.
 */
const previews = {
  async start(id) {
    started.push(id);
    return `http://127.0.0.1:1/${id}/`;
  },
  async stop() {},
};

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "studio-builds-"));
  // A project with the demo's assets in place: what a build must neither ship nor change.
  projectRoot = await mkdtemp(path.join(tmpdir(), "studio-project-"));
  // This folder is on the list `copyApp` leaves out, while public/icons is not. An MP3 with the
  // bytes "demo" in a built site would mean the copy let the demo's assets through.
  await mkdir(path.join(projectRoot, "public/downloaded_assets/audioplayer_1_x"), {
    recursive: true,
  });
  await writeFile(
    path.join(projectRoot, "public/downloaded_assets/audioplayer_1_x/file_1.mp3"),
    "demo",
  );
  await mkdir(path.join(projectRoot, "public/icons"), { recursive: true });
  await writeFile(path.join(projectRoot, "public/icons/icon-192.png"), "icon");
  await mkdir(path.join(projectRoot, "src/configuration/generated"), { recursive: true });
  await writeFile(path.join(projectRoot, "src/configuration/generated/content.ts"), "// demo\n");
  // The store gets the same directory as `createBuilds`, whose work folders are made there too.
  // The snapshot's hard links and the final renames only work within one file system.
  workspaces = createWorkspaces(dataDir);
  started = [];
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
  await rm(projectRoot, { recursive: true, force: true });
});

/**
 * Returns the uploaded files along with the id, so that a test can compare a site's bytes with
 * what went in.
 */
async function workspaceWith(name, titles) {
  const id = await workspaces.create();
  const { files, body } = artistUpload(name, titles);
  await workspaces.replaceFolder(id, Readable.from([body]));
  return { id, files };
}

describe("createBuilds", () => {
  it(
    "builds each workspace apart: a site holds its own artist's tracks and nothing of another's or of the project's",
    async () => {
      const before = await tree(projectRoot);
      const builds = createBuilds({
        dataDir,
        workspaces,
        previews,
        projectRoot,
        siteBuild: copySite,
      });
      // Both workspaces are filled before the first build, so the other artist's files are already
      // on disk when each site is made.
      const first = await workspaceWith("Ida Kell", ["Harbour", "Lantern"]);
      const second = await workspaceWith("Oren Vale", ["Quarry"]);
      expect(builds.start(first.id)).toBe(true);
      await until(() => builds.status(first.id).state === "done");
      // Can follow at once: the runner frees itself before it sets the "done" status, so this
      // start is not refused.
      expect(builds.start(second.id)).toBe(true);
      await until(() => builds.status(second.id).state === "done");

      const siteOf = (id) => path.join(workspaces.outputOf(id), "site");
      // Compares contents, not file names, and sorts the hashes because the order of a directory
      // listing is no part of the promise.
      const mp3s = async (id) => {
        const all = await tree(siteOf(id));
        return Object.entries(all)
          .filter(([file]) => file.endsWith(".mp3"))
          .map(([, hash]) => hash)
          .sort();
      };
      const hashOf = (bytes) => createHash("sha256").update(bytes).digest("hex");
      expect(await mp3s(second.id)).toEqual([hashOf(second.files["tracks/Quarry.mp3"])]);
      expect(await mp3s(first.id)).toEqual(
        [
          hashOf(first.files["tracks/Harbour.mp3"]),
          hashOf(first.files["tracks/Lantern.mp3"]),
        ].sort(),
      );
      const secondContent = await readFile(
        path.join(siteOf(second.id), "generated/contentSummary.ts"),
        "utf8",
      );
      expect(secondContent).toContain('"Oren Vale"');
      expect(secondContent).not.toContain("Ida Kell");
      expect(builds.status(second.id)).toMatchObject({
        state: "done",
        name: "Oren Vale",
        tracks: [{ title: "Quarry", artist: "Oren Vale" }],
        previewUrl: `http://127.0.0.1:1/${second.id}/`,
      });
      expect((await stat(path.join(workspaces.outputOf(second.id), "site.zip"))).size).toBe(
        builds.status(second.id).siteBytes,
      );
      // Nothing was written into the project, and no build folder is left behind.
      expect(await tree(projectRoot)).toEqual(before);
      // The work folder is removed before the last status is set, so there is no need to wait any
      // longer here.
      expect((await readdir(dataDir)).filter((name) => name.startsWith("build-"))).toEqual([]);
    },
    SLOW,
  );

  it(
    "refuses a second build while one runs, and starts one again once it is done",
    async () => {
      let release = () => {};
      // The promise's callback runs at once, so `release` is already the real resolver when the
      // next line is reached.
      const held = new Promise((resolve) => (release = () => resolve(undefined)));
      const builds = createBuilds({
        dataDir,
        workspaces,
        previews,
        projectRoot,
        siteBuild: async (...args) => {
          await held;
          await copySite(...args);
        },
      });
      const first = await workspaceWith("Ida Kell", ["Harbour"]);
      const second = await workspaceWith("Oren Vale", ["Quarry"]);
      expect(builds.start(first.id)).toBe(true);
      // This step is entered only once the checks and the generator are through, and the build
      // then stays there until `release`, so the refusals below cannot race with its end.
      await until(() => builds.status(first.id).step === "building");
      expect(builds.start(second.id)).toBe(false);
      expect(builds.start(first.id)).toBe(false);
      // A refused start returns before it touches any status, and nothing is queued for later.
      expect(builds.status(second.id)).toEqual({ state: "idle" });
      release();
      await until(() => builds.status(first.id).state === "done");
      expect(builds.start(second.id)).toBe(true);
      await until(() => builds.status(second.id).state === "done");
      expect(BUSY_MESSAGE).toBe(
        "Another build is running. Wait for it to finish, then build again.",
      );
    },
    SLOW,
  );

  it(
    "stops at the failing step with its message: the folder's problems, or the build's words without a stack",
    async () => {
      // The status is built from the message, so the stack line set here must not turn up in it.
      const failure = new Error("Could not resolve './missing' from src/main.tsx");
      failure.stack = `${failure.message}\n    at build (vite.js:1:1)`;
      const builds = createBuilds({
        dataDir,
        workspaces,
        previews,
        projectRoot,
        siteBuild: async () => {
          throw failure;
        },
      });
      const bad = await workspaces.create();
      // Without titles the upload holds app.json alone. That gives exactly one problem, hence "a
      // problem" in the message and not a count.
      const { body } = artistUpload("Ida Kell", []);
      await workspaces.replaceFolder(bad, Readable.from([body]));
      builds.start(bad);
      await until(() => builds.status(bad).state === "failed");
      expect(builds.status(bad)).toEqual({
        state: "failed",
        step: "checking",
        message: "The folder has a problem; nothing was built.",
        problems: ["tracks/: holds no MP3 file; the app needs at least one track"],
      });

      // Uses the same runner, which also shows that a failed build frees it for the next.
      const good = await workspaceWith("Oren Vale", ["Quarry"]);
      builds.start(good.id);
      await until(() => builds.status(good.id).state === "failed");
      expect(builds.status(good.id)).toEqual({
        state: "failed",
        step: "building",
        message: "Could not resolve './missing' from src/main.tsx",
        problems: [],
      });
      expect(started).toEqual([]);
    },
    SLOW,
  );

  it(
    "leaves nothing of a build whose folder was replaced while it ran",
    async () => {
      let release = () => {};
      const held = new Promise((resolve) => (release = () => resolve(undefined)));
      const builds = createBuilds({
        dataDir,
        workspaces,
        previews,
        projectRoot,
        siteBuild: async (...args) => {
          await held;
          await copySite(...args);
        },
      });
      const { id } = await workspaceWith("Ida Kell", ["Harbour"]);
      builds.start(id);
      await until(() => builds.status(id).step === "building");
      // Raises the workspace's generation from 0 to 1 while the running build still holds 0. Its
      // later progress is dropped, and after the export it returns before touching the output
      // folder or starting a preview.
      await builds.forget(id);
      release();
      // The status is already idle after `forget`, so only `settled` can tell when the build has
      // really ended.
      await builds.settled();
      expect(builds.status(id)).toEqual({ state: "idle" });
      expect(await readdir(path.dirname(workspaces.outputOf(id)))).toEqual(["folder"]);
      expect(started).toEqual([]);
    },
    SLOW,
  );
});
