// WebP copies of the first screen's pictures at the widths they are shown at, for `srcset`, and
// src/configuration/generated/sizedImages.ts that lists them; square copies of the gallery's pictures for
// the grid's tiles (the content module lists their widths). The packaged PNGs stay as they are: the
// configuration names them. Runs after the cards are written, or alone:
// `node scripts/assets/sizedImages.mjs`.
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as prettier from "prettier";
import sharp from "sharp";
import { CARD_FILES, PICTURES } from "./catalogue.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "../..");

// Cards fill a phone's width (up to a 640 px column), the headers too; 1.75x to 3x screens.
export const CARD_WIDTHS = [400, 600, 800];
export const HEADER_WIDTHS = [540, 810, 1080];
export const DRAWER_WIDTHS = [450, 675, 900];
// Gallery tiles are square: 204 px on a 412 px phone (535 device pixels at 2.625x), at most 318 px
// in a desktop window (318 at 1x, 636 at 2x).
export const TILE_WIDTHS = [320, 640];

/** @type {[string, readonly number[]][]} */
const SOURCES = [
  [CARD_FILES.audio, CARD_WIDTHS],
  [CARD_FILES.gallery, CARD_WIDTHS],
  [CARD_FILES.nativeAd, CARD_WIDTHS],
  [CARD_FILES.link, CARD_WIDTHS],
  [CARD_FILES.header, HEADER_WIDTHS],
  [CARD_FILES.drawer, DRAWER_WIDTHS],
];

/** @typedef {{ readonly width: number, readonly path: string, readonly data: Buffer }} SizedVariant */

/**
 * "downloaded_assets/x/file_1.png", 400 → "sized/x/file_1-400.webp"
 * @type {(assetPath: string, width: number) => string}
 */
const sizedPath = (assetPath, width) =>
  assetPath.replace(/^downloaded_assets\//, "sized/").replace(/\.\w+$/, `-${width}.webp`);
/** Where a gallery picture's tile copy is; the app finds it the same way (tileCopies.ts). */
export const tileCopyPath = sizedPath;

/**
 * A picture's size as shown, its EXIF orientation applied. Copies are turned upright the same
 * way (`rotate()`), and, like every sharp output, carry no orientation tag.
 * @param {Buffer} source
 * @returns {Promise<{ width: number, height: number }>}
 */
async function uprightSize(source) {
  const metadata = await sharp(source).metadata();
  return metadata.autoOrient ?? metadata;
}

/** The WebP copies of one picture ({ width, path, data }; path relative to public/). */
export async function sizedVariants(assetPath, source, widths) {
  const { width: full } = await uprightSize(source);
  const variants = [];
  for (const width of widths.filter((w) => w <= full)) {
    const data = await sharp(source)
      .rotate()
      .resize({ width })
      // 65 looks as 80 on a phone's screen (checked side by side at 1.75x: text, edges and the
      // header's thin lines alike) at three quarters of the bytes.
      .webp({ quality: 65, effort: 6, smartSubsample: true })
      .toBuffer();
    variants.push({ width, path: sizedPath(assetPath, width), data });
  }
  return variants;
}

/**
 * Square WebP copies of a gallery picture for its tile ({ width, path, data }): the centre square,
 * which is what a cover-fitted square tile shows. None wider than the picture's short side.
 * @param {string} assetPath
 * @param {Buffer} source
 * @param {readonly number[]} [widths]
 * @returns {Promise<SizedVariant[]>}
 */
export async function tileVariants(assetPath, source, widths = TILE_WIDTHS) {
  const { width, height } = await uprightSize(source);
  const variants = [];
  for (const size of widths.filter((w) => w <= Math.min(width, height))) {
    const data = await sharp(source)
      .rotate()
      .resize({ width: size, height: size, fit: "cover", position: "centre" })
      .webp({ quality: 65, effort: 6, smartSubsample: true })
      .toBuffer();
    variants.push({ width: size, path: sizedPath(assetPath, size), data });
  }
  return variants;
}

async function writeVariants(publicDir, variants) {
  for (const { path: file, data } of variants) {
    await mkdir(path.dirname(path.join(publicDir, file)), { recursive: true });
    await writeFile(path.join(publicDir, file), data);
  }
  return variants.map(({ width, path: file, data }) => ({ width, path: file, bytes: data.length }));
}

/**
 * Writes the first screen's copies (listed in src/configuration/generated/sizedImages.ts) and the gallery
 * tiles' copies; returns both ({ assetPath, variants }).
 */
export async function writeSizedImages(publicDir = path.join(root, "public")) {
  // Copies of an earlier build's pictures would linger beside the new ones.
  await rm(path.join(publicDir, "sized"), { recursive: true, force: true });
  const entries = [];
  for (const [assetPath, widths] of SOURCES) {
    const source = await readFile(path.join(publicDir, assetPath));
    const variants = await writeVariants(publicDir, await sizedVariants(assetPath, source, widths));
    entries.push({ assetPath, variants });
  }
  const file = path.join(root, "src/configuration/generated/sizedImages.ts");
  await writeFile(file, await sizedImagesModule(file, entries));
  const tiles = [];
  for (const { assetPath } of PICTURES) {
    const source = await readFile(path.join(publicDir, assetPath));
    tiles.push({
      assetPath,
      variants: await writeVariants(publicDir, await tileVariants(assetPath, source)),
    });
  }
  return { entries, tiles };
}

/** The formatted text of src/configuration/generated/sizedImages.ts for `entries` ({ assetPath, variants }). */
export async function sizedImagesModule(file, entries) {
  const q = (s) => JSON.stringify(s);
  const lines = [
    "// Generated by `npm run assets` or `npm run app` (scripts/assets/sizedImages.mjs). Do not edit by hand.",
    "",
    "export interface SizedImage {",
    "  readonly width: number;",
    "  readonly path: string;",
    "}",
    "",
    "/** WebP copies of packaged pictures at the widths they are shown at, narrowest first. */",
    "export const SIZED_IMAGES: Readonly<Record<string, readonly SizedImage[]>> = {",
    ...entries.map(
      ({ assetPath, variants }) =>
        `  ${q(assetPath)}: [${variants.map((v) => `{ width: ${v.width}, path: ${q(v.path)} }`).join(", ")}],`,
    ),
    "};",
    "",
  ];
  const config = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(lines.join("\n"), { ...config, filepath: file });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { entries, tiles } = await writeSizedImages();
  for (const { assetPath, variants } of [...entries, ...tiles])
    for (const v of variants)
      console.log(
        `${String(Math.round(v.bytes / 1024)).padStart(5)} kB  ${v.path}  (${assetPath})`,
      );
}
