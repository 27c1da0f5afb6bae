// What the folder tool says when it will not build: every problem it found, one line each, named
// by the file (relative to the folder) and, for app.json, the field.

export class AppFolderRefused extends Error {
  /** @param {readonly string[]} problems */
  constructor(problems) {
    super(problems.join("\n"));
    this.name = "AppFolderRefused";
    this.problems = problems;
  }
}

/** Collects problems and throws them together, so one run reports everything that is wrong. */
export class Problems {
  #lines = [];

  add(file, message) {
    this.#lines.push(`${file}: ${message}`);
  }

  throwIfAny() {
    if (this.#lines.length > 0) throw new AppFolderRefused(this.#lines);
  }
}
