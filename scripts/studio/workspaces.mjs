// The studio's workspaces: one per artist's page, each an artist's folder kept under the studio's
// own data folder (never in the project), replaced whole by each upload and never half-written.
import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import {
  mkdir,
  mkdtemp,
  readdir,
  rename,
  rm,
  stat,
  truncate,
  utimes,
  writeFile,
} from "node:fs/promises";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import { checkedManifest, MAX_MANIFEST_BYTES, UploadRefused } from "./uploadManifest.mjs";

const ID = /^[0-9a-f]{32}$/;

const DAY_MS = 24 * 60 * 60 * 1000;
/** A workspace no page has used for this long is removed when a studio starts. */
export const UNUSED_WORKSPACE_MS = 7 * DAY_MS;
/** A build or page folder this old is one a killed studio left: none lives a day. */
const LEFTOVER_MS = DAY_MS;
const LEFTOVER = /^(build|page)-/;

/** Runs each task given to it after the one before has settled. */
function serialQueue() {
  let last = Promise.resolve();
  return (task) => {
    const run = last.then(task, task);
    last = run.catch(() => {});
    return run;
  };
}

/**
 * Reads the manifest line that leads the upload (JSON, then "\n") from `iterator`, and returns
 * it with the bytes read past it; refuses a line longer than the limit.
 */
async function readManifest(iterator) {
  const chunks = [];
  let length = 0;
  for (;;) {
    const { value: chunk, done } = await iterator.next();
    if (done) throw new UploadRefused("the upload ended before its list of files");
    const end = chunk.indexOf(0x0a);
    if (end === -1) {
      chunks.push(chunk);
      length += chunk.length;
      if (length > MAX_MANIFEST_BYTES) throw new UploadRefused("the upload's list is too long");
      continue;
    }
    chunks.push(chunk.subarray(0, end));
    let manifest;
    try {
      manifest = JSON.parse(Buffer.concat(chunks).toString("utf8"));
    } catch {
      throw new UploadRefused("the upload does not start with its list of files");
    }
    return { manifest, rest: chunk.subarray(end + 1) };
  }
}

/**
 * Reads on from `iterator` (after `rest`) in pieces: `take(size)` yields exactly `size` bytes,
 * and `end()` refuses an upload that goes on past its last listed file.
 */
function byteReader(iterator, rest) {
  let pending = rest;
  return {
    async *take(size) {
      let left = size;
      while (left > 0) {
        if (pending.length === 0) {
          const { value, done } = await iterator.next();
          if (done) throw new UploadRefused("the upload ended before its last file");
          pending = value;
          continue;
        }
        const piece = pending.subarray(0, left);
        pending = pending.subarray(piece.length);
        left -= piece.length;
        yield piece;
      }
    },
    async end() {
      while (pending.length === 0) {
        const { value, done } = await iterator.next();
        if (done) return;
        pending = value;
      }
      throw new UploadRefused("the upload holds more than its list of files says");
    },
  };
}

/** Runs `write` for the upload's file `relative`; a file the system will not keep refuses it. */
async function keep(relative, write) {
  try {
    await write();
  } catch (error) {
    if (error instanceof UploadRefused || !error.code) throw error;
    throw new UploadRefused(`${JSON.stringify(relative)}: cannot be kept here (${error.code})`);
  }
}

/**
 * Why `dataDir` cannot hold the studio's workspaces for the project at `projectRoot`, or
 * undefined: inside the project, an artist's files would land in the checkout and every build's
 * copy of the project would copy the builds themselves.
 */
export function dataDirProblem(dataDir, projectRoot) {
  const relative = path.relative(path.resolve(projectRoot), path.resolve(dataDir));
  const inside = relative === "" || (!relative.startsWith("..") && !path.isAbsolute(relative));
  return inside ? `${dataDir} is inside the project; choose a folder outside it` : undefined;
}

/** Removes the entries of `folder` that `stale` picks by name and age; resolves to their count. */
async function removeStale(folder, stale) {
  const names = await readdir(folder).catch((error) => {
    if (error.code === "ENOENT") return [];
    throw error;
  });
  let removed = 0;
  for (const name of names) {
    const entry = path.join(folder, name);
    const { mtimeMs } = await stat(entry);
    if (!stale(name, mtimeMs)) continue;
    await rm(entry, { recursive: true, force: true });
    removed += 1;
  }
  return removed;
}

/**
 * At a studio's start: removes the workspaces of `dataDir` no page has used for a week (each
 * holds a copy of an artist's folder) and the build and page folders a killed studio left.
 * Another studio may share the folder, so anything in use is left alone.
 */
