/** The app's temporary directory: files the platform may clear between launches. */
export interface TemporaryDirectory {
  /** The directory's path; its files are addressed as that path + "/" + name. */
  path(): Promise<string>;
  /** Creates the file at `path` or replaces its content; completes when written. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of the file at `path`. */
  readFile(path: string): Promise<Uint8Array>;
}
