// Serves the files of one folder: the studio's own page, and each built site as a static host
// would (a byte range where the browser asks for one, as audio seeking does).
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import path from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

const contentTypeOf = (file) =>
  TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";

/** The file under `dir` that the URL path names, or undefined when it names none inside. */
export function fileIn(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const file = path.resolve(dir, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === dir || file.startsWith(dir + path.sep) ? file : undefined;
}

/**
 * Starts `server` listening; resolves to the port it got.
 * @param {import("node:http").Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>}
 */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve(typeof address === "object" && address ? address.port : port);
    });
  });
}

/** One "bytes=start-end" range of a file of `size` bytes, or undefined for none or several. */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? "");
  if (!match || (match[1] === "" && match[2] === "")) return undefined;
  const start = match[1] === "" ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === "" || match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  return { start, end };
}

/**
 * Answers `req` with the file of `dir` its path (or `pathname`) names ("/" is index.html); false
 * when there is no such file. `headers` (file path relative to dir -> headers) adds headers.
 */
export async function serveFile(req, res, dir, options = {}) {
  const { headers = () => ({}) } = options;
  const pathname = options.pathname ?? new URL(req.url ?? "/", "http://studio").pathname;
  const file = fileIn(dir, pathname.endsWith("/") ? `${pathname}index.html` : pathname);
  const info = file === undefined ? undefined : await stat(file).catch(() => undefined);
  if (file === undefined || !info?.isFile()) return false;
  const common = {
    "Content-Type": contentTypeOf(file),
    "Accept-Ranges": "bytes",
    "Cache-Control": "no-cache",
    ...headers(path.relative(dir, file).split(path.sep).join("/")),
  };
  const range = byteRange(req.headers.range, info.size);
  if (range && (range.start > range.end || range.start >= info.size)) {
    res.writeHead(416, { ...common, "Content-Range": `bytes */${info.size}` }).end();
    return true;
  }
  const status = range ? 206 : 200;
  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  res.writeHead(status, {
    ...common,
    "Content-Length": String(Math.max(0, end - start + 1)),
    ...(range ? { "Content-Range": `bytes ${start}-${end}/${info.size}` } : {}),
  });
  if (req.method === "HEAD" || info.size === 0) {
    res.end();
    return true;
  }
  createReadStream(file, { start, end }).pipe(res);
  return true;
}
