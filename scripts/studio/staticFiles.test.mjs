// @vitest-environment node
import { mkdtemp, rm, writeFile, mkdir } from "node:fs/promises";
import { createServer, request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { byteRange, fileIn, listen, serveFile } from "./staticFiles.mjs";

describe("fileIn", () => {
  const dir = "/srv/site";
  // Percent escapes are decoded before dots are resolved, and a ".." at the root goes nowhere, so
  // "/%2e%2e/%2e%2e/etc/passwd" ends at etc/passwd inside the folder. An encoded NUL or a broken
  // escape gives undefined instead of throwing.
  it.each([
    ["/index.html", "/srv/site/index.html"],
    ["/assets/a%20b.js", "/srv/site/assets/a b.js"],
    ["/../etc/passwd", "/srv/site/etc/passwd"],
    ["/%2e%2e/%2e%2e/etc/passwd", "/srv/site/etc/passwd"],
    ["/a/../../b", "/srv/site/b"],
    ["/%00", undefined],
    ["/%E0%A4%A", undefined],
  ])("%s names %s", (urlPath, file) => {
    expect(fileIn(dir, urlPath)).toBe(file);
  });
});

describe("byteRange", () => {
  // Both ends are inclusive. In 100 bytes "bytes=-10" means the last ten, 90 to 99, and an end of
  // 500 is cut to 99. A list of ranges gives undefined, like a header that is absent.
  it.each([
    ["bytes=0-9", { start: 0, end: 9 }],
    ["bytes=10-", { start: 10, end: 99 }],
    ["bytes=-10", { start: 90, end: 99 }],
    ["bytes=50-500", { start: 50, end: 99 }],
    ["bytes=0-1,5-6", undefined],
    ["bytes=-", undefined],
    ["items=0-1", undefined],
    [undefined, undefined],
  ])("%s of 100 bytes is %j", (header, range) => {
    expect(byteRange(header, 100)).toEqual(range);
  });
});

describe("serveFile", () => {
  let dir;
  let server;
  let base;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "static-"));
    await mkdir(path.join(dir, "site"));
    await writeFile(path.join(dir, "site/index.html"), "<p>page</p>");
    await writeFile(path.join(dir, "site/track.mp3"), Buffer.from("0123456789"));
    // Lies beside site/, so a path that climbed out would find a real file to serve.
    await writeFile(path.join(dir, "secret.txt"), "outside the site");
    server = createServer((req, res) => {
      serveFile(req, res, path.join(dir, "site")).then((served) => {
        // A falsy result means that serveFile has left the response unanswered, so the 404 is
        // written here.
        if (!served) res.writeHead(404).end();
      });
    });
    // Port 0 lets the system pick a free one, and listen resolves to the number needed for the
    // address.
    base = `http://127.0.0.1:${await listen(server, 0, "127.0.0.1")}`;
  });
  afterAll(async () => {
    server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it("serves the page, a range of a track, and nothing outside the folder", async () => {
    const page = await fetch(`${base}/`);
    expect([page.status, page.headers.get("content-type"), await page.text()]).toEqual([
      200,
      "text/html; charset=utf-8",
      "<p>page</p>",
    ]);
    const part = await fetch(`${base}/track.mp3`, { headers: { Range: "bytes=2-4" } });
    expect([part.status, part.headers.get("content-range"), await part.text()]).toEqual([
      206,
      "bytes 2-4/10",
      "234",
    ]);
    // The track's last byte is at offset 9, so a range starting at 20 cannot be met.
    const past = await fetch(`${base}/track.mp3`, { headers: { Range: "bytes=20-" } });
    expect(past.status).toBe(416);
    // Sent as written: a browser would tidy the dots away before they reached the server.
    const rawStatus = (rawPath) =>
      new Promise((resolve, reject) => {
        // The path option replaces the URL's own path and goes out unnormalised.
        request(`${base}/`, { path: rawPath }, (res) => {
          res.resume();
          resolve(res.statusCode);
        })
          .on("error", reject)
          .end();
      });
    for (const escape of ["/../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt"])
      expect(await rawStatus(escape)).toBe(404);
    // The dots alone are not refused: this resolves to index.html inside site/. The 404s above
    // come from site/ having no secret.txt.
    expect(await rawStatus("/../index.html")).toBe(200);
  });
});
