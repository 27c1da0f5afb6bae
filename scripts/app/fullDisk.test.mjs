// @vitest-environment node
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { buildApp } from "./buildApp.mjs";
import { failureLines } from "./failureReport.mjs";
import { goodArtistFiles, writeFolder } from "./testing/artistFolder.mjs";

// The disk fills up under the build: every write into its staging folder fails as a full one does.
vi.mock("node:fs/promises", async (original) => {
  const fs = /** @type {typeof import("node:fs/promises")} */ (await original());
  return {
    ...fs,
    /** @type {typeof fs.writeFile} */
    writeFile: async (file, ...rest) => {
      if (String(file).includes(".app-build-"))
        throw Object.assign(new Error("ENOSPC: no space left on device, write"), {
          code: "ENOSPC",
        });
      return fs.writeFile(file, ...rest);
    },
  };
});

describe("a full disk", () => {
  it("stops the build with one line naming the file, and leaves the app as it was", async () => {
    const folder = await writeFolder(await goodArtistFiles());
    const root = await mkdtemp(path.join(tmpdir(), "app-root-"));
    try {
      const error = await buildApp(folder, { root }).catch((e) => e);
      const lines = failureLines(folder, error);
      expect(lines).toHaveLength(3);
      expect(lines?.[1]).toMatch(
        /^ {2}public\/downloaded_assets\/[^:]+: could not be written: the disk is full$/,
      );
      expect(lines?.[2]).toBe("Nothing was changed.");
      expect(await readdir(root)).toEqual([]);
    } finally {
      await rm(folder, { recursive: true, force: true });
      await rm(root, { recursive: true, force: true });
    }
  }, 120_000);
});
