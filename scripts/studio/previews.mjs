// Each workspace's built site, served as a static host would serve it, on a port of its own: a
// new origin for every build, so no service worker or storage of an earlier build (or of another
// artist's) is there when the preview opens. A page's address (a reload on the player, a link to
// a picture) is answered with the app's page, by the app's own rule for what a page's address is.
// Every answer carries the headers the build wrote for a static host (_headers), read by the
// build's own reader, except that the studio may frame the pages too: a frame's every ancestor
// must be allowed, and the studio holds the phone page that holds the app. The export keeps the
// build's own `_headers`.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import path from "node:path";
import { runnerImport } from "vite";
import { REPO_ROOT } from "../app/buildApp.mjs";
import { listen, serveFile } from "./staticFiles.mjs";

const HEADERS_FILE = "_headers";

/** @type {Map<string, Promise<any>>} */
const projectModules = new Map();

/** A module of the app's project (TypeScript), loaded once through Vite, never copied here. */
function projectModule(relative) {
  if (!projectModules.has(relative)) {
    const loaded = runnerImport(path.join(REPO_ROOT, relative), {
      configFile: false,
      logLevel: "error",
    }).then(({ module }) => module);
    projectModules.set(relative, loaded);
  }
  return /** @type {Promise<any>} */ (projectModules.get(relative));
}

/** The page's address that a request's path asks for ("" for the first page), if it is one. */
async function pageAddressOf(url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url ?? "/", "http://preview").pathname);
  } catch {
    return undefined;
  }
  const address = pathname.slice(1).replace(/\/$/, "");
  const { hasPageAddressShape } = await projectModule("src/configuration/pageAddressShape.ts");
  return hasPageAddressShape(address) ? address : undefined;
}

/** The headers of the site's `_headers` file, read by the build's own reader; none without it. */
async function siteHeaders(siteDir) {
  const text = await readFile(path.join(siteDir, HEADERS_FILE), "utf8").catch(() => undefined);
  if (text === undefined) return {};
  return (await projectModule("build/securityHeaders.ts")).parseHeadersFile(text);
}

/**
 * `headers` with `origin` also allowed to frame the page.
 * @param {Record<string, string>} headers
 * @param {string | undefined} origin
 */
function framableBy(headers, origin) {
  const policy = headers["Content-Security-Policy"];
  if (!policy || !origin) return headers;
  return {
    ...headers,
    "Content-Security-Policy": policy.replace(
      /frame-ancestors ([^;]*)/,
      (_, sources) => `frame-ancestors ${sources} ${origin}`,
    ),
  };
}

/**
 * The previews of a studio whose page is at `studioOrigin()` (read when a preview starts).
 * @param {{ host?: string, studioOrigin?: () => string | undefined }} [options]
 */
export function createPreviews({ host = "127.0.0.1", studioOrigin = () => undefined } = {}) {
  const servers = new Map();

  async function stop(id) {
    const server = servers.get(id);
    if (!server) return;
    servers.delete(id);
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  async function answer(req, res, siteDir, headers) {
    const pathname = new URL(req.url ?? "/", "http://preview").pathname;
    // The maps are for the error tracker and the header file for the host, not for visitors.
    const hidden = pathname.endsWith(".map") || pathname === `/${HEADERS_FILE}`;
    const options = { headers: () => headers };
    if (!hidden && (await serveFile(req, res, siteDir, options))) return;
    if (!hidden && (await pageAddressOf(req.url)) !== undefined) {
      await serveFile(req, res, siteDir, { ...options, pathname: "/index.html" });
      return;
    }
    res
      .writeHead(404, { ...headers, "Content-Type": "text/plain; charset=utf-8" })
      .end("not found");
  }

  return {
    /** Serves `siteDir` for workspace `id` (ending its earlier preview); resolves to the address. */
    async start(id, siteDir) {
      await stop(id);
      const headers = framableBy(await siteHeaders(siteDir), studioOrigin());
      const server = createServer((req, res) => {
        answer(req, res, siteDir, headers).catch(() => {
          if (!res.headersSent) res.writeHead(500).end();
        });
      });
      const port = await listen(server, 0, host);
      servers.set(id, server);
      return `http://${host}:${port}/`;
    },
    stop,
    async stopAll() {
      await Promise.all([...servers.keys()].map(stop));
    },
  };
}
