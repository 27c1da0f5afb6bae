// Reads pictures/: titles from the file names; each picture decoded once to prove it readable and
// scaled down to the phone wallpaper size when it is larger. CMYK pictures are shipped in sRGB,
// so that every browser shows them as the tiles and cards made from them do.
import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { oversizeReason } from "./pictureLimits.mjs";
import { uprightSrgb } from "./uprightSrgb.mjs";

/** The largest wallpaper the app ships, in the orientation of a phone held upright. */
export const PHONE_WALLPAPER = { width: 1080, height: 2340 };

const FORMATS = { jpeg: "jpg", png: "png" };

function box(width, height) {
  const { width: w, height: h } = PHONE_WALLPAPER;
  return width > height ? { width: h, height: w } : { width: w, height: h };
}

/**
 * { title, extension, bytes, width, height, entry } for one picture file, or undefined (with a
 * problem) when it is not a readable JPEG or PNG; a picture scaled down gets a note.
 */
export async function readPicture(entry, problems) {
  let metadata;
  try {
    metadata = await sharp(entry.file).metadata();
    const oversize = oversizeReason(metadata.width, metadata.height);
    if (oversize) {
      problems.add(entry.label, oversize);
      return undefined;
    }
    // Decoding every pixel finds the truncated and corrupt files a header read lets through.
    await sharp(entry.file, { failOn: "error" }).stats();
  } catch (error) {
    problems.add(
      entry.label,
      `is not a readable picture (${String(error.message).split("\n")[0]})`,
    );
    return undefined;
  }
  const extension = FORMATS[metadata.format];
  if (!extension) {
    problems.add(
      entry.label,
      `is a ${metadata.format} picture; only JPEG and PNG pictures are taken`,
    );
    return undefined;
  }
  const oriented = metadata.autoOrient ?? metadata;
  const limit = box(oriented.width, oriented.height);
  const fits = oriented.width <= limit.width && oriented.height <= limit.height;
  // A picture that fits is shipped as the artist made it, byte for byte.
  const cmyk = metadata.space === "cmyk";
  const bytes =
    fits && !cmyk ? await readFile(entry.file) : await scaledDown(entry.file, extension, limit);
  const size = fits ? oriented : await sharp(bytes).metadata();
  if (!fits) {
    problems.note(
      entry.label,
      `is ${oriented.width} × ${oriented.height}; it is scaled down to ${size.width} × ${size.height}, the size of a phone wallpaper`,
    );
  }
  if (cmyk) {
    problems.note(
      entry.label,
      "is a CMYK picture; it is shipped in sRGB, in the colours a browser shows it in",
    );
  }
  return { title: entry.stem, extension, bytes, width: size.width, height: size.height, entry };
}

/**
 * The picture upright and in sRGB, no larger than `limit`, in its own format.
 * @param {string} file
 * @param {"jpg" | "png"} extension
 * @param {{ width: number, height: number }} limit
 * @returns {Promise<Buffer>}
 */
async function scaledDown(file, extension, limit) {
  const image = (await uprightSrgb(file)).resize({
    ...limit,
    fit: "inside",
    withoutEnlargement: true,
  });
  return extension === "jpg"
    ? image.jpeg({ quality: 86, mozjpeg: true }).toBuffer()
    : image.png({ compressionLevel: 9, effort: 10 }).toBuffer();
}
