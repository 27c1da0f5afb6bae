// The studio's local server: the studio page, and the API it uses to keep an artist's folder in
// a workspace, check it with the folder tool's own checks, edit app.json, build, preview and
// export. It answers only on loopback and only pages of its own origin.
import { readdir, readFile } from "node:fs/promises";
import { createServer } from "node:http";
import path from "node:path";
import sharp from "sharp";
import { appJsonProblems } from "../app/appJson.mjs";
import { checkFolder } from "../app/buildApp.mjs";
import { MAX_FILE_BYTES } from "../app/folderEntries.mjs";
import { BUSY_MESSAGE, createBuilds } from "./builds.mjs";
import { createPreviews } from "./previews.mjs";
import { listen, serveFile } from "./staticFiles.mjs";
import { pathProblem, UploadRefused } from "./uploadManifest.mjs";
import { createWorkspaces } from "./workspaces.mjs";

/**
 * Holds only for bodies that readJson collects; the folder upload goes to the workspaces as a
 * stream and is not measured against it. A body of exactly 1,048,576 bytes still passes, one byte
 * more is refused.
 */
const MAX_JSON_BYTES = 1024 * 1024;
const THUMBNAIL_WIDTH = 160;

/**
 * Thrown anywhere below handle, it becomes the answer: the handler in createServer sends `status`
 * as the response code and spreads `extra` beside the message. The spread comes last, so an
 * `extra` with a key named message would replace the text.
 */
