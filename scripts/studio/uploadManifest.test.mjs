// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MAX_FILE_BYTES } from "../app/folderEntries.mjs";
import {
  checkedManifest,
  MAX_UPLOAD_BYTES,
  MAX_UPLOAD_FILES,
  pathProblem,
  UploadRefused,
} from "./uploadManifest.mjs";

describe("pathProblem", () => {
  // The order of the checks decides the message: "../outside.mp3" also starts outside the known
  // parts, but its ".." is found first. "app.json" must stand alone, while "tracks" needs
  // something after it, so "app.json/inner" and bare "tracks" both fail the last check.
  it.each([
    ["app.json", undefined],
    ["tracks/Night Drive.mp3", undefined],
    ["pictures/sub/Deep.jpg", undefined],
    ["cards/player.png", undefined],
    ['tracks/Side|B "live".mp3', undefined],
    ["../outside.mp3", 'holds an empty, "." or ".." part, which could leave the folder'],
    ["tracks/../../etc/passwd", 'holds an empty, "." or ".." part, which could leave the folder'],
    ["tracks/./a.mp3", 'holds an empty, "." or ".." part, which could leave the folder'],
    ["tracks//a.mp3", 'holds an empty, "." or ".." part, which could leave the folder'],
    ["/etc/passwd", "is an absolute path"],
    ["tracks/a\0.mp3", "holds a NUL character"],
    ["", "is no path"],
    [42, "is no path"],
    ["notes.txt", "is not app.json or inside tracks/, pictures/ or cards/"],
    ["app.json/inner", "is not app.json or inside tracks/, pictures/ or cards/"],
    ["tracks", "is not app.json or inside tracks/, pictures/ or cards/"],
  ])("%j: %s", (relative, problem) => {
    // The platform is given so that the default, the system running the tests, plays no part.
    expect(pathProblem(relative, "linux")).toBe(problem);
  });

  it("refuses what Windows reads as a separator or a drive, there alone", () => {
    // Split on "/", this is "tracks" and "..\..\x.mp3". Neither part equals "..", so only the
    // Windows check can catch it.
    expect(pathProblem("tracks/..\\..\\x.mp3", "win32")).toBe(
      "holds \\ or :, which this system reads as a separator",
    );
    expect(pathProblem("tracks/C:x.mp3", "win32")).toBeDefined();
    expect(pathProblem("tracks/a\\b.mp3", "linux")).toBeUndefined();
  });
});

describe("checkedManifest", () => {
  // Returns the refusal's message, and fails the test if the error is of another class.
  const refusal = (manifest) => {
    try {
      checkedManifest(manifest);
    } catch (error) {
      expect(error).toBeInstanceOf(UploadRefused);
      return error.message;
    }
    // Reached only when checkedManifest returned normally, since the catch block returns.
    throw new Error("not refused");
  };

  it("withholds the bytes of a file at the folder tool's limit, and counts the others", () => {
    // The limit itself is already too large: a size equal to MAX_FILE_BYTES is withheld, one byte
    // less is sent.
    const checked = checkedManifest({
      files: [
        { path: "tracks/a.mp3", size: 10 },
        { path: "tracks/huge.mp3", size: MAX_FILE_BYTES },
        { path: "tracks/just-under.mp3", size: MAX_FILE_BYTES - 1 },
      ],
      folders: ["tracks/empty"],
    });
    expect(checked.files.map((f) => [f.path, f.withheld])).toEqual([
      ["tracks/a.mp3", false],
      ["tracks/huge.mp3", true],
      ["tracks/just-under.mp3", false],
    ]);
    // Only bytes that will be sent count, so the withheld file adds nothing.
    expect(checked.bytes).toBe(10 + MAX_FILE_BYTES - 1);
    expect(checked.folders).toEqual(["tracks/empty"]);
  });

  it("refuses a path that leaves the folder, naming it, with every other problem", () => {
    const message = refusal({
      files: [
        { path: "tracks/../../x", size: 1 },
        { path: "tracks/a.mp3", size: 1 },
        { path: "tracks/a.mp3", size: 1 },
        { path: "pictures/b.jpg", size: -1 },
      ],
      folders: ["/tmp"],
    });
    // Problems come in the order of the files, then the folders. The first a.mp3 is accepted and
    // only its repeat is reported, and one bad entry does not stop the check of the next.
    expect(message.split("\n")).toEqual([
      '"tracks/../../x": holds an empty, "." or ".." part, which could leave the folder',
      '"tracks/a.mp3": is listed twice',
      '"pictures/b.jpg": has no size',
      '"/tmp": is an absolute path',
    ]);
  });

  it("refuses more files than the limit, and more bytes", () => {
    // One byte each keeps the total at 25,001 bytes, so only the count can be refused.
    const many = Array.from({ length: MAX_UPLOAD_FILES + 1 }, (_, i) => ({
      path: `tracks/${i}.mp3`,
      size: 1,
    }));
    // Without a folders key the list counts as empty, so the number here is that of the files
    // alone.
    expect(refusal({ files: many })).toBe(
      `the folder holds ${MAX_UPLOAD_FILES + 1} files and folders; at most ${MAX_UPLOAD_FILES} are taken`,
    );
    // Dropping one entry leaves exactly the limit, which is still taken.
    expect(checkedManifest({ files: many.slice(1) }).files).toHaveLength(MAX_UPLOAD_FILES);
    // Each file stays a byte under the withholding limit, because withheld files would not add to
    // the total.
    const large = Array.from({ length: 11 }, (_, i) => ({
      path: `tracks/${i}.mp3`,
      size: MAX_FILE_BYTES - 1,
    }));
    expect(refusal({ files: large })).toMatch(/^the folder holds 2\.2 GB; at most 2 GB are taken$/);
    expect(11 * (MAX_FILE_BYTES - 1)).toBeGreaterThan(MAX_UPLOAD_BYTES);
  });

  // In the last case the files are a valid empty list, so the folders value alone causes the
  // refusal. All four stop before any entry is looked at.
  it.each([[undefined], [{}], [{ files: "x" }], [{ files: [], folders: 3 }]])(
    "refuses a manifest of the wrong shape: %j",
    (manifest) => {
      expect(refusal(manifest)).toBe("the upload lists no files");
    },
  );
});
