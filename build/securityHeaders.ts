import { createHash } from "node:crypto";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

/** The header file a static host reads (Netlify's and Cloudflare Pages' `_headers` format). */
const HEADERS_FILE = "_headers";

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of each inline script in `html`, as the browser hashes its text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, text]) =>
      `'sha256-${createHash("sha256")
        .update(text ?? "", "utf8")
        .digest("base64")}'`,
  );
}

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * The origin the app's requests to `address` go to: the Ad service is always reached over https
 * except on a loopback host, where the local services answer plain http.
 */
export function serviceOrigin(address: string): string {
  const url = new URL(address);
  return `${LOOPBACK.test(url.hostname) ? url.protocol : "https:"}//${url.host}`;
}

export interface SecurityHeaderSources {
  /** Hashes of the inline scripts the built pages hold. */
  readonly scriptHashes: readonly string[];
  /** Origins the app sends requests to besides its own: the Ad service and the error collector. */
  readonly connectOrigins: readonly string[];
}

/**
 * The app's policy: its own scripts and the inline ones it was built with, requests to itself,
 * its own blob: addresses and the two services, pictures and sound also from the blob and data addresses it makes itself,
 * framed only by its own phone page. Styles stay inline: the style engine writes them at run time.
 */
function contentSecurityPolicy({ scriptHashes, connectOrigins }: SecurityHeaderSources): string {
  const unique = (sources: readonly string[]) => [...new Set(sources)].join(" ");
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...scriptHashes])}`,
    "worker-src 'self'",
    // blob: for the pictures the app itself made (artwork, crops), read back as bytes.
    `connect-src ${unique(["'self'", "blob:", ...connectOrigins])}`,
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
}

/** Every header the app is served with, by name. */
export function securityHeaders(sources: SecurityHeaderSources): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(sources),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

/** The `_headers` text: one rule for every path. */
export function headersFileText(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `# Written by the build: the headers every response of this site carries.\n/*\n${lines.join("\n")}\n`;
}

/** The headers of the `/*` rule of a `_headers` text. */
export function parseHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let inRule = false;
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      inRule = line.trim() === "/*";
      continue;
    }
    const colon = line.indexOf(":");
    if (inRule && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Writes `_headers` beside the built pages once every page is final (the first screen and the
 * phone page are written after the bundle), and makes the preview server send those headers and
 * refuse the source maps, which are built hidden for the error tracker, not for visitors.
 */
export function securityHeadersPlugin(connectOrigins: readonly string[]): Plugin {
  let config: ResolvedConfig;
  return {
    name: "security-headers",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: "post",
      async handler() {
        if (config.command !== "build" || config.build.ssr) return;
        const outDir = resolve(config.root, config.build.outDir);
        const pages = (await readdir(outDir)).filter((name) => name.endsWith(".html"));
        const scriptHashes: string[] = [];
        for (const page of pages)
          scriptHashes.push(...inlineScriptHashes(await readFile(join(outDir, page), "utf8")));
        const headers = securityHeaders({ scriptHashes, connectOrigins });
        await writeFile(join(outDir, HEADERS_FILE), headersFileText(headers));
      },
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      const headers = readFile(join(outDir, HEADERS_FILE), "utf8").then(parseHeadersFile, () => {
        server.config.logger.warn(`  No ${HEADERS_FILE} in ${outDir}: served without its headers`);
        return {};
      });
      server.middlewares.use((req, res, next) => {
        void headers.then((set) => {
          for (const [name, value] of Object.entries(set)) res.setHeader(name, value);
          const path = (req.url ?? "/").split("?")[0] ?? "/";
          if (path.endsWith(".map") || path.endsWith(`/${HEADERS_FILE}`)) {
            res.statusCode = 404;
            res.setHeader("Content-Type", "text/plain");
            res.end("not found");
            return;
          }
          next();
        });
      });
    },
  };
}
