import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";
import { hasPageAddressShape } from "../src/configuration/pageAddressShape.ts";

/** The path under `base` a request asked for, as the app reads its address. */
function addressAsked(url: string, base: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, "http://host").pathname);
  } catch {
    return undefined;
  }
  if (path === `${base}index.html`) return "";
  return path.startsWith(base) ? path.slice(base.length).replace(/\/$/, "") : undefined;
}

/**
 * The server's fallback answers a page's address with the app's page (a reload on the player, a
 * shared link to a picture), and nothing else: a missing file or a service path nobody serves
 * is a 404, not a page that would open the Dashboard.
 */
export function pageShell(): Plugin {
  let base = "/";
  const onlyPages = (
    req: IncomingMessage & { originalUrl?: string },
    res: ServerResponse,
    next: () => void,
  ) => {
    // The fallback has rewritten what it answers with the page to the page itself.
    if (req.url !== "/index.html" && req.url !== `${base}index.html`) return next();
    const asked = addressAsked(req.originalUrl ?? req.url, base);
    if (asked !== undefined && hasPageAddressShape(asked)) return next();
    res.statusCode = 404;
    res.end();
  };
  return {
    name: "page-shell",
    configResolved(config) {
      base = config.base;
    },
    // Returned hooks run after the built-in middlewares' fallback, before the page is sent.
    configureServer: (server) => () => server.middlewares.use(onlyPages),
    configurePreviewServer: (server) => () => server.middlewares.use(onlyPages),
  };
}
