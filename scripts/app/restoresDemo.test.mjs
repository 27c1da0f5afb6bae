// @vitest-environment node
// After an artist's build, one `npm run assets` brings the demo back byte for byte.
import { spawnSync } from "node:child_process";
import { rm } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeFolder } from "./testing/artistFolder.mjs";
import { changedFiles, copyProject } from "./testing/projectCopy.mjs";
import { realArtistFiles } from "./testing/realArtistFolder.mjs";

let copy;
let folder;

beforeAll(async () => {
  [copy, folder] = await Promise.all([copyProject(), realArtistFiles().then(writeFolder)]);
}, 120_000);

afterAll(async () => {
  await rm(copy, { recursive: true, force: true });
  await rm(folder, { recursive: true, force: true });
});

/** @param {string[]} args */
function npm(args) {
  const run = spawnSync("npm", args, { cwd: copy, encoding: "utf8" });
  expect(run.status, `npm ${args.join(" ")}:\n${run.stdout}\n${run.stderr}`).toBe(0);
  return run.stdout;
}

describe("npm run app, then npm run assets", () => {
  it("changes the app, then leaves the project as it was", () => {
    npm(["run", "app", "--", folder]);
    const changed = changedFiles(copy);
    // The artist's content and the fonts cut for its letters.
    expect(changed).toContain("src/configuration/generated/content.ts");
    expect(changed).toContain("src/shell/textFonts/generated/roboto-400-ext.woff2");
    npm(["run", "assets"]);
    expect(changedFiles(copy)).toBe("");
  }, 600_000);
});
