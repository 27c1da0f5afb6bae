// A copy of the project in a temporary folder, for tests that run the generators for real: the
// working tree's files as they are now (committed or not, ignored ones left out), the installed
// packages linked in, and all of it committed to a fresh repository so `git status` shows what
// a run changed.
import { execFileSync } from "node:child_process";
import { cp, mkdtemp, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

/**
 * @param {string} dir
 * @param {string[]} args
 */
const git = (dir, args) =>
  execFileSync("git", args, { cwd: dir, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });

/**
 * Copies the project; returns the copy's folder (the caller removes it).
 * @returns {Promise<string>}
 */
export async function copyProject() {
  const copy = await mkdtemp(path.join(tmpdir(), "project-copy-"));
  const listed = git(root, ["ls-files", "-z", "--cached", "--others", "--exclude-standard"]);
  const files = [...new Set(listed.split("\0").filter(Boolean))];
  for (const file of files) {
    // A file deleted in the working tree but still in the index is not part of the copy.
    await cp(path.join(root, file), path.join(copy, file), { force: true }).catch((error) => {
      if (error.code !== "ENOENT") throw error;
    });
  }
  await symlink(path.join(root, "node_modules"), path.join(copy, "node_modules"), "dir");
  git(copy, ["init", "-q"]);
  git(copy, ["add", "-A"]);
  git(copy, ["-c", "user.name=test", "-c", "user.email=test@example.com", "commit", "-qm", "copy"]);
  return copy;
}

/**
 * What `git status` says has changed in the copy, one path a line ("" when nothing has).
 * @param {string} copy
 */
export const changedFiles = (copy) => git(copy, ["status", "--porcelain"]).trim();
