// The Dashboard's card pictures, header and drawer header for an artist who brings none of their
// own: made from the first picture and the first track's cover, in the app's colours. The card
// titles are drawn into the pictures, because the cards show their picture alone.
import sharp from "sharp";
import { nativeAdCardSvg, rasterise } from "../assets/art.mjs";
import { font } from "../assets/text.mjs";
import { uprightSrgb } from "./uprightSrgb.mjs";

const SUBLINE_WEIGHT = 700;

export const CARD_SIZES = {
  player: { width: 800, height: 800 },
  gallery: { width: 800, height: 800 },
  nativead: { width: 800, height: 800 },
  link: { width: 800, height: 800 },
  header: { width: 1080, height: 600 },
  drawer: { width: 900, height: 480 },
};

const css = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * `text` cut into runs of one font each: Lato's Latin file, else its Latin Extended file; or
 * undefined when some character is in neither (Arabic, Japanese…: no script font is bundled).
 * @param {string} text
 * @param {number} weight
 * @returns {{ text: string, face: any }[] | undefined} the faces: opentype.js fonts (any: it ships no types)
 */
function fontRuns(text, weight) {
  const faces = [font(weight), font(weight, "normal", "latin-ext")];
  /** @type {{ text: string, face: any }[]} */
  const runs = [];
  for (const ch of text) {
    const face = ch === " " ? faces[0] : faces.find((f) => f.charToGlyphIndex(ch) > 0);
    if (!face) return undefined;
    const last = runs.at(-1);
    if (last && last.face === face) last.text += ch;
    else runs.push({ text: ch, face });
  }
  return runs;
}

/**
 * Whether the All Tracks card can name the artist: its line is drawn in the card font, which
 * has the letters of Latin scripts only.
 * @param {string} artistName
 */
export const cardNamesArtist = (artistName) =>
  fontRuns(artistName.toUpperCase(), SUBLINE_WEIGHT) !== undefined;

/**
 * An SVG path of `text` on one line, shrunk to fit `maxWidth`, its runs set one after the other;
 * "" when the card font cannot draw it.
 */
function line(text, { x, y, maxWidth, size, weight, tracking = 0, fill, anchor = "start" }) {
  const runs = fontRuns(text, weight);
  if (!runs) return "";
  const options = { kerning: true, letterSpacing: tracking };
  const widthAt = (/** @type {number} */ px) =>
    runs.reduce((sum, run) => sum + run.face.getAdvanceWidth(run.text, px, options), 0);
  const fitted = widthAt(size) <= maxWidth ? size : Math.floor((size * maxWidth) / widthAt(size));
  const width = widthAt(fitted);
  let left = anchor === "middle" ? x - width / 2 : anchor === "end" ? x - width : x;
  let d = "";
  for (const run of runs) {
    d += run.face.getPath(run.text, left, y, fitted, options).toPathData(2);
    left += run.face.getAdvanceWidth(run.text, fitted, options);
  }
  return `<path d="${d}" fill="${fill}"/>`;
}

async function backdrop(picture, palette, { width, height }, { blur = 0, brightness = 1 } = {}) {
  if (!picture) {
    const body =
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${css(palette.primary)}"/>` +
      `<stop offset="1" stop-color="${css(palette.secondaryVariant)}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>`;
    return sharp(Buffer.from(svg(width, height, body)))
      .png()
      .toBuffer();
  }
  /** @type {import("sharp").ResizeOptions} */
  const cover = { fit: "cover", position: "attention" };
  if (!blur) return (await uprightSrgb(picture)).resize(width, height, cover).png().toBuffer();
  // A heavy blur looks the same done at a quarter of the size, for a sixteenth of the work.
  const small = await (
    await uprightSrgb(picture)
  )
    .resize(Math.round(width / 4), Math.round(height / 4), cover)
    .blur(blur / 4)
    .modulate({ brightness })
    .png()
    .toBuffer();
  return sharp(small).resize(width, height).png().toBuffer();
}

