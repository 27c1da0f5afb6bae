// @vitest-environment node
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GOOD_APP_JSON, toneMp3 } from "../app/testing/artistFolder.mjs";
import { createStudioServer } from "./server.mjs";

/**
 * Set once in beforeAll and shared by all the tests; those that need a workspace create their own,
 * so none sees another's files.
 */
let dataDir;
let pageDir;
let studio;
let base;
let own;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "studio-server-"));
  pageDir = await mkdtemp(path.join(tmpdir(), "studio-page-"));
  await writeFile(path.join(pageDir, "studio.html"), "<title>Studio</title>");
  // No test here asks for a build, so projectRoot only has to be some path.
  studio = createStudioServer({ dataDir, pageDir, projectRoot: dataDir });
  // Port 0 takes any free port. The final slash is cut because `base` is also sent as the Origin,
  // which has none.
  base = (await studio.listen(0)).replace(/\/$/, "");
  own = { Origin: base };
});

afterAll(async () => {
  // The server closes before its folders are removed, so nothing is still using them.
  await studio.close();
  await rm(dataDir, { recursive: true, force: true });
  await rm(pageDir, { recursive: true, force: true });
});

const createWorkspace = async () =>
  /** @type {{ id: string }} */ (
    await (await fetch(`${base}/api/workspaces`, { method: "POST", headers: own })).json()
  ).id;

/**
 * Builds the upload format: one line of JSON with each path and size, then the files' bytes end to
 * end in the same order. With nothing between the files, the sizes alone mark where each ends. A
 * string's length counts characters, so string contents must be plain ASCII for the size to be
 * right.
 */
function uploadBody(files) {
  const list = Object.entries(files).map(([p, bytes]) => ({ path: p, size: bytes.length }));
  return Buffer.concat([
    Buffer.from(`${JSON.stringify({ files: list })}\n`),
    ...Object.values(files).map((b) => Buffer.from(b)),
  ]);
}

const folderOf = async (id) =>
  (await (await fetch(`${base}/api/workspaces/${id}`, { headers: own })).json()).folder;

