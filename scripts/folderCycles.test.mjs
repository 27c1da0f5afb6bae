// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { findCycles, folderGraph } from "./folderCycles.mjs";

/**
 * Checks folderGraph and findCycles together, first on the real src/ and then on small source
 * trees written to temporary folders. tree() builds such a folder from a map of paths to file
 * texts and notes it in `made`, which is emptied after each test.
 */
const made = [];
afterEach(() => {
  // splice(0) hands over the list and clears it in one step, so no folder is removed twice.
  for (const directory of made.splice(0)) rmSync(directory, { recursive: true, force: true });
});

function tree(files) {
  const root = mkdtempSync(join(tmpdir(), "folders-"));
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe("top-level folder cycles", () => {
  it("finds none in src/", () => {
    const source = resolve(dirname(fileURLToPath(import.meta.url)), "..", "src");
    const graph = folderGraph(source);
    // An empty graph has no cycles either, so this first proves that the scan found real imports.
    expect(graph.get("app")?.size).toBeGreaterThan(0);
    expect(findCycles(graph)).toEqual([]);
  });

  it("finds a cycle through a type-only import, a re-export and a dynamic import", () => {
    const root = tree({
      "audio/a.ts": 'import type { B } from "../gallery/b";\nexport type A = B;',
      "gallery/b.ts": 'export { c } from "../shell/c";\nexport type B = number;',
      "shell/c.ts": 'export const c = () => import("../audio/a");',
      "state/d.ts": 'import { c } from "../shell/c";\nimport x from "react";',
    });
    // The edges run audio → gallery → shell → audio. state imports shell but nothing imports
    // state, so it stays out of the group, whose names come back sorted.
    expect(findCycles(folderGraph(root))).toEqual([["audio", "gallery", "shell"]]);
  });

  it("counts imports inside one folder and of packages as no edge", () => {
    const root = tree({
      "audio/a.ts": 'import { b } from "./nested/b";\nimport React from "react";',
      "audio/nested/b.ts": 'import { a } from "../a";\nexport const b = a;',
    });
    // "../a" in audio/nested resolves to audio/a, which has the same top-level folder; "react" is
    // not a relative path and is not matched.
    expect([...folderGraph(root).get("audio")]).toEqual([]);
  });
});
