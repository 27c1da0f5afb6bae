// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { deflateSync } from "node:zlib";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { checkFolder } from "./buildApp.mjs";
import { copyProject } from "./testing/projectCopy.mjs";
import { goodArtistFiles, picture, taggedMp3, writeFolder } from "./testing/artistFolder.mjs";

const SLOW = 120_000;
sharp.concurrency(2);

/** A PNG of the given size made of its header alone, as a pixel bomb's first bytes are. */
function pngHeader(width, height) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.alloc(16))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const withCover = (title, data, mime = "image/png") =>
  taggedMp3({
    title,
    artist: "Wren Halloway",
    pictures: [{ mime, type: 3, description: "", data }],
  });

let good;
let outside;
beforeAll(async () => {
  good = await goodArtistFiles();
  outside = await mkdtemp(path.join(tmpdir(), "outside-"));
  await mkdir(path.join(outside, "tracks"));
  await writeFile(path.join(outside, "tracks/elsewhere.mp3"), good["tracks/a-side.mp3"]);
  await writeFile(
    path.join(outside, "secret.json"),
    '{"name": "TOP SECRET: the first characters"}',
  );
}, SLOW);
afterAll(async () => {
  await rm(outside, { recursive: true, force: true });
});

/**
 * The good folder with `changes` (undefined removes a file), then `link` run on it.
 * @param {Record<string, Buffer | undefined>} changes
 * @param {(folder: string) => Promise<void>} [link]
 */
async function folderWith(changes, link = async () => {}) {
  const files = Object.entries({ ...good, ...changes }).filter(([, bytes]) => bytes !== undefined);
  const folder = await writeFolder(Object.fromEntries(files));
  await link(folder);
  return folder;
}

/**
 * [name, make the folder, the refusal line it must print] for each hostile folder.
 * @type {[string, () => Promise<string>, RegExp][]}
 */
const CASES = [
  [
    "a tracks/ that is a link to a folder outside",
    () =>
      folderWith(
        Object.fromEntries(
          Object.keys(good)
            .filter((f) => f.startsWith("tracks/"))
            .map((f) => [f, undefined]),
        ),
        (folder) => symlink(path.join(outside, "tracks"), path.join(folder, "tracks"), "dir"),
      ),
    /^ {2}tracks\/: is a link; links are not followed$/m,
  ],
  [
    "an app.json that is a link to a file outside",
    () =>
      folderWith({ "app.json": undefined }, (folder) =>
        symlink(path.join(outside, "secret.json"), path.join(folder, "app.json")),
      ),
    /^ {2}app\.json: is a link; links are not followed$/m,
  ],
  [
    "a picture that is a link",
    () =>
      folderWith({}, (folder) =>
        symlink(path.join(outside, "secret.json"), path.join(folder, "pictures/linked.png")),
      ),
    /^ {2}pictures\/linked\.png: is a link; links are not followed$/m,
  ],
  [
    "a 60000 × 1 picture, sorted first",
    async () => folderWith({ "pictures/!wide.png": await picture(60000, 1, "png") }),
    /^ {2}pictures\/!wide\.png: is 60000 × 1 pixels, more than 10 times as long as it is wide; refused before it is decoded$/m,
  ],
  [
    "a picture whose header says 16383 × 16383",
    async () => folderWith({ "pictures/huge.png": pngHeader(16383, 16383) }),
    /^ {2}pictures\/huge\.png: is 16383 × 16383 pixels, more than 50 megapixels; refused before it is decoded$/m,
  ],
  [
    "an embedded cover whose header says 16383 × 16383",
    async () => folderWith({ "tracks/bomb.mp3": withCover("Bomb", pngHeader(16383, 16383)) }),
    /^ {2}tracks\/bomb\.mp3: its embedded cover is 16383 × 16383 pixels, more than 50 megapixels; refused before it is decoded$/m,
  ],
  [
    "a corrupt embedded cover",
    async () => {
      const cover = await picture(300, 300, "jpeg");
      return folderWith({
        "tracks/broken.mp3": withCover("Broken", cover.subarray(0, 400), "image/jpeg"),
      });
    },
    /^ {2}tracks\/broken\.mp3: its embedded cover is not a readable picture \(.+\)$/m,
  ],
  [
    "an app.json that is a folder",
    () => folderWith({ "app.json": undefined, "app.json/inner.txt": Buffer.from("x") }),
    /^ {2}app\.json: is a folder; it must be a file$/m,
  ],
  [
    "a title tag holding a terminal escape",
    () =>
      folderWith({
        "tracks/escape.mp3": taggedMp3({ title: "Clear\u001b[2J\u001b[3JScreen", artist: "Wren" }),
      }),
    /^ {2}tracks\/escape\.mp3: its title tag holds a control character \(U\+001B\); take it out of the tag$/m,
  ],
  [
    "an artist tag holding a text-direction override",
    () =>
      folderWith({
        "tracks/bidi.mp3": taggedMp3({ title: "Mirror", artist: "Wren \u202eyawollah" }),
      }),
    /^ {2}tracks\/bidi\.mp3: its artist tag holds a text-direction control character \(U\+202E\); take it out of the tag$/m,
  ],
  [
    "two tracks whose titles differ only by case",
    () => folderWith({ "tracks/zzz.mp3": taggedMp3({ title: "borrowed PIANO", artist: "Wren" }) }),
    /^ {2}tracks\/a-side\.mp3 and tracks\/zzz\.mp3: both have the title "borrowed PIANO" \(titles that differ only by case are one on many phones\); each track needs a title of its own$/m,
  ],
];

