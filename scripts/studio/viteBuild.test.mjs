// @vitest-environment node
import { mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { REPO_ROOT } from "../app/buildApp.mjs";
import { failureMessage, progressAfter, viteBuild } from "./viteBuild.mjs";

describe("progressAfter", () => {
  it("moves on at Vite's milestones and never back", () => {
    const lines = [
      "vite v8.4.6 building client environment for production...",
      "transforming...",
      "✓ 1223 modules transformed.",
      "rendering chunks...",
      "dist/index.html  2.21 kB",
      "✓ built in 1.22s",
      'Building src/serviceWorker/sw.ts service worker ("es" format)...',
      "transforming...",
      "precache  125 entries (11257.91 KiB)",
    ];
    const seen = [];
    let fraction = 0;
    for (const line of lines) seen.push((fraction = progressAfter(line, fraction)));
    // The dist/index.html line matches no milestone and leaves 0.5 as it was. The second
    // "transforming..." stands for 0.1, but the larger earlier value wins, so 0.75 stays.
    expect(seen).toEqual([0.05, 0.1, 0.4, 0.5, 0.5, 0.65, 0.75, 0.75, 0.95]);
  });
});

describe("failureMessage", () => {
  it("keeps what the build said from its error on, without stack frames or colours", () => {
    // The message starts at the first line containing "error", which drops the two banner lines.
    // Colour codes are stripped from the lines and frames starting with "at" are filtered out
    // before that search.
    const output = [
      "vite v8.4.6 building client environment for production...",
      "transforming...",
      "\x1b[31merror during build:\x1b[39m",
      '[vite]: Rollup failed to resolve import "./missing" from "src/main.tsx".',
      "    at viteLog (file:///x/node_modules/vite/dist/node/chunks/dep.js:1:1)",
      "    at onwarn (file:///x/node_modules/vite/dist/node/chunks/dep.js:2:2)",
      "",
    ].join("\n");
    expect(failureMessage(output)).toBe(
      'error during build:\n[vite]: Rollup failed to resolve import "./missing" from "src/main.tsx".',
    );
  });

  it("says so when the build stopped without a word", () => {
    // Blank lines are filtered out, so nothing is left to join and the fallback text is used.
    expect(failureMessage("\n\n")).toBe("the build stopped without saying why");
  });
});

describe("viteBuild", () => {
  let root;
  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), "vite-build-"));
    // The temporary root lies outside the repository, so this link lets packages be resolved from
    // there.
    await symlink(path.join(REPO_ROOT, "node_modules"), path.join(root, "node_modules"), "dir");
    await writeFile(path.join(root, "package.json"), '{ "type": "module" }\n');
  });
  afterEach(async () => {
    // Removes the node_modules link itself, not the installed packages it points to.
    await rm(root, { recursive: true, force: true });
  });

  it("rejects with what Vite said when the build fails, and no stack", async () => {
    // Throwing while the configuration loads makes Vite fail before it builds anything.
    await writeFile(
      path.join(root, "vite.config.js"),
      'throw new Error("the configuration is broken");\n',
    );
    // Turns the rejection into a value. Had the build succeeded, error would be undefined and the
    // next check would fail.
    const error = await viteBuild(root, path.join(root, "dist")).catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toContain("the configuration is broken");
    // The m flag makes ^ match at each line of the message, not just its start.
    expect(error.message).not.toMatch(/^\s+at /m);
  }, 60_000);

  it("builds a page and reports its progress up to the end", async () => {
    // With no configuration file here, Vite takes index.html in the root as its entry.
    await writeFile(path.join(root, "index.html"), "<!doctype html><title>t</title><p>hi</p>\n");
    const fractions = [];
    // The callback runs only when the fraction grows, so lines that match no milestone add nothing
    // to the list.
    await viteBuild(root, path.join(root, "dist"), (f) => fractions.push(f));
    expect(fractions.length).toBeGreaterThan(1);
    // Sorting works in place, so a copy is sorted; the two are equal only if progress never went
    // back.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  }, 60_000);
});
