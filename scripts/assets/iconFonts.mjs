// Icon fonts holding only the glyphs the app draws: the configuration's and the app's own, found
// in the sources as `material(0x…)` and `{ fontFamily: "…", codePoint: 0x… }`. Writes
// src/shell/iconFonts/*.woff2 and src/shell/iconFonts/iconGlyphs.ts. Runs with `npm run assets`,
// or alone: `node scripts/assets/iconFonts.mjs`.
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import * as prettier from "prettier";
import subsetFont from "subset-font";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "../..");
const outDir = path.join(root, "src/shell/iconFonts");

const MATERIAL_SOURCE =
  "node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2";
const FONT_AWESOME_SOURCE =
  "node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2";

/**
 * The configuration numbers Material icons as the app builder's own icon font does; the bundled
 * Material Icons font numbers them differently. Each is found in that font by its name.
 */
const BUILDER_MATERIAL_ICON_NAMES = new Map([
  [0xe072, "alarm"],
  [0xe093, "arrow_back"],
  [0xe139, "cancel"],
  [0xe1a3, "crop"],
  [0xe237, "error"],
  [0xe2b8, "format_list_bulleted"],
  [0xe318, "home"],
  [0xe33d, "info"],
  [0xe3ae, "lock"],
  [0xe3bb, "repeat"],
  [0xe415, "music_note"],
  [0xe42f, "bedtime"],
  [0xe4a9, "ring_volume"],
  [0xe567, "search"],
  [0xe593, "share"],
  [0xe5bd, "skip_next"],
  [0xe5be, "skip_previous"],
  [0xe5c6, "smartphone"],
  [0xe6ca, "wallpaper"],
  [0xe6ff, "zoom_in"],
  [0xee3b, "phonelink_ring"],
  [0xee78, "notifications_active"],
  [0xee85, "arrow_back"],
]);

async function sourceFiles(dir) {
  const files = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await sourceFiles(full)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
  }
  return files;
}

/** Code points drawn by the sources under `dir`, per icon font family. */
export async function usedGlyphs(dir = path.join(root, "src")) {
  const used = { MaterialIcons: new Set(), FontAwesome5_Solid: new Set() };
  for (const file of await sourceFiles(dir)) {
    const text = await readFile(file, "utf8");
    for (const [, cp] of text.matchAll(/\bmaterial\((0x[0-9a-f]+)/gi))
      used.MaterialIcons.add(Number(cp));
    for (const [, family, cp] of text.matchAll(
      /fontFamily: "(MaterialIcons|FontAwesome5_Solid)",\s*codePoint: (0x[0-9a-f]+)/gi,
    ))
      used[family].add(Number(cp));
  }
  return used;
}

async function openFont(file) {
  const sfnt = await fontverter.convert(await readFile(path.join(root, file)), "sfnt");
  const face = new hb.Face(new hb.Blob(sfnt));
  const font = new hb.Font(face);
  const glyphOf = (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const glyphs = buffer.getGlyphInfos().map((info) => info.codepoint);
    return glyphs.length === 1 && glyphs[0] !== 0 ? glyphs[0] : undefined;
  };
  return { face, glyphOf };
}

/** For each Material code point drawn: the bundled font's own code point of its glyph. */
async function materialCodePoints(codePoints) {
  const { face, glyphOf } = await openFont(MATERIAL_SOURCE);
  const ownCodePoint = new Map();
  for (const cp of Array.from(face.collectUnicodes())) {
    const glyph = glyphOf(String.fromCodePoint(cp));
    if (cp >= 0xe000 && glyph !== undefined && !ownCodePoint.has(glyph))
      ownCodePoint.set(glyph, cp);
  }
  const mapping = new Map();
  for (const cp of [...codePoints].sort((a, b) => a - b)) {
    const name = BUILDER_MATERIAL_ICON_NAMES.get(cp);
    const glyph = glyphOf(name ?? String.fromCodePoint(cp));
    const fontCp = glyph === undefined ? undefined : ownCodePoint.get(glyph);
    if (fontCp === undefined)
      throw new Error(`Material Icons has no glyph for 0x${cp.toString(16)} (${name ?? "as is"})`);
    mapping.set(cp, fontCp);
  }
  return mapping;
}

async function subset(file, codePoints) {
  const text = [...codePoints].map((cp) => String.fromCodePoint(cp)).join("");
  return subsetFont(await readFile(path.join(root, file)), text, { targetFormat: "woff2" });
}

const hex = (n) => `0x${n.toString(16)}`;

export async function writeIconFonts() {
  const used = await usedGlyphs();
  const material = await materialCodePoints(used.MaterialIcons);
  const fontAwesome = [...used.FontAwesome5_Solid].sort((a, b) => a - b);
  await mkdir(outDir, { recursive: true });
  const materialFont = await subset(MATERIAL_SOURCE, new Set(material.values()));
  const fontAwesomeFont = await subset(FONT_AWESOME_SOURCE, fontAwesome);
  await writeFile(path.join(outDir, "material-icons.woff2"), materialFont);
  await writeFile(path.join(outDir, "fa-solid-900.woff2"), fontAwesomeFont);

  const remapped = [...material].filter(([cp, fontCp]) => cp !== fontCp);
  const lines = [
    "// Generated by `npm run assets` (scripts/assets/iconFonts.mjs). Do not edit by hand.",
    "",
    "/** The code points each bundled icon font holds: only the glyphs the app draws. */",
    "export const ICON_FONT_GLYPHS = {",
    `  MaterialIcons: [${[...material.keys()].map(hex).join(", ")}],`,
    `  FontAwesome5_Solid: [${fontAwesome.map(hex).join(", ")}],`,
    "} as const;",
    "",
    "/** Material code points of the configuration that the bundled font holds under another. */",
    "export const MATERIAL_FONT_CODE_POINTS: ReadonlyMap<number, number> = new Map([",
    ...remapped.map(([cp, fontCp]) => `  [${hex(cp)}, ${hex(fontCp)}],`),
    "]);",
    "",
  ];
  const file = path.join(outDir, "iconGlyphs.ts");
  const config = (await prettier.resolveConfig(file)) ?? {};
  await writeFile(file, await prettier.format(lines.join("\n"), { ...config, filepath: file }));
  return { materialBytes: materialFont.length, fontAwesomeBytes: fontAwesomeFont.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { materialBytes, fontAwesomeBytes } = await writeIconFonts();
  console.log(
    `Material Icons subset ${materialBytes} B, Font Awesome subset ${fontAwesomeBytes} B`,
  );
}