describe("npm run app on hostile folders", () => {
  let copy;
  beforeAll(async () => {
    copy = await copyProject();
  }, SLOW);
  afterAll(async () => {
    await rm(copy, { recursive: true, force: true });
  });

  it.each(CASES)(
    "refuses %s by name, with no stack trace and nothing written",
    async (_name, make, line) => {
      const folder = await make();
      const run = spawnSync(process.execPath, [path.join(copy, "scripts/app/cli.mjs"), folder], {
        encoding: "utf8",
      });
      const output = run.stdout + run.stderr;
      expect(run.status).toBe(1);
      expect(output).toMatch(line);
      expect(output).not.toMatch(/^\s+at /m);
      expect(output).not.toContain("TOP SECRET");
      // eslint-disable-next-line no-control-regex -- no raw control character reaches the terminal
      expect(output).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e]/u);
      expect(output).toContain("Nothing was changed.");
      const status = spawnSync("git", ["status", "--porcelain"], { cwd: copy, encoding: "utf8" });
      expect(status.stdout).toBe("");
      await rm(folder, { recursive: true, force: true });
    },
    SLOW,
  );
});

describe("the folder tool's checks", () => {
  it(
    "refuse an oversized picture from its header, before any pixel is decoded",
    async () => {
      const folder = await folderWith({
        "pictures/!wide.png": await picture(60000, 1, "png"),
        "tracks/bomb.mp3": withCover("Bomb", pngHeader(16383, 16383)),
      });
      const decode = vi.spyOn(sharp.prototype, "stats");
      try {
        const started = performance.now();
        const { problems } = await checkFolder(folder);
        console.log(`oversized pictures refused in ${(performance.now() - started).toFixed(0)} ms`);
        const refused = problems.filter((p) => /refused before it is decoded/.test(p.message));
        expect(refused.map((p) => p.file)).toEqual(["tracks/bomb.mp3", "pictures/!wide.png"]);
        // The good folder's own pictures and cover are decoded; the two oversized ones never.
        const decoded = decode.mock.contexts.length;
        expect(decoded).toBe(Object.keys(good).filter((f) => f.startsWith("pictures/")).length + 1);
      } finally {
        decode.mockRestore();
        await rm(folder, { recursive: true, force: true });
      }
    },
    SLOW,
  );
});
