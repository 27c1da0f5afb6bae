// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, stat, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { PassThrough, Readable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_FILE_BYTES } from "../app/folderEntries.mjs";
import { UploadRefused } from "./uploadManifest.mjs";
import {
  createWorkspaces,
  dataDirProblem,
  sweepDataDir,
  UNUSED_WORKSPACE_MS,
} from "./workspaces.mjs";

/**
 * An upload body as the studio page sends it: the manifest line, then each file's bytes.
 * @param {Record<string, string | number>} files bytes, or the size of a file whose bytes stay behind
 * @param {{ folders?: string[] }} [options]
 */
function uploadBody(files, { folders } = {}) {
  // A string's length equals its byte count only for ASCII, so text given to this helper must stay
  // ASCII or the listed size will be too small. A number stands for the size of a file whose bytes
  // are not sent.
  const list = Object.entries(files).map(([p, bytes]) => ({
    path: p,
    size: typeof bytes === "number" ? bytes : bytes.length,
  }));
  // The newline ends the manifest and must be there for the reader to find the first file. When
  // folders is undefined, JSON.stringify leaves the key out, which the manifest check reads as no
  // folders.
  const parts = [
    Buffer.from(`${JSON.stringify({ files: list, folders })}\n`),
    ...Object.values(files)
      .filter((bytes) => typeof bytes !== "number")
      .map((bytes) => Buffer.from(bytes)),
  ];
  return Buffer.concat(parts);
}

/** Every file under `dir`, relative, with its text. */
async function contents(dir) {
  // The recursive listing includes folders, which the loop filters out, so an empty folder never
  // shows in the result.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const found = {};
  for (const e of entries.filter((entry) => entry.isFile())) {
    const file = path.join(e.parentPath, e.name);
    found[path.relative(dir, file)] = await readFile(file, "utf8");
  }
  return found;
}

let dataDir;
let workspaces;
let id;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "studio-data-"));
  workspaces = createWorkspaces(dataDir);
  // Makes the workspace's directory but no "folder" inside it; that appears with the first upload
  // or app.json write.
  id = await workspaces.create();
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

