// Each workspace's built site, served as a static host would serve it, on a port of its own: a
// new origin for every build, so no service worker or storage of an earlier build (or of another
// artist's) is there when the preview opens.
import { createServer } from "node:http";
import { listen, serveFile } from "./staticFiles.mjs";

export function createPreviews({ host = "127.0.0.1" } = {}) {
  const servers = new Map();

  async function stop(id) {
    const server = servers.get(id);
    if (!server) return;
    servers.delete(id);
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  return {
    /** Serves `siteDir` for workspace `id` (ending its earlier preview); resolves to the address. */
    async start(id, siteDir) {
      await stop(id);
      const server = createServer((req, res) => {
        serveFile(req, res, siteDir)
          .then((served) => {
            if (!served) res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
          })
          .catch(() => {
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
