// What the artist takes away: the built site as a static host serves it, in one zip, with a short
// README.txt on hosting it. The emulated phone's page and the source maps stay behind: the first
// is a desktop tool beside the app, the second only a developer reads.
import { readdir } from "node:fs/promises";
import path from "node:path";
import { writeZip } from "./siteZip.mjs";

const DEVICE_PAGE = ["device.html", "assets/device/"];

/** Whether the built file at `relative` belongs in the exported site. */
const isExported = (relative) =>
  !relative.endsWith(".map") &&
  !DEVICE_PAGE.some((left) => (left.endsWith("/") ? relative.startsWith(left) : relative === left));

/** Where static hosts look for the headers a site is to be served with. */
const HEADERS_FILE = "_headers";

function readmeText(name, builtAt, { hasHeaders }) {
  return [
    `${name}: the app as a website`,
    "",
    "This folder is the whole app, built as a static site. To publish it, put every file on a",
    "static web host as it is, with index.html at the top, served over https:// (the app keeps",
    "itself for offline use and can be installed from the browser's menu only on https:// or on",
    "this computer's own address).",
    "",
    "Each of the app's pages has an address of its own (such as /all-tracks or /about). Set the",
    "host to answer an address that names no file with index.html (often called a rewrite to",
    "index.html, or a single-page app setting), so a reload or a shared link opens that page.",
    "",
    ...(hasHeaders
      ? [
          `If the host takes a ${HEADERS_FILE} file, keep the one in this folder: it sets the headers`,
          "the app is meant to be served with. Otherwise set the same headers in the host's settings.",
          "",
        ]
      : []),
    "To try it on this computer first, serve this folder with any local web server, for example",
    "`npx serve .` or `python3 -m http.server 8080`, and open http://localhost:8080/.",
    "",
    `Built with the studio on ${builtAt.toISOString().slice(0, 10)}.`,
    "",
  ].join("\n");
}

/** Writes the zip of the site built in `siteDir` to `target`; returns its size in bytes. */
export async function exportSite(siteDir, target, { name, builtAt = new Date() }) {
  const files = (await readdir(siteDir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(siteDir, path.join(entry.parentPath, entry.name)))
    .map((relative) => relative.split(path.sep).join("/"))
    .filter(isExported)
    .sort();
  return writeZip(
    target,
    [
      ...files.map((relative) => ({ name: relative, file: path.join(siteDir, relative) })),
      {
        name: "README.txt",
        bytes: Buffer.from(readmeText(name, builtAt, { hasHeaders: files.includes(HEADERS_FILE) })),
      },
    ],
    { date: builtAt },
  );
}
