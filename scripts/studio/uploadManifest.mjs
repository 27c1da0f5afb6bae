// What an upload of an artist's folder may hold, checked before a byte of it is written: paths
// that stay inside the folder, within the studio's count and size limits. The files' own problems
// (names, kinds, sizes) are the folder tool's to find once they are in the workspace.
import { MAX_FILE_BYTES } from "../app/folderEntries.mjs";

/** The parts of an artist's folder the folder tool reads; nothing else is taken. */
const FOLDER_PARTS = ["app.json", "tracks", "pictures", "cards"];

/** Files in one upload: ten thousand tracks and as many pictures, with room to spare. */
export const MAX_UPLOAD_FILES = 25_000;
/** Bytes in one upload, so the site's zip stays a plain (not 64-bit) zip. */
export const MAX_UPLOAD_BYTES = 2_000_000_000;
/** The manifest line that leads an upload. */
export const MAX_MANIFEST_BYTES = 8 * 1024 * 1024;

export class UploadRefused extends Error {
  name = "UploadRefused";
}

// Names Windows would read as a separator or a drive, which would let a path leave the folder.
const WINDOWS_SEPARATORS = /[\\:]/u;

/** Why `relative` cannot be a path inside the workspace's folder, or undefined when it can. */
export function pathProblem(relative, platform = process.platform) {
  if (typeof relative !== "string" || relative === "") return "is no path";
  if (relative.includes("\0")) return "holds a NUL character";
  if (relative.startsWith("/")) return "is an absolute path";
  const segments = relative.split("/");
  if (segments.some((s) => s === "" || s === "." || s === ".."))
    return 'holds an empty, "." or ".." part, which could leave the folder';
  if (platform === "win32" && segments.some((s) => WINDOWS_SEPARATORS.test(s)))
    return "holds \\ or :, which this system reads as a separator";
  const [first] = segments;
  if (!FOLDER_PARTS.includes(first) || (first === "app.json") !== (segments.length === 1))
    return "is not app.json or inside tracks/, pictures/ or cards/";
  return undefined;
}

/**
 * The upload's manifest, checked: { files: [{ path, size, withheld }], folders: [path] }, where a
 * withheld file is one at or over the folder tool's file limit, whose bytes are not sent (the
 * workspace holds an empty file of its size, which the tool refuses by name). Throws
 * UploadRefused with every problem found.
 */
export function checkedManifest(manifest) {
  const problems = [];
  const files = Array.isArray(manifest?.files) ? manifest.files : undefined;
  const folders = manifest?.folders === undefined ? [] : manifest.folders;
  if (!files || !Array.isArray(folders)) throw new UploadRefused("the upload lists no files");
  if (files.length + folders.length > MAX_UPLOAD_FILES)
    problems.push(
      `the folder holds ${files.length + folders.length} files and folders; at most ${MAX_UPLOAD_FILES} are taken`,
    );
  const seen = new Set();
  let bytes = 0;
  const checked = [];
  for (const file of files) {
    const problem = pathProblem(file?.path);
    if (problem) problems.push(`${JSON.stringify(String(file?.path))}: ${problem}`);
    else if (seen.has(file.path)) problems.push(`${JSON.stringify(file.path)}: is listed twice`);
    if (!Number.isSafeInteger(file?.size) || file.size < 0)
      problems.push(`${JSON.stringify(String(file?.path))}: has no size`);
    if (problem || !Number.isSafeInteger(file?.size) || file.size < 0) continue;
    seen.add(file.path);
    const withheld = file.size >= MAX_FILE_BYTES;
    if (!withheld) bytes += file.size;
    checked.push({ path: file.path, size: file.size, withheld });
  }
  for (const folder of folders) {
    const problem = pathProblem(folder);
    if (problem) problems.push(`${JSON.stringify(String(folder))}: ${problem}`);
    else if (folder === "app.json") problems.push(`"app.json": is a folder`);
  }
  if (bytes > MAX_UPLOAD_BYTES)
    problems.push(
      `the folder holds ${(bytes / 1e9).toFixed(1)} GB; at most ${MAX_UPLOAD_BYTES / 1e9} GB are taken`,
    );
  if (problems.length > 0) throw new UploadRefused(problems.join("\n"));
  return { files: checked, folders: folders.filter((f) => f !== "app.json"), bytes };
}
