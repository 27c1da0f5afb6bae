// What the folder tool says when it will not build: every problem it found, one line each, named
// by the file (relative to the folder) and, for app.json, the field. Beside the problems it keeps
// notes: what it will change on the way (a picture scaled down), which refuses nothing.

export class AppFolderRefused extends Error {
  /** @param {readonly string[]} problems */
  constructor(problems) {
    super(problems.join("\n"));
    this.name = "AppFolderRefused";
    this.problems = problems;
  }
}

/** The build was checked but could not be written (a full disk, a denied folder): nothing changed. */
export class AppNotWritten extends Error {
  /**
   * @param {string} file the file it could not write, relative to the project
   * @param {NodeJS.ErrnoException} cause
   */
  constructor(file, cause) {
    super(`${file}: could not be written: ${WRITE_FAILURES[cause.code ?? ""] ?? cause.message}`, {
      cause,
    });
    this.name = "AppNotWritten";
  }
}

/** @type {Record<string, string>} */
const WRITE_FAILURES = {
  ENOSPC: "the disk is full",
  EDQUOT: "the disk quota is used up",
  EACCES: "permission denied",
  EPERM: "permission denied",
  EROFS: "the disk is read-only",
};

/** "file: message", the one line a finding is printed as. */
export const findingLine = ({ file, message }) => `${file}: ${message}`;

/** Collects problems and notes, so one run reports everything that is wrong at once. */
export class Problems {
  /** @type {{ file: string, message: string }[]} */
  found = [];
  /** @type {{ file: string, message: string }[]} */
  notes = [];

  add(file, message) {
    this.found.push({ file, message });
  }

  note(file, message) {
    this.notes.push({ file, message });
  }

  throwIfAny() {
    if (this.found.length > 0) throw new AppFolderRefused(this.found.map(findingLine));
  }
}
