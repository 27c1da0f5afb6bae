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
