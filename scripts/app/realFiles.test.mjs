// @vitest-environment node
// The folder tool on files made the way real artists' files come (testing/realArtistFolder.mjs).
import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fontCodePoints } from "../assets/textFonts.mjs";
import { buildApp, checkFolder } from "./buildApp.mjs";
import { cardNamesArtist } from "./cardArt.mjs";
import {
  CMYK_BLUE,
  REAL_ABOUT,
  REAL_APP_JSON,
  REAL_ARTIST,
  REAL_PICTURES,
  REAL_TRACKS,
  realArtistFiles,
  UPRIGHT_COLOURS,
  V22_COVER_COLOUR,
} from "./testing/realArtistFolder.mjs";
import { writeFolder } from "./testing/artistFolder.mjs";

sharp.concurrency(2);
const CLOCK = { now: 1767052800000, hex: () => "0123456789" };

let root;
let folder;
let summary;
let content;
const publicFile = (file) => path.join(root, "public", file);

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), "real-files-root-"));
  await mkdir(path.join(root, "public"));
  folder = await writeFolder(await realArtistFiles());
  summary = await buildApp(folder, { root, clock: CLOCK });
  const generated = (name) =>
    import(/* @vite-ignore */ path.join(root, "src/configuration/generated", name));
  content = { ...(await generated("content.ts")), ...(await generated("contentSummary.ts")) };
}, 180_000);

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
  await rm(root, { recursive: true, force: true });
});

/** The colour at (x, y) as [r, g, b]. */
async function pixel(file, x, y) {
  const { data, info } = await sharp(file)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + 3)];
}

const hex = (colour) => [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));

function expectClose(actual, expected, tolerance = 40) {
  for (const [i, channel] of actual.entries()) {
    expect(Math.abs(channel - expected[i]), `${actual} against ${expected}`).toBeLessThan(
      tolerance,
    );
  }
}