function shade({ width, height }, from, to, start = 0) {
  return Buffer.from(
    svg(
      width,
      height,
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="${start}" stop-color="#000" stop-opacity="${from}"/>` +
        `<stop offset="1" stop-color="#000" stop-opacity="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#s)"/>`,
    ),
  );
}

function labels({ width, height }, title, subline, palette) {
  const body =
    line(title, {
      x: 64,
      y: height - 128,
      maxWidth: width - 128,
      size: 96,
      weight: 900,
      fill: "#ffffff",
    }) +
    line(subline, {
      x: 68,
      y: height - 72,
      maxWidth: width - 136,
      size: 24,
      weight: SUBLINE_WEIGHT,
      tracking: 0.12,
      fill: css(palette.surface),
    });
  return Buffer.from(svg(width, height, body));
}

const jpeg = (image) => image.jpeg({ quality: 84, mozjpeg: true }).toBuffer();

async function playerCard({ picture, cover, palette, artistName, trackCount }) {
  const size = CARD_SIZES.player;
  const art = cover ?? picture;
  const base = await backdrop(art, palette, size, { blur: 24, brightness: 0.7 });
  const layers = [];
  if (art) {
    const side = 420;
    const left = (size.width - side) / 2;
    const top = 70;
    const rounded = Buffer.from(
      svg(side, side, `<rect width="${side}" height="${side}" rx="24" fill="#fff"/>`),
    );
    const sleeve = await (
      await uprightSrgb(art)
    )
      .resize(side, side, { fit: "cover" })
      .composite([{ input: rounded, blend: "dest-in" }])
      .png()
      .toBuffer();
    const shadow = Buffer.from(
      svg(
        size.width,
        size.height,
        `<defs><filter id="b" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="18"/></filter></defs>` +
          `<rect x="${left + 8}" y="${top + 14}" width="${side}" height="${side}" rx="24" fill="#000" opacity="0.45" filter="url(#b)"/>`,
      ),
    );
    layers.push({ input: shadow }, { input: sleeve, left, top });
  }
  const songs = `${trackCount} ${trackCount === 1 ? "SONG" : "SONGS"} OFFLINE`;
  layers.push(
    { input: shade(size, 0, 0.7, 0.5) },
    {
      input: labels(
        size,
        "All Tracks",
        cardNamesArtist(artistName) ? `${artistName.toUpperCase()}  ·  ${songs}` : songs,
        palette,
      ),
    },
  );
  return jpeg(sharp(base).composite(layers));
}

async function galleryCard({ picture, palette }) {
  const size = CARD_SIZES.gallery;
  const base = await backdrop(picture, palette, size);
  // The picture count is written over the top-left corner in black: give it a light patch.
  const patch = Buffer.from(
    svg(
      size.width,
      size.height,
      `<rect x="12" y="12" width="120" height="104" rx="18" fill="#ffffff" opacity="0.82"/>`,
    ),
  );
  return jpeg(
    sharp(base).composite([
      { input: shade(size, 0, 0.72, 0.45) },
      { input: patch },
      { input: labels(size, "Wallpaper", "HOME  &  LOCK SCREEN ART", palette) },
    ]),
  );
}

function star(cx, cy, r) {
  let d = "";
  for (let k = 0; k < 10; k++) {
    const rr = k % 2 ? r * 0.45 : r;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    d += `${k ? "L" : "M"}${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)} `;
  }
  return `<path d="${d}Z" fill="#F2B63D"/>`;
}

async function linkCard({ picture, palette }) {
  const size = CARD_SIZES.link;
  const { width: w } = size;
  const base = await backdrop(picture, palette, size, { blur: 30, brightness: 0.55 });
  let body = line("Rate the app", {
    x: w / 2,
    y: 360,
    maxWidth: w - 120,
    size: 92,
    weight: 900,
    fill: "#ffffff",
    anchor: "middle",
  });
  for (let k = 0; k < 5; k++) body += star(w / 2 - 200 + k * 100, 450, 38);
  body += `<rect x="${w / 2 - 210}" y="540" width="420" height="88" rx="44" fill="${css(palette.primary)}"/>`;
  body += line("Open store page", {
    x: w / 2,
    y: 597,
    maxWidth: 360,
    size: 32,
    weight: 700,
    fill: "#ffffff",
    anchor: "middle",
  });
  return jpeg(sharp(base).composite([{ input: Buffer.from(svg(w, size.height, body)) }]));
}

async function banner(kind, { picture, palette }, darkness) {
  const size = CARD_SIZES[kind];
  const base = await backdrop(picture, palette, size);
  return jpeg(sharp(base).composite([{ input: shade(size, darkness[0], darkness[1]) }]));
}

/**
 * Every card picture the app needs, as { bytes, extension } by card name. `given` holds the
 * artist's own pictures by card name (already read); they are fitted to the card's size.
 */
export async function makeCardArt({ given, picture, cover, palette, artistName, trackCount }) {
  const source = { picture, cover, palette, artistName, trackCount };
  const makers = {
    player: () => playerCard(source),
    gallery: () => galleryCard(source),
    nativead: () =>
      rasterise(nativeAdCardSvg(), { ...CARD_SIZES.nativead, format: "png", palette: true }),
    link: () => linkCard(source),
    header: () => banner("header", source, [0.05, 0.45]),
    drawer: () => banner("drawer", source, [0.15, 0.55]),
  };
  const art = {};
  for (const [name, make] of Object.entries(makers)) {
    const own = given[name];
    if (own) {
      const image = (await uprightSrgb(own.bytes)).resize(
        CARD_SIZES[name].width,
        CARD_SIZES[name].height,
        { fit: "cover" },
      );
      const bytes =
        own.extension === "png"
          ? await image.png({ compressionLevel: 9 }).toBuffer()
          : await jpeg(image);
      art[name] = { bytes, extension: own.extension };
    } else {
      art[name] = { bytes: await make(), extension: name === "nativead" ? "png" : "jpg" };
    }
  }
  return art;
}
