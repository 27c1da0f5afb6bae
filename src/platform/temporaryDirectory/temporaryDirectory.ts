/** The app's temporary directory: files the platform may clear between launches. */
export interface TemporaryDirectory {
  /** The directory's path; its files are addressed as that path + "/" + name. */
  path(): Promise<string>;
  /** Creates the file at `path` or replaces its content; completes when written. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of the file at `path`. */
  readFile(path: string): Promise<Uint8Array>;
}

/** The directory's path in every implementation. */
export const TEMPORARY_ROOT = "/tmp";

/** The parts of `path` under the temporary directory; anything that would leave it is refused. */
export function segmentsUnder(path: string): string[] {
  if (!path.startsWith(`${TEMPORARY_ROOT}/`)) {
    throw new Error(`Not in the temporary directory: ${path}`);
  }
  const segments = path.slice(TEMPORARY_ROOT.length + 1).split("/");
  if (segments.some((s) => s === "" || s === "." || s === "..")) {
    throw new Error(`Not a file path in the temporary directory: ${path}`);
  }
  return segments;
}