const picture = (fileName) => content.PICTURES.find((p) => p.fileName === fileName);
const tilePath = (p, width) =>
  p.assetPath.replace(/^downloaded_assets\//, "sized/").replace(/\.\w+$/, `-${width}.webp`);

describe("pictures from real cameras and print shops", () => {
  it.each([
    ["orientation 6", REAL_PICTURES.orientation6],
    ["orientation 8", REAL_PICTURES.orientation8],
  ])("makes upright tiles of a JPEG stored on its side (%s)", async (_case, fileName) => {
    const p = picture(fileName);
    expect(p.tileWidths).toEqual([320, 640]);
    for (const width of p.tileWidths) {
      const tile = publicFile(tilePath(p, width));
      const meta = await sharp(tile).metadata();
      expect(meta.orientation).toBeUndefined();
      // The centre square of a red-over-blue portrait: red above, blue below.
      expectClose(await pixel(tile, width / 2, width / 8), hex(UPRIGHT_COLOURS.top));
      expectClose(await pixel(tile, width / 2, (width * 7) / 8), hex(UPRIGHT_COLOURS.bottom));
    }
  });

  it("makes the card art from the first picture, a turned JPEG, upright", async () => {
    // Upright, the red-over-blue picture gives the wide header and the gallery card a colour
    // that changes from top to bottom only; on its side, it would change from left to right.
    const { dashboardBackground, photoGalleryCard } = content.APP.images;
    expect(content.PICTURES[0].fileName).toBe(REAL_PICTURES.orientation6);
    for (const [image, width, y] of [
      [dashboardBackground, 1080, 300],
      [photoGalleryCard, 800, 400],
    ]) {
      const left = await pixel(publicFile(image), 150, y);
      const right = await pixel(publicFile(image), width - 20, y);
      expectClose(left, right, 24);
    }
  });

  it("ships a CMYK picture and its tiles in sRGB, in the colours a browser shows it in", async () => {
    const p = picture(REAL_PICTURES.cmyk);
    const shipped = await sharp(publicFile(p.assetPath)).metadata();
    expect([shipped.format, shipped.space, shipped.width, shipped.height]).toEqual([
      "jpeg",
      "srgb",
      480,
      800,
    ]);
    expect(summary.notes).toContainEqual({
      file: `pictures/${REAL_PICTURES.cmyk}`,
      message: "is a CMYK picture; it is shipped in sRGB, in the colours a browser shows it in",
    });
    const blue = [CMYK_BLUE.r, CMYK_BLUE.g, CMYK_BLUE.b];
    expectClose(await pixel(publicFile(p.assetPath), 240, 400), blue);
    for (const width of p.tileWidths) {
      expectClose(await pixel(publicFile(tilePath(p, width)), width / 2, width / 2), blue);
    }
  });

  it("keeps a panorama whole, only scaled to the largest wallpaper", async () => {
    const meta = await sharp(publicFile(picture(REAL_PICTURES.panorama).assetPath)).metadata();
    expect(meta.width / meta.height).toBeCloseTo(3, 2);
    expect(meta.width).toBeLessThanOrEqual(2340);
  });
});

describe("tracks from older encoders and taggers", () => {
  it("reads the ID3v2.2 tag's texts and puts its PIC cover on the All Tracks card", async () => {
    expect(content.TRACKS.map((t) => [t.title, t.artist])).toEqual(
      REAL_TRACKS.map((t) => [t.title, t.artist]),
    );
    // The sleeve sits in the card's upper middle.
    expectClose(
      await pixel(publicFile(content.APP.images.audioPlayerCard), 400, 240),
      hex(V22_COVER_COLOUR),
    );
  });

  it("says which files cannot be joined exactly", () => {
    const named = summary.notes
      .filter((n) => n.message.startsWith("no encoder delay/padding recorded: joins may click"))
      .map((n) => n.file);
    expect(named.sort()).toEqual(REAL_TRACKS.map((t) => `tracks/${t.file}`).sort());
  });
});

describe("texts in every script", () => {
  it("keeps the about text's paragraphs, and its letters composed as the tags' are", () => {
    expect(content.ARTIST_NAME).toBe(REAL_ARTIST);
    expect(content.ABOUT_TEXT).toBe(REAL_ABOUT);
    expect(content.ABOUT_TEXT.split("\n\n")).toHaveLength(4);
  });

  it("cuts the text fonts to hold every Latin letter of the artist's texts", async () => {
    const fonts = path.join(root, "src/shell/textFonts/generated");
    const texts = [
      REAL_APP_JSON.name,
      REAL_APP_JSON.about,
      ...REAL_TRACKS.flatMap((t) => [t.title, t.artist]),
      ...Object.values(REAL_PICTURES),
    ].join("");
    const latin = new Set([...texts].filter((ch) => /\p{Script=Latin}/u.test(ch)));
    expect([...latin]).toEqual(expect.arrayContaining(["ë", "Ł", "ń", "Ø", "ß", "Ç", "Å", "Ü"]));
    for (const name of ["roboto-400", "roboto-500", "lato-400"]) {
      const main = await fontCodePoints(await readFile(path.join(fonts, `${name}.woff2`)));
      const extended = await fontCodePoints(await readFile(path.join(fonts, `${name}-ext.woff2`)));
      const code = (/** @type {string} */ ch) => /** @type {number} */ (ch.codePointAt(0));
      const lacking = [...latin].filter((ch) => !main.has(code(ch)) && !extended.has(code(ch)));
      expect(lacking, name).toEqual([]);
      expect(extended.has(code("Ł"))).toBe(true);
    }
    const glyphs = await readFile(path.join(fonts, "textGlyphs.ts"), "utf8");
    expect(glyphs).toMatch(/EXTENDED_CODE_POINTS[^=]*= \[[^\]]*0x141/);
  });

  it.each([
    [REAL_ARTIST, true],
    ["Wren Halloway", true],
    ["فرقة النسيم", false],
    ["夜明けの歌", false],
  ])("names the artist %s on the All Tracks card: %s", (name, named) => {
    expect(cardNamesArtist(name)).toBe(named);
  });

  it("says when the All Tracks card cannot name the artist, and only then", async () => {
    expect(summary.notes.some((n) => n.message.includes("All Tracks card"))).toBe(false);
    const arabic = await writeFolder({
      ...(await realArtistFiles()),
      "app.json": Buffer.from(JSON.stringify({ ...REAL_APP_JSON, name: "فرقة النسيم" })),
    });
    try {
      const { notes } = await checkFolder(arabic);
      expect(notes.filter((n) => n.message.includes("All Tracks card"))).toEqual([
        expect.objectContaining({
          file: "app.json",
          message: expect.stringContaining('"4 SONGS OFFLINE"'),
        }),
      ]);
    } finally {
      await rm(arabic, { recursive: true, force: true });
    }
  });
});
