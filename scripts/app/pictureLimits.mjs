// How large a picture the tool takes: decoding one costs memory by its pixels, whatever its file
// size, and the card art cover-fits the first picture, so a long sliver costs as much as a poster.
// Both are read from the header alone, before any pixel is decoded.

/** More pixels than a 50-megapixel camera's: far beyond a phone's screen. */
const MAX_PIXELS = 50_000_000;
/** Longer than this many times its width (or wider than it is long): no phone can show it. */
const MAX_ASPECT = 10;

/**
 * Why a picture of `width` × `height` is refused, or undefined when it is taken.
 * @param {number} width
 * @param {number} height
 */
export function oversizeReason(width, height) {
  const size = `${width} × ${height} pixels`;
  if (width * height > MAX_PIXELS)
    return `is ${size}, more than ${MAX_PIXELS / 1e6} megapixels; refused before it is decoded`;
  if (Math.max(width, height) > MAX_ASPECT * Math.min(width, height))
    return `is ${size}, more than ${MAX_ASPECT} times as long as it is wide; refused before it is decoded`;
  return undefined;
}
