// Each workspace's built site, served as a static host would serve it, on a port of its own: a
// new origin for every build, so no service worker or storage of an earlier build (or of another
// artist's) is there when the preview opens. A page's address (a reload on the player, a link to
// a picture) is answered with the app's page, by the app's own rule for what a page's address is.
import { createServer } from "node:http";
import path from "node:path";
import { runnerImport } from "vite";
import { REPO_ROOT } from "../app/buildApp.mjs";
import { listen, serveFile } from "./staticFiles.mjs";

/** @type {Promise<(address: string) => boolean> | undefined} */
let pageAddressRule;

/** The app's rule (src/configuration/pageAddressShape.ts), loaded once through Vite. */
function hasPageAddressShape() {
  pageAddressRule ??= runnerImport(path.join(REPO_ROOT, "src/configuration/pageAddressShape.ts"), {
    configFile: false,
    logLevel: "error",
  }).then(({ module }) => /** @type {any} */ (module).hasPageAddressShape);
  return pageAddressRule;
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
  return (await hasPageAddressShape())(address) ? address : undefined;
}

export function createPreviews({ host = "127.0.0.1" } = {}) {
  const servers = new Map();

  async function stop(id) {
    const server = servers.get(id);
    if (!server) return;
    servers.delete(id);
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  async function answer(req, res, siteDir) {
    if (await serveFile(req, res, siteDir)) return;
    if ((await pageAddressOf(req.url)) !== undefined) {
      await serveFile(req, res, siteDir, { pathname: "/index.html" });
      return;
    }
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
  }

  return {
    /** Serves `siteDir` for workspace `id` (ending its earlier preview); resolves to the address. */
    async start(id, siteDir) {
      await stop(id);
      const server = createServer((req, res) => {
        answer(req, res, siteDir).catch(() => {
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
