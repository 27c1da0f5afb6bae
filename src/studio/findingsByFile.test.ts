/*
 * Runs findingsByFile once on a mixed set of findings and checks where each lands: a plain path, a
 * quoted path, two joined paths, and labels that match no file.
 */
import { describe, expect, it } from "vitest";
import { findingsByFile } from "./findingsByFile";

/**
 * cards/gone.jpg is not in this list, so its finding goes to the folder although it looks like a
 * file's path.
 */
const FILES = ["app.json", "tracks/a.mp3", "tracks/b.mp3", "tracks/Side|B.mp3", "pictures/x.jpg"];

describe("findingsByFile", () => {
  it("puts each finding beside the file or files it names, the rest with the folder", () => {
    const problems = [
      { file: "tracks/a.mp3", message: "holds no MPEG audio frames" },
      { file: '"tracks/Side|B.mp3"', message: "not a safe file name" },
      { file: "tracks/a.mp3 and tracks/b.mp3", message: 'both have the title "X"' },
      { file: "tracks/", message: "holds no MP3 file" },
      { file: "cards/gone.jpg", message: "is not a plain file" },
    ];
    const notes = [{ file: "pictures/x.jpg", message: "is scaled down" }];
    const { files, folder } = findingsByFile(FILES, problems, notes);
    // The second message comes from the joined label, and b.mp3 gets it too; the order is that of
    // the input.
    expect(files.get("tracks/a.mp3")?.problems.map((p) => p.message)).toEqual([
      "holds no MPEG audio frames",
      'both have the title "X"',
    ]);
    expect(files.get("tracks/b.mp3")?.problems.map((p) => p.message)).toEqual([
      'both have the title "X"',
    ]);
    expect(files.get("tracks/Side|B.mp3")?.problems.map((p) => p.message)).toEqual([
      "not a safe file name",
    ]);
    expect(files.get("pictures/x.jpg")).toEqual({ problems: [], notes });
    // A file without findings still has an entry, with two empty lists.
    expect(files.get("app.json")).toEqual({ problems: [], notes: [] });
    expect(folder.problems.map((p) => p.file)).toEqual(["tracks/", "cards/gone.jpg"]);
  });
});
