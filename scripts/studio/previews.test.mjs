// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createPreviews } from "./previews.mjs";

/**
 * The framing rule comes last and has no closing semicolon, so the studio's origin is expected at
 * the very end of the policy.
 */
const POLICY = "default-src 'self'; script-src 'self'; frame-ancestors 'self'";

let site;
let previews;
let base;

beforeAll(async () => {
  site = await mkdtemp(path.join(tmpdir(), "preview-site-"));
  await mkdir(path.join(site, "assets"));
  await writeFile(path.join(site, "index.html"), "<p>app</p>");
  await writeFile(path.join(site, "device.html"), "<p>phone</p>");
  await writeFile(path.join(site, "assets/app.js"), "1");
  await writeFile(path.join(site, "assets/app.js.map"), "{}");
  await writeFile(
    path.join(site, "_headers"),
    `/*\n  Content-Security-Policy: ${POLICY}\n  X-Content-Type-Options: nosniff\n`,
  );
  // Nothing needs to listen at this origin; it is only written into the policy when a preview
  // starts.
  previews = createPreviews({ studioOrigin: () => "http://127.0.0.1:5440" });
  // The address ends in a slash, so the paths in the table resolve against it and "" gives the
  // first page.
  base = await previews.start("a".repeat(32), site);
}, 30_000);

afterAll(async () => {
  await previews.stopAll();
  await rm(site, { recursive: true, force: true });
});

describe("a preview", () => {
  // The map and `_headers` exist on disk, so their 404 comes from being hidden. "all-tracks" has
  // no file and gets the app's page, while "v3/ping/" loses its slash and is still no page
  // address.
  it.each([
    ["", 200, "<p>app</p>"],
    ["device.html", 200, "<p>phone</p>"],
    ["all-tracks", 200, "<p>app</p>"],
    ["wallpaper/violet-tide", 200, "<p>app</p>"],
    ["assets/app.js", 200, "1"],
    ["assets/app.js.map", 404, "not found"],
    ["_headers", 404, "not found"],
    ["assets/missing.js", 404, "not found"],
    ["v3/ping/", 404, "not found"],
  ])("answers /%s with %i", async (address, status, text) => {
    const answer = await fetch(new URL(address, base));
    expect([answer.status, await answer.text()]).toEqual([status, text]);
    // Checked for the 404 rows too, since the refusal carries the site's headers as well.
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("content-security-policy")).toBe(
      "default-src 'self'; script-src 'self'; frame-ancestors 'self' http://127.0.0.1:5440",
    );
  });

  it("is gone, port and all, once stopped, and a new one has an origin of its own", async () => {
    // An id other than the shared preview's, so stopping this one leaves that server alone.
    const id = "b".repeat(32);
    const first = await previews.start(id, site);
    const second = await previews.start(id, site);
    expect(second).not.toBe(first);
    // Starting again under the same id closes the first server before the second one listens.
    await expect(fetch(first)).rejects.toThrow();
    expect((await fetch(second)).status).toBe(200);
    await previews.stop(id);
    await expect(fetch(second)).rejects.toThrow();
  });
});
