// Lists one sub-folder of the artist's folder (tracks/, pictures/, cards/): the files the tool
// will read, after refusing links, sub-folders, unsafe names, wrong kinds and oversized files.
import { lstat, readdir } from "node:fs/promises";
import path from "node:path";
import { isHidden, splitName, unsafeNameReason } from "./fileNames.mjs";

/** No single file of an app may reach this size (a phone app ships every byte of it). */
export const MAX_FILE_BYTES = 200 * 1000 * 1000;

/** What the tool says of a link, file or folder, wherever it is in the artist's folder. */
export const LINK_REFUSED = "is a link; links are not followed";

const megabytes = (bytes) => `${Number((bytes / 1e6).toFixed(1))} MB`;

/**
 * The entries of `folder/sub`, sorted by name (numbers in names compare as numbers), each as
 * { name, stem, extension, file, size, label }, where label is "sub/name" for messages.
 * A missing folder lists as empty; problems go to `problems`.
 */
export async function folderEntries(folder, sub, { extensions, kindText, problems }) {
  const dir = path.join(folder, sub);
  let dirents;
  try {
    // A link is refused before it is followed: it could lead anywhere on this machine.
    if ((await lstat(dir)).isSymbolicLink()) {
      problems.add(`${sub}/`, LINK_REFUSED);
      return [];
    }
    dirents = await readdir(dir, { withFileTypes: true });
  } catch (error) {
    if (error.code === "ENOENT") return [];
    if (error.code === "ENOTDIR") {
      problems.add(`${sub}/`, "is a file; it must be a folder");
      return [];
    }
    throw error;
  }
  const entries = [];
  for (const dirent of dirents) {
    const { name } = dirent;
    if (isHidden(name)) continue;
    const label = `${sub}/${name}`;
    const unsafe = unsafeNameReason(name);
    if (unsafe) {
      problems.add(JSON.stringify(label), `not a safe file name: ${unsafe}`);
      continue;
    }
    const file = path.join(dir, name);
    const stats = await lstat(file);
    if (stats.isSymbolicLink()) {
      problems.add(label, LINK_REFUSED);
      continue;
    }
    if (!stats.isFile()) {
      problems.add(label, "is not a plain file (links and sub-folders are not followed)");
      continue;
    }
    const { stem, extension } = splitName(name);
    if (!extensions.includes(extension)) {
      problems.add(label, `only ${kindText} belong in ${sub}/ (.${extensions.join(", .")})`);
      continue;
    }
    if (stats.size >= MAX_FILE_BYTES) {
      problems.add(
        label,
        `is ${megabytes(stats.size)}; a file must be under ${megabytes(MAX_FILE_BYTES)}`,
      );
      continue;
    }
    entries.push({ name, stem: stem.normalize("NFC"), extension, file, size: stats.size, label });
  }
  return entries.sort((a, b) => compareNames(a.name, b.name));
}

const collator = new Intl.Collator("en", { numeric: true, sensitivity: "base" });

/** File-name order as a person expects it: "2 x" before "10 x", case aside, then exact. */
export function compareNames(a, b) {
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}