describe("the studio server", () => {
  it("answers only its own page, on its own names", async () => {
    const port = new URL(base).port;
    // POST is used throughout because a GET without an Origin is let in, which would hide the
    // second case.
    const tries = [
      [{ Origin: "https://elsewhere.example" }, "POST", 403],
      [{}, "POST", 403],
      [{ Origin: `http://localhost:${port}` }, "POST", 201],
      [own, "POST", 201],
    ];
    for (const [headers, method, status] of tries) {
      const answer = await fetch(`${base}/api/workspaces`, { method, headers });
      // The headers are compared along with the status so that a failure shows which case it was.
      expect([JSON.stringify(headers), answer.status]).toEqual([JSON.stringify(headers), status]);
    }
    // A name of another site's, pointed at this machine, is not the studio's.
    const rebound = await new Promise((resolve, reject) => {
      // The connection goes to the real address while the Host header names another site, so the
      // 403 can only come from the Host check.
      request(`${base}/`, { headers: { Host: `attacker.example:${port}` } }, (res) => {
        res.resume();
        resolve(res.statusCode);
      })
        .on("error", reject)
        .end();
    });
    expect(rebound).toBe(403);
    expect((await fetch(`${base}/any/where`)).status).toBe(200);
  });

  it("keeps the workspace as it was when an upload's connection is closed mid-way", async () => {
    const id = await createWorkspace();
    // This upload succeeds first, so there is something the broken one could damage.
    const first = uploadBody({ "tracks/Kept.mp3": toneMp3() });
    const put = await fetch(`${base}/api/workspaces/${id}/folder`, {
      method: "PUT",
      headers: own,
      body: first,
    });
    expect(put.status).toBe(200);
    const body = uploadBody({ "tracks/A.mp3": toneMp3(330), "tracks/B.mp3": toneMp3(550) });
    await new Promise((resolve) => {
      const req = request(`${base}/api/workspaces/${id}/folder`, {
        method: "PUT",
        headers: { ...own, "Content-Length": String(body.length) },
      });
      // Destroying the request raises an error on it, which is the expected end here, so it
      // resolves the promise instead of rejecting it.
      req.on("error", resolve);
      // The declared length is that of the whole body, so after 70% the server is still waiting
      // for the rest. The 100 ms pause gives it time to start on what arrived.
      req.write(body.subarray(0, Math.floor(body.length * 0.7)), () => {
        setTimeout(() => req.destroy(), 100);
      });
    });
    // The server finds the broken upload and clears what it had staged (a busy machine can take
    // a few seconds to pass the closed connection on).
    for (let i = 0; i < 400; i++) {
      // One entry left means the staged copy beside "folder" is gone. The loop allows 400 waits of
      // 50 ms, about 20 seconds, and the check after it fails if the time runs out.
      if ((await readdir(path.join(dataDir, "workspaces", id))).length === 1) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(await readdir(path.join(dataDir, "workspaces", id))).toEqual(["folder"]);
    expect((await folderOf(id)).files).toEqual(["tracks/Kept.mp3"]);
  });

  it("refuses an upload whose path leaves the folder, naming it, and keeps nothing of it", async () => {
    const id = await createWorkspace();
    const answer = await fetch(`${base}/api/workspaces/${id}/folder`, {
      method: "PUT",
      headers: own,
      body: uploadBody({ "tracks/../../../../escaped.mp3": "x" }),
    });
    expect(answer.status).toBe(400);
    expect((await answer.json()).message).toBe(
      '"tracks/../../../../escaped.mp3": holds an empty, "." or ".." part, which could leave the folder',
    );
    expect(await readdir(path.join(dataDir, "workspaces", id))).toEqual([]);
    // Counted from tracks/ in the workspace's folder, the four ".." parts lead up to dataDir
    // itself, so an escaped file would show up in this listing.
    expect((await readdir(dataDir)).sort()).toEqual(["workspaces"]);
  });

  it("shows pictures of pictures/ only", async () => {
    const id = await createWorkspace();
    // The workspace has no files, so a 400 rather than a 404 shows that each path was refused
    // before any picture was read. The third has the right prefix and fails only for its ".."
    // part.
    for (const asked of ["../../../etc/passwd", "tracks/a.mp3", "pictures/../app.json", ""]) {
      const answer = await fetch(
        `${base}/api/workspaces/${id}/thumbnail?path=${encodeURIComponent(asked)}`,
      );
      expect([asked, answer.status]).toEqual([asked, 400]);
    }
  });

  it("checks app.json with the folder tool's schema, writes a valid one and refuses the rest", async () => {
    const id = await createWorkspace();
    const problems = await fetch(`${base}/api/app-json/problems`, {
      method: "POST",
      headers: { ...own, "Content-Type": "application/json" },
      body: JSON.stringify({ ...GOOD_APP_JSON, storePage: "http://example.com", name: "" }),
    });
    // The exact list is compared, so a fault reported for a field that is fine would fail the test
    // too.
    expect((await problems.json()).problems).toEqual([
      { field: "name", message: "must not be empty" },
      { field: "storePage", message: 'must be an "https://" address' },
    ]);
    const refused = await fetch(`${base}/api/workspaces/${id}/app.json`, {
      method: "PUT",
      headers: { ...own, "Content-Type": "application/json" },
      body: JSON.stringify({ ...GOOD_APP_JSON, applicationId: "Not An Id" }),
    });
    expect(refused.status).toBe(422);
    expect((await refused.json()).problems).toEqual([
      {
        field: "applicationId",
        message:
          'must be a reverse-domain package name in lower case, such as "com.example.artist"',
      },
    ]);
    const saved = await fetch(`${base}/api/workspaces/${id}/app.json`, {
      method: "PUT",
      headers: { ...own, "Content-Type": "application/json" },
      body: JSON.stringify(GOOD_APP_JSON),
    });
    const { folder } = await saved.json();
    expect(folder.files).toEqual(["app.json"]);
    // Saving succeeds although the folder is not ready to build: the PUT judges app.json alone,
    // and the report in its answer then shows what the folder lacks.
    expect(folder.problems).toEqual([
      { file: "tracks/", message: "holds no MP3 file; the app needs at least one track" },
    ]);
    const download = await fetch(`${base}/api/workspaces/${id}/app.json`);
    expect(download.headers.get("content-disposition")).toBe('attachment; filename="app.json"');
    expect(await download.json()).toEqual(GOOD_APP_JSON);
  });

  it("says no such workspace for an id it never gave", async () => {
    // fetch resolves ".." before sending, so that case asks for /api/ and gets its 404 from the
    // route table, not from the workspace lookup. Only the status is compared, and it is the same
    // for both.
    for (const id of ["0".repeat(32), "..", "x".repeat(32)]) {
      const answer = await fetch(`${base}/api/workspaces/${id}`);
      expect([id, answer.status]).toEqual([id, 404]);
    }
  });
});
