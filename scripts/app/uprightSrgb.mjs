// Every copy the build makes of an artist's picture starts from the picture as a browser shows
// it: turned upright by its EXIF orientation (the copies carry no tag of their own) and in sRGB.
// sharp turns pictures with an embedded profile into sRGB itself. A CMYK picture without one is
// shown by Chromium through a plain ink inversion; sharp's default CMYK profile makes the same
// ink much darker (#0000e0 blue becomes #1c3488), so such pictures are inverted here the way the
// browser does.
import sharp from "sharp";

/**
 * @param {import("sharp").Metadata} metadata
 * @returns {boolean} whether the picture is CMYK with no profile of its own
 */
const isBareCmyk = (metadata) => metadata.space === "cmyk" && !metadata.icc;

/**
 * A sharp pipeline over the upright sRGB pixels of `input`.
 * @param {Buffer | string} input the picture's bytes or file
 * @returns {Promise<import("sharp").Sharp>}
 */
export async function uprightSrgb(input) {
  const metadata = await sharp(input).metadata();
  if (!isBareCmyk(metadata)) return sharp(input).rotate();
  // Keeping the CMYK interpretation hands back the decoded ink values untouched.
  const { data, info } = await sharp(input)
    .rotate()
    .toColourspace("cmyk")
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = info.width * info.height;
  const rgb = Buffer.alloc(pixels * 3);
  for (let i = 0; i < pixels; i++) {
    const k = 255 - data[i * 4 + 3];
    for (let c = 0; c < 3; c++) rgb[i * 3 + c] = Math.round(((255 - data[i * 4 + c]) * k) / 255);
  }
  return sharp(rgb, { raw: { width: info.width, height: info.height, channels: 3 } });
}