export async function sweepDataDir(dataDir, now = Date.now()) {
  const workspaces = await removeStale(
    path.join(dataDir, "workspaces"),
    (name, mtimeMs) => ID.test(name) && now - mtimeMs > UNUSED_WORKSPACE_MS,
  );
  const leftovers = await removeStale(
    dataDir,
    (name, mtimeMs) => LEFTOVER.test(name) && now - mtimeMs > LEFTOVER_MS,
  );
  return { workspaces, leftovers };
}

/** Workspaces under `dataDir`. */
export function createWorkspaces(dataDir) {
  const root = path.join(dataDir, "workspaces");
  const queues = new Map();
  const queueOf = (id) => {
    if (!queues.has(id)) queues.set(id, serialQueue());
    return queues.get(id);
  };

  /** The folder of workspace `id`, which must have the form the studio gives ids. */
  const dirOf = (id) => {
    if (typeof id !== "string" || !ID.test(id)) throw new UploadRefused("no such workspace");
    return path.join(root, id);
  };

  return {
    async create() {
      const id = randomBytes(16).toString("hex");
      await mkdir(dirOf(id), { recursive: true });
      return id;
    },

    /** Whether workspace `id` is there; each look counts as a use, which keeps it from the sweep. */
    async exists(id) {
      if (typeof id !== "string" || !ID.test(id)) return false;
      const dir = dirOf(id);
      const found = await stat(dir).then(
        (s) => s.isDirectory(),
        () => false,
      );
      if (found) {
        const now = new Date();
        await utimes(dir, now, now).catch(() => {});
      }
      return found;
    },

    /** Where the workspace keeps the artist's folder (absent before the first upload). */
    folderOf: (id) => path.join(dirOf(id), "folder"),

    /** A folder of the workspace's own for what a build leaves (site, zip). */
    outputOf: (id) => path.join(dirOf(id), "output"),

    /**
     * Replaces the workspace's folder with the upload in `body`: a manifest line, then each
     * listed file's bytes in order. Everything lands in a staging folder first, which takes the
     * folder's place only once the last byte is in; an upload that fails or is cut off leaves the
     * workspace as it was. `expectedBytes` is the request's declared length, if any.
     */
    replaceFolder(id, body, expectedBytes) {
      const dir = dirOf(id);
      // A connection may break before the body is read: the reader finds the error in the
      // stream's state, and nothing else must see it as unhandled.
      body.on("error", () => {});
      return queueOf(id)(async () => {
        const staging = await mkdtemp(path.join(dir, "incoming-"));
        try {
          const iterator = body[Symbol.asyncIterator]();
          const { manifest, rest } = await readManifest(iterator);
          const { files, folders, bytes } = checkedManifest(manifest);
          const manifestBytes = Buffer.byteLength(JSON.stringify(manifest)) + 1;
          if (expectedBytes !== undefined && expectedBytes < manifestBytes + bytes)
            throw new UploadRefused("the upload is shorter than its list of files says");
          const folder = path.join(staging, "folder");
          await mkdir(folder);
          for (const sub of folders) await mkdir(path.join(folder, sub), { recursive: true });
          const reader = byteReader(iterator, rest);
          for (const file of files) {
            const target = path.join(folder, file.path);
            await keep(file.path, async () => {
              await mkdir(path.dirname(target), { recursive: true });
              if (file.withheld) {
                await writeFile(target, "");
                await truncate(target, file.size);
              } else {
                await pipeline(reader.take(file.size), createWriteStream(target, { flags: "wx" }));
              }
            });
          }
          await reader.end();
          const current = path.join(dir, "folder");
          const previous = path.join(staging, "previous");
          await rename(current, previous).catch((error) => {
            if (error.code !== "ENOENT") throw error;
          });
          await rename(folder, current);
          return { files: files.length };
        } finally {
          await rm(staging, { recursive: true, force: true });
        }
      });
    },

    /** Writes the workspace's app.json (text) in one step, so a build never reads half of it. */
    writeAppJson(id, text) {
      const dir = dirOf(id);
      return queueOf(id)(async () => {
        const folder = path.join(dir, "folder");
        await mkdir(folder, { recursive: true });
        const temporary = path.join(dir, `app.json-${randomBytes(6).toString("hex")}`);
        await writeFile(temporary, text);
        await rename(temporary, path.join(folder, "app.json"));
      });
    },

    /** Runs `task` while no upload or app.json write of workspace `id` is under way. */
    whileSettled: (id) => (task) => queueOf(id)(task),
  };
}
