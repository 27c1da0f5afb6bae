// Text as SVG paths from a bundled font, because librsvg may have no fonts at all.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import opentype from "opentype.js";

const require = createRequire(import.meta.url);
const cache = new Map();

/**
 * Lato at `weight`: its Latin file, or with `subset` "latin-ext" the one of the other letters
 * of Latin scripts (Ł, ń, ő…).
 * @param {number} [weight]
 * @param {string} [style]
 * @param {"latin" | "latin-ext"} [subset]
 */
export function font(weight = 700, style = "normal", subset = "latin") {
  const key = `${weight}-${style}-${subset}`;
  if (!cache.has(key)) {
    const file = require.resolve(`@fontsource/lato/files/lato-${subset}-${weight}-${style}.woff`);
    const buf = readFileSync(file);
    cache.set(
      key,
      opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength)),
    );
  }
  return cache.get(key);
}

/**
 * Returns an SVG <path> for `text` with its baseline at y.
 * anchor: "start" | "middle" | "end"; tracking is extra spacing in em.
 */
export function textPath(
  text,
  {
    x = 0,
    y = 0,
    size = 48,
    weight = 700,
    italic = false,
    anchor = "start",
    tracking = 0,
    fill = "#fff",
    opacity = 1,
    extra = "",
  } = {},
) {
  const f = font(weight, italic ? "italic" : "normal");
  const options = { kerning: true, letterSpacing: tracking };
  const width = f.getAdvanceWidth(text, size, options);
  const left = anchor === "middle" ? x - width / 2 : anchor === "end" ? x - width : x;
  const d = f.getPath(text, left, y, size, options).toPathData(2);
  const op = opacity === 1 ? "" : ` opacity="${opacity}"`;
  return `<path d="${d}" fill="${fill}"${op}${extra ? " " + extra : ""}/>`;
}

function textWidth(text, { size = 48, weight = 700, italic = false, tracking = 0 } = {}) {
  return font(weight, italic ? "italic" : "normal").getAdvanceWidth(text, size, {
    kerning: true,
    letterSpacing: tracking,
  });
}

/** Largest size <= maxSize at which text fits in maxWidth. */
export function fitSize(text, maxWidth, maxSize, opts = {}) {
  const w = textWidth(text, { ...opts, size: maxSize });
  return w <= maxWidth ? maxSize : Math.floor((maxSize * maxWidth) / w);
}
