// What `npm run app` prints when it builds nothing: the problems by file, or the one file it
// could not write; every line escaped, since file names and tags come from outside.
import { printable } from "./fileNames.mjs";
import { AppFolderRefused, AppNotWritten } from "./refusal.mjs";

/**
 * The lines for a build of `folder` that failed with `error`, or undefined for an error of the
 * tool's own (which should show its stack).
 * @param {string} folder
 * @param {unknown} error
 * @returns {string[] | undefined}
 */
export function failureLines(folder, error) {
  let problems;
  if (error instanceof AppFolderRefused) problems = error.problems;
  else if (error instanceof AppNotWritten) problems = [error.message];
  else return undefined;
  return [
    `Cannot build the app from ${folder}:`,
    ...problems.map((problem) => `  ${problem}`),
    "Nothing was changed.",
  ].map(printable);
}