describe("workspaces", () => {
  it("keeps an upload's files at their paths under the workspace's folder", async () => {
    const body = uploadBody({
      "app.json": "{}",
      "tracks/One.mp3": "one",
      "pictures/deep/Two.jpg": "two",
    });
    // The declared length equals the manifest line plus the listed bytes, the smallest value
    // accepted. Most tests here leave it out, which skips that comparison.
    await workspaces.replaceFolder(id, Readable.from([body]), body.length);
    expect(await contents(workspaces.folderOf(id))).toEqual({
      "app.json": "{}",
      "tracks/One.mp3": "one",
      "pictures/deep/Two.jpg": "two",
    });
    expect(workspaces.folderOf(id).startsWith(path.join(dataDir, "workspaces"))).toBe(true);
  });

  it("replaces the whole folder on the next upload, keeping nothing of the first", async () => {
    const first = uploadBody({ "tracks/Old.mp3": "old", "cards/player.png": "art" });
    await workspaces.replaceFolder(id, Readable.from([first]));
    const second = uploadBody({ "tracks/New.mp3": "new" });
    await workspaces.replaceFolder(id, Readable.from([second]));
    expect(await contents(workspaces.folderOf(id))).toEqual({ "tracks/New.mp3": "new" });
    // The old folder is moved into the staging directory before the new one takes its place, so
    // removing staging clears both and only "folder" is left.
    expect(await readdir(path.join(dataDir, "workspaces", id))).toEqual(["folder"]);
  });

  it.each([
    ["cut off inside a file", { cutAfter: -2 }, "the upload ended before its last file"],
    ["cut off inside its list", { cutAfter: 10 }, "the upload ended before its list of files"],
  ])("leaves the workspace as it was when the upload is %s", async (_, { cutAfter }, message) => {
    const first = uploadBody({ "tracks/Kept.mp3": "kept" });
    await workspaces.replaceFolder(id, Readable.from([first]));
    const broken = uploadBody({ "tracks/A.mp3": "aaaa", "tracks/B.mp3": "bbbb" });
    // A negative cutAfter counts from the end: -2 leaves B.mp3 with two of its four bytes. Ten
    // bytes stop inside the JSON, before the newline that ends the list.
    const cut = broken.subarray(0, cutAfter < 0 ? broken.length + cutAfter : cutAfter);
    // No expected length is given, so the shortfall is found while reading and not by comparing
    // sizes up front.
    const error = await workspaces.replaceFolder(id, Readable.from([cut])).catch((e) => e);
    expect(error).toBeInstanceOf(UploadRefused);
    expect(error.message).toBe(message);
    // A.mp3 had arrived in full, yet it must not show: nothing leaves staging until the last file
    // is in.
    expect(await contents(workspaces.folderOf(id))).toEqual({ "tracks/Kept.mp3": "kept" });
    expect(await readdir(path.join(dataDir, "workspaces", id))).toEqual(["folder"]);
  });

  it("leaves no workspace folder at all when the first upload breaks off", async () => {
    const stream = new PassThrough();
    // The catch is attached at once, so the rejection is handled even though it is awaited only
    // after the stream has been destroyed.
    const done = workspaces.replaceFolder(id, stream).catch((e) => e);
    stream.write(uploadBody({ "tracks/A.mp3": "aaaa" }).subarray(0, -1));
    // The queued task has not begun reading yet, so it meets a stream that is already broken. The
    // error listener that replaceFolder adds straight away keeps the stream's error event from
    // being unhandled.
    stream.destroy(new Error("aborted"));
    // The stream's own error comes through unchanged, not wrapped in UploadRefused.
    expect((await done).message).toBe("aborted");
    expect(await readdir(path.join(dataDir, "workspaces", id))).toEqual([]);
  });

  it("refuses an upload with more bytes than its list says, and one whose path leaves", async () => {
    // After the four bytes of A.mp3 are taken, "extra" is still pending, and the reader's end()
    // refuses it.
    const long = Buffer.concat([uploadBody({ "tracks/A.mp3": "aaaa" }), Buffer.from("extra")]);
    const error = await workspaces.replaceFolder(id, Readable.from([long])).catch((e) => e);
    expect(error.message).toBe("the upload holds more than its list of files says");
    const escape = uploadBody({ "tracks/../../../escaped.mp3": "x" });
    const refused = await workspaces.replaceFolder(id, Readable.from([escape])).catch((e) => e);
    expect(refused).toBeInstanceOf(UploadRefused);
    expect(await readdir(dataDir)).toEqual(["workspaces"]);
    // Three steps up from tracks/ in staging would end in this directory, so an escaped.mp3
    // written there would show up here.
    expect(await readdir(path.join(dataDir, "workspaces", id))).toEqual([]);
  });

  it("keeps a file at the folder tool's limit as an empty file of its size, unsent", async () => {
    // Only the size of Huge.mp3 is in the body; the bytes of Small.mp3 follow the manifest
    // directly.
    const body = uploadBody({ "tracks/Huge.mp3": MAX_FILE_BYTES, "tracks/Small.mp3": "small" });
    await workspaces.replaceFolder(id, Readable.from([body]));
    const huge = await stat(path.join(workspaces.folderOf(id), "tracks/Huge.mp3"));
    expect(huge.size).toBe(MAX_FILE_BYTES);
    // Blocks are counted in units of 512 bytes. Less than 1 MiB on disk shows that the file was
    // extended by truncate without its size being written out.
    expect(huge.blocks * 512).toBeLessThan(1024 * 1024);
    // Had the reader taken any bytes for Huge.mp3, this text would be cut or missing.
    expect(await readFile(path.join(workspaces.folderOf(id), "tracks/Small.mp3"), "utf8")).toBe(
      "small",
    );
  });

  it("takes only ids of its own form, so an id cannot name a path", async () => {
    // In turn: a path, one digit too few, a valid id with a path after it, and capitals, where
    // only lowercase hex is accepted.
    for (const bad of ["../x", "0".repeat(31), `${"a".repeat(32)}/..`, "A".repeat(32)]) {
      expect(await workspaces.exists(bad)).toBe(false);
      // folderOf throws synchronously where exists answers false, so the call needs a function
      // around it.
      expect(() => workspaces.folderOf(bad)).toThrow(UploadRefused);
    }
    expect(await workspaces.exists(id)).toBe(true);
  });

  it("writes app.json whole, beside the uploaded files", async () => {
    await workspaces.replaceFolder(id, Readable.from([uploadBody({ "tracks/A.mp3": "a" })]));
    // The text is written to a temporary file beside the folder and renamed into it, which leaves
    // the uploaded track alone.
    await workspaces.writeAppJson(id, '{"name":"X"}\n');
    expect(await contents(workspaces.folderOf(id))).toEqual({
      "app.json": '{"name":"X"}\n',
      "tracks/A.mp3": "a",
    });
  });
});