class HttpError extends Error {
  constructor(status, message, extra = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

/**
 * Answers are not to be stored, because the same address gives a different answer once the folder
 * or the build changes.
 */
const sendJson = (res, status, value) =>
  res
    .writeHead(status, {
      "Content-Type": "application/json; charset=utf-8",
      "Cache-Control": "no-store",
    })
    .end(JSON.stringify(value));

async function readJson(req) {
  const chunks = [];
  let length = 0;
  for await (const chunk of req) {
    // Counts the bytes that really arrive, so a body sent without a Content-Length is bounded too.
    // The chunk that passes the limit is never kept.
    length += chunk.length;
    if (length > MAX_JSON_BYTES) throw new HttpError(413, "the request is too large");
    chunks.push(chunk);
  }
  try {
    // The chunks are joined before decoding, since a UTF-8 character split between two of them
    // would be garbled if each were decoded alone. An empty body fails to parse and gets the 400
    // as well.
    return JSON.parse(Buffer.concat(chunks).toString("utf8"));
  } catch {
    throw new HttpError(400, "the request is not JSON");
  }
}

/** Every file of the folder, relative, with its size: what the page lists the findings beside. */
async function folderFiles(folder) {
  // A folder that cannot be read counts as having no files, which is how a workspace before its
  // first upload comes to be reported as empty.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => !entry.isDirectory())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .map((relative) => relative.split(path.sep).join("/"))
    .sort();
}

/** What the page shows of a workspace's folder: its files, the checks' findings, the app.json. */
async function folderReport(folder) {
  // The listing comes first so that an empty folder is answered without running the checks.
  const files = await folderFiles(folder);
  if (files.length === 0) return { empty: true };
  let findings;
  try {
    findings = await checkFolder(folder);
  } catch (error) {
    // The checks' own failures name no file; the page lists them with the folder.
    const message = String(error?.message ?? error).split("\n")[0];
    findings = { problems: [{ file: "", message }], notes: [], read: undefined };
  }
  // When the checks threw, `read` is undefined, so `found` below is too, and JSON.stringify leaves
  // the key out of the answer.
  const { problems, notes, read } = findings;
  const appJsonText = files.includes("app.json")
    ? await readFile(path.join(folder, "app.json"), "utf8").catch(() => undefined)
    : undefined;
  let appJson;
  try {
    // An app.json that does not parse leaves `appJson` out just as a missing one does; `files`
    // still lists it, which tells the two apart.
    appJson = appJsonText === undefined ? undefined : JSON.parse(appJsonText);
  } catch {
    appJson = undefined;
  }
  return {
    empty: false,
    files,
    problems,
    notes,
    appJson,
    found: read && {
      tracks: read.tracks.map((t) => ({ title: t.title, artist: t.artist, file: t.entry.label })),
      pictures: read.pictures.map((p) => ({ title: p.title, file: p.entry.label })),
    },
  };
}

/**
 * The studio server. `dataDir` holds the workspaces and builds; `pageDir` is the built studio
 * page; `projectRoot` the app's project that builds copy.
 */
export function createStudioServer({ dataDir, pageDir, projectRoot }) {
  const workspaces = createWorkspaces(dataDir);
  // Passed as a function because `origin` has no value until listen has run.
  const previews = createPreviews({ studioOrigin: () => origin });
  const builds = createBuilds({ dataDir, workspaces, previews, projectRoot });
  // Workspace id to the promise of its folder report, kept until the folder changes or the report
  // fails.
  const reports = new Map();
  let origin;

  const reportOf = async (id) => {
    if (!reports.has(id)) {
      // The promise is stored before it settles, so requests that arrive together share one run of
      // the checks instead of starting one each.
      const report = folderReport(workspaces.folderOf(id));
      reports.set(id, report);
      // A failed report is dropped so that the next request tries again; the caller still sees
      // this failure, since it holds the original promise.
      report.catch(() => reports.delete(id));
    }
    return reports.get(id);
  };
  // Call it after the folder has changed on disk. Called earlier, a request in between could store
  // a report of the old contents.
  const changed = (id) => reports.delete(id);

  // Routes that take an id await this before they touch the workspace, so an unknown id ends in a
  // 404.
  const workspaceOf = async (id) => {
    if (!(await workspaces.exists(id))) throw new HttpError(404, "no such workspace");
    return id;
  };

  /** @type {[string, RegExp, (req: any, res: any, id: string) => Promise<void>][]} */
  const routes = [
    [
      "POST",
      /^\/api\/workspaces$/,
      async (_req, res) => {
        sendJson(res, 201, { id: await workspaces.create(), maxFileBytes: MAX_FILE_BYTES });
      },
    ],
    [
      "GET",
      /^\/api\/workspaces\/([^/]+)$/,
      async (_req, res, id) => {
        await workspaceOf(id);
        sendJson(res, 200, { folder: await reportOf(id), build: builds.status(id) });
      },
    ],
    [
      "PUT",
      /^\/api\/workspaces\/([^/]+)\/folder$/,
      async (req, res, id) => {
        await workspaceOf(id);
        // Without the header, Number(undefined) is NaN and the length is passed on as undefined
        // rather than as a wrong number.
        const declared = Number(req.headers["content-length"]);
        await workspaces.replaceFolder(id, req, Number.isFinite(declared) ? declared : undefined);
        // Reached only when the upload succeeded; if replaceFolder throws, the stored report
        // stays.
        changed(id);
        await builds.forget(id);
        sendJson(res, 200, { folder: await reportOf(id), build: builds.status(id) });
      },
    ],
    [
      "POST",
      /^\/api\/app-json\/problems$/,
      async (req, res) => {
        // Found problems are the normal result here, so the status is 200; the PUT of app.json
        // answers 422 for the same problems.
        sendJson(res, 200, { problems: appJsonProblems(await readJson(req)).problems });
      },
    ],
    [
      "PUT",
      /^\/api\/workspaces\/([^/]+)\/app\.json$/,
      async (req, res, id) => {
        await workspaceOf(id);
        const { value, problems } = appJsonProblems(await readJson(req));
        if (problems.length > 0) throw new HttpError(422, "app.json has problems", { problems });
        // Writes the value the checker returned, not the request's own text, and only after the
        // problem list proved empty.
        await workspaces.writeAppJson(id, `${JSON.stringify(value, null, 2)}\n`);
        changed(id);
        sendJson(res, 200, { folder: await reportOf(id), build: builds.status(id) });
      },
    ],
    [
      "GET",
      /^\/api\/workspaces\/([^/]+)\/app\.json$/,
      async (_req, res, id) => {
        await workspaceOf(id);
        const text = await readFile(path.join(workspaces.folderOf(id), "app.json")).catch(() => {
          throw new HttpError(404, "the folder has no app.json yet");
        });
        res
          .writeHead(200, {
            "Content-Type": "application/json; charset=utf-8",
            "Content-Disposition": 'attachment; filename="app.json"',
          })
          .end(text);
      },
    ],
    [
      "GET",
      /^\/api\/workspaces\/([^/]+)\/thumbnail$/,
      async (req, res, id) => {
        await workspaceOf(id);
        const relative = new URL(req.url, "http://studio").searchParams.get("path") ?? "";
        // Both tests are needed: "pictures/../app.json" has the right prefix and is stopped only
        // by pathProblem, while "tracks/a.mp3" is stopped by the prefix. A missing path becomes ""
        // and fails the prefix too.
        if (pathProblem(relative) || !relative.startsWith("pictures/"))
          throw new HttpError(400, "no such picture");
        // rotate() without an angle applies the photo's EXIF orientation, before the crop. "cover"
        // fills the square and cuts the overhang: an 800 by 400 picture is scaled to 320 by 160
        // and keeps its middle 160.
        const bytes = await sharp(path.join(workspaces.folderOf(id), relative))
          .rotate()
          .resize({ width: THUMBNAIL_WIDTH, height: THUMBNAIL_WIDTH, fit: "cover" })
          .webp()
          .toBuffer()
          .catch(() => {
            throw new HttpError(404, "no such picture");
          });
        res
          .writeHead(200, { "Content-Type": "image/webp", "Cache-Control": "no-store" })
          .end(bytes);
      },
    ],
    [
      "POST",
      /^\/api\/workspaces\/([^/]+)\/build$/,
      async (_req, res, id) => {
        await workspaceOf(id);
        // The answer does not wait for the build: 202 says it was accepted, and the GET route
        // below reports how it goes.
        if (!builds.start(id)) throw new HttpError(409, BUSY_MESSAGE);
        sendJson(res, 202, { build: builds.status(id) });
      },
    ],
    [
      "GET",
      /^\/api\/workspaces\/([^/]+)\/build$/,
      async (_req, res, id) => {
        await workspaceOf(id);
        sendJson(res, 200, { build: builds.status(id) });
      },
    ],
    [
      "GET",
      /^\/api\/workspaces\/([^/]+)\/site\.zip$/,
      async (req, res, id) => {
        await workspaceOf(id);
        const status = builds.status(id);
        if (status.state !== "done") throw new HttpError(404, "there is no built site yet");
        // The file name is fixed because the request's own path is the API's, not the file's.
        // serveFile returns false before writing any header, so the 404 below can still be sent.
        const served = await serveFile(req, res, workspaces.outputOf(id), {
          pathname: "/site.zip",
          headers: () => ({
            "Content-Type": "application/zip",
            "Content-Disposition": `attachment; filename="${status.zipName}"`,
          }),
        });
        if (!served) throw new HttpError(404, "there is no built site yet");
      },
    ],
  ];

  /** Loopback only, by name too (a page elsewhere cannot rebind a name of its own onto us). */
  const trusted = (req) => {
    // The port is read from the real address, since listening on port 0 lets the system choose it.
    const { port } = new URL(origin);
    const hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
    if (!hosts.includes(req.headers.host ?? "")) return false;
    const from = req.headers.origin;
    // Browsers send no Origin when a page is simply opened, so a read may lack one. Other methods
    // must carry a matching Origin: a POST without it gets 403.
    if (req.method === "GET" || req.method === "HEAD")
      return !from || hosts.some((h) => from === `http://${h}`);
    return hosts.some((h) => from === `http://${h}`);
  };

  async function handle(req, res) {
    if (!trusted(req)) throw new HttpError(403, "the studio answers only its own page");
    const { pathname } = new URL(req.url ?? "/", "http://studio");
    if (pathname.startsWith("/api/")) {
      for (const [method, pattern, route] of routes) {
        const match = pattern.exec(pathname);
        // Method and pattern must both match, so a known address asked with another method ends in
        // the 404 below. Patterns without a group pass "" as the id.
        if (match && req.method === method) return route(req, res, match[1] ?? "");
      }
      throw new HttpError(404, "no such address");
    }
    if (req.method !== "GET" && req.method !== "HEAD") throw new HttpError(405, "not allowed");
    // Every other address is the page itself.
    const page = pathname.startsWith("/assets/") ? pathname : "/studio.html";
    // "/any/where" gets the page with 200, but a missing file under /assets/ gets 404 instead of
    // HTML in place of a script.
    if (!(await serveFile(req, res, pageDir, { pathname: page })))
      throw new HttpError(404, "no such address");
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // Once headers are out the status cannot change; cutting the connection shows the browser
      // that the answer is incomplete.
      if (res.headersSent) return res.destroy();
      if (error instanceof UploadRefused) return sendJson(res, 400, { message: error.message });
      if (error instanceof HttpError)
        return sendJson(res, error.status, { message: error.message, ...error.extra });
      // The details stay in the console, first line only; the page gets a general message.
      console.error("studio: request failed:", String(error?.message ?? error).split("\n")[0]);
      sendJson(res, 500, { message: "the studio could not do that" });
    });
  });

  return {
    server,
    /** Listens on `port` of `host`; resolves to the studio's address. */
    async listen(port, host = "127.0.0.1") {
      // This calls the imported `listen`, not the method itself, and waits for the port actually
      // given. `origin` must be set here before requests are judged, because `trusted` parses it.
      origin = `http://${host}:${await listen(server, port, host)}`;
      return `${origin}/`;
    },
    async close() {
      // Builds are given the previews to work with, so they finish before the previews stop.
      await builds.settled();
      await previews.stopAll();
      // Kept-alive connections would otherwise hold up server.close, whose callback waits for
      // every connection to end.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