describe("dataDirProblem", () => {
  // "project-studio" shares a prefix with the project but is its sibling: the relative path is
  // "../project-studio", which starts with "..". The last case resolves to /home/artist/project/x,
  // so it is inside, and the message repeats the path as it was given.
  it.each([
    ["/tmp/artist-studio", undefined],
    ["/home/artist/project-studio", undefined],
    [
      "/home/artist/project",
      "/home/artist/project is inside the project; choose a folder outside it",
    ],
    [
      "/home/artist/project/data",
      "/home/artist/project/data is inside the project; choose a folder outside it",
    ],
    [
      "/home/artist/project/../project/x",
      "/home/artist/project/../project/x is inside the project; choose a folder outside it",
    ],
  ])("%s", (dir, problem) => {
    expect(dataDirProblem(dir, "/home/artist/project")).toBe(problem);
  });
});

describe("sweepDataDir", () => {
  const HOUR_MS = 60 * 60 * 1000;
  /** Makes `entry` look last changed `ago` milliseconds before now. */
  const age = (entry, ago) => {
    // Sets both access and modification time; the sweep reads only the latter.
    const then = new Date(Date.now() - ago);
    return utimes(entry, then, then);
  };

  it("removes week-unused workspaces and a killed studio's day-old folders, and nothing else", async () => {
    const unused = await workspaces.create();
    const looked = await workspaces.create();
    // The upload must come before the ageing, because moving the new folder into the workspace
    // updates that directory's modification time.
    await workspaces.replaceFolder(unused, Readable.from([uploadBody({ "tracks/A.mp3": "a" })]));
    await age(path.join(dataDir, "workspaces", unused), UNUSED_WORKSPACE_MS + HOUR_MS);
    // Both workspaces are an hour past the limit, so only the exists call below tells them apart:
    // it sets the modification time to now.
    await age(path.join(dataDir, "workspaces", looked), UNUSED_WORKSPACE_MS + HOUR_MS);
    // A page that comes back to its workspace keeps it.
    expect(await workspaces.exists(looked)).toBe(true);
    // 25 hours is just over the one-day limit for leftovers. "build-new" has the right prefix but
    // is too young, and "notes-old" is old enough but has neither prefix.
    for (const name of ["build-old", "page-old", "build-new", "notes-old"]) {
      await mkdir(path.join(dataDir, name));
      if (name.endsWith("old")) await age(path.join(dataDir, name), 25 * HOUR_MS);
    }
    // The name does not have the form of an id, so the sweep passes over it whatever its age.
    await writeFile(path.join(dataDir, "workspaces", "README"), "kept");

    // One workspace, the unused one, and two leftovers, build-old and page-old.
    expect(await sweepDataDir(dataDir)).toEqual({ workspaces: 1, leftovers: 2 });
    expect((await readdir(path.join(dataDir, "workspaces"))).sort()).toEqual(
      ["README", id, looked].sort(),
    );
    expect((await readdir(dataDir)).sort()).toEqual(["build-new", "notes-old", "workspaces"]);
    expect(await workspaces.exists(unused)).toBe(false);
  });

  it("finds nothing to do in a fresh data folder", async () => {
    // Nothing has created "workspaces" in here, so reading it fails with ENOENT, which the sweep
    // treats as an empty list.
    const fresh = await mkdtemp(path.join(tmpdir(), "studio-fresh-"));
    try {
      expect(await sweepDataDir(fresh)).toEqual({ workspaces: 0, leftovers: 0 });
    } finally {
      // This folder is not under dataDir, so afterEach would not remove it.
      await rm(fresh, { recursive: true, force: true });
    }
  });
});
