// An artist folder made the way real artists' files come: JPEGs turned by their EXIF
// orientation, a CMYK JPEG, a panorama wider than any phone, an ID3v2.2 tag with its cover, a
// piece cut into three MP3s that carry no Info frame, and texts in accented Latin, Arabic and
// Japanese with a four-paragraph about text. Everything is drawn and encoded here.
import sharp from "sharp";
import { buildId3Tag } from "../../assets/id3.mjs";
import { encodeFrames } from "../../assets/mp3.mjs";
import { mp3Frames } from "../../streams/mp3Frames.mjs";

export const REAL_ARTIST = "Zoë Łukasińska";

export const REAL_ABOUT = [
  "Zoë Łukasińska schreibt Lieder über Brücken, Fähren und Bahnhöfe: Ça va, Åsa? Ørsted, Ærø.",
  "ترافقها فرقة النسيم على العود والقانون في كل حفلة.",
  "東京と大阪で録音された、静かな夜のための歌。",
  "Every song here was written in one night and kept as it was.",
].join("\n\n");

export const REAL_APP_JSON = {
  name: REAL_ARTIST,
  applicationId: "com.example.zoelukasinska",
  about: REAL_ABOUT,
  developerPage: "https://example.com/developer",
  storePage: "https://example.com/store/zoelukasinska",
  colours: { primary: "#2f4f8f" },
};

/** The picture as it should be seen: red above, blue below (a portrait). */
const TOP = "#e01010";
const BOTTOM = "#1020e0";

/** @returns {Promise<Buffer>} a portrait PNG, red over blue */
function uprightPortrait(width = 700, height = 1400) {
  return sharp({ create: { width, height, channels: 3, background: TOP } })
    .composite([
      {
        input: {
          create: {
            width,
            height: height / 2,
            channels: /** @type {const} */ (3),
            background: BOTTOM,
          },
        },
        top: height / 2,
        left: 0,
      },
    ])
    .png()
    .toBuffer();
}

/**
 * A JPEG stored on its side, with the EXIF orientation that turns it upright: 6 (turn a quarter
 * clockwise to show) or 8 (a quarter anticlockwise).
 * @param {6 | 8} orientation
 */
async function orientedJpeg(orientation) {
  const stored = await sharp(await uprightPortrait())
    .rotate(orientation === 6 ? 270 : 90)
    .toBuffer();
  return sharp(stored).jpeg({ quality: 92 }).withMetadata({ orientation }).toBuffer();
}

/** The blue the CMYK picture shows in a browser, and the ink it is made of. */
export const CMYK_BLUE = { r: 0x00, g: 0x1e, b: 0xfc };

/** A CMYK JPEG without a profile, its ink the browser shows as a bright blue. */
function cmykJpeg() {
  return sharp({ create: { width: 480, height: 800, channels: 3, background: "#0000e0" } })
    .toColourspace("cmyk")
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** A panorama three times as wide as tall, a yellow bar down each edge to show it is whole. */
function panorama(width = 2400, height = 800) {
  const bar = {
    create: { width: 40, height, channels: /** @type {const} */ (3), background: "#f2d200" },
  };
  return sharp({ create: { width, height, channels: 3, background: "#206040" } })
    .composite([
      { input: bar, left: 0, top: 0 },
      { input: bar, left: width - 40, top: 0 },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** The cover of the ID3v2.2 track: a flat orange, easy to tell from the placeholder. */
export const V22_COVER_COLOUR = "#e07020";

/**
 * An ID3v2.2 tag as older taggers write it: 3-letter frame ids and 3-byte sizes, UTF-16 texts,
 * and a "PIC" frame whose image format is "JPG".
 * @param {{ title: string, artist: string, track: string, cover: Buffer }} tags
 */
function id3v22Tag({ title, artist, track, cover }) {
  /** @param {string} id @param {Buffer} body */
  const frame = (id, body) =>
    Buffer.concat([
      Buffer.from(id, "latin1"),
      Buffer.from([(body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff]),
      body,
    ]);
  /** @param {string} text */
  const utf16 = (text) =>
    Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, "utf16le")]);
  const body = Buffer.concat([
    frame("TT2", utf16(title)),
    frame("TP1", utf16(artist)),
    frame("TRK", Buffer.concat([Buffer.from([0]), Buffer.from(track, "latin1")])),
    frame(
      "PIC",
      Buffer.concat([Buffer.from([0]), Buffer.from("JPG", "latin1"), Buffer.from([3, 0]), cover]),
    ),
    Buffer.alloc(64),
  ]);
  const size = body.length;
  return Buffer.concat([
    Buffer.from("ID3", "latin1"),
    Buffer.from([2, 0, 0]),
    Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]),
    body,
  ]);
}

const PIECE_RATE = 44100;
/** The piece's three parts, in seconds: each join lies inside a held, moving chord. */
const PIECE_PART_SECONDS = [4, 4, 4];

/**
 * The continuous piece the three Info-less files are cut from: a chord whose notes glide and
 * beat against each other, so that any gap or shift at a join shows in the sound.
 * @returns {Float32Array}
 */
function continuousPiecePcm() {
  const total = PIECE_PART_SECONDS.reduce((a, b) => a + b, 0);
  const pcm = new Float32Array(total * PIECE_RATE);
  for (let i = 0; i < pcm.length; i++) {
    const t = i / PIECE_RATE;
    const glide = 1 + 0.05 * Math.sin(2 * Math.PI * 0.3 * t);
    pcm[i] =
      0.18 * Math.sin(2 * Math.PI * 220 * glide * t) +
      0.12 * Math.sin(2 * Math.PI * 277.2 * t + Math.sin(2 * Math.PI * 1.7 * t)) +
      0.1 * Math.sin(2 * Math.PI * 329.6 * t) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 2.3 * t));
  }
  return pcm;
}

/** The piece's parts as MP3 frames with no Info frame (as some encoders write them). */
function infoLessParts() {
  const pcm = continuousPiecePcm();
  const parts = [];
  let at = 0;
  for (const seconds of PIECE_PART_SECONDS) {
    const length = seconds * PIECE_RATE;
    parts.push(encodeFrames(pcm.subarray(at, at + length), PIECE_RATE, 128));
    at += length;
  }
  return parts;
}

/** Titles the folder's tracks carry, in track order. */
export const REAL_TRACKS = [
  { title: "ضوء القمر", artist: "فرقة النسيم", file: "01 moon.mp3" },
  { title: "Über die Brücke", artist: REAL_ARTIST, file: "02 bridge.mp3" },
  { title: "夜明けの歌", artist: REAL_ARTIST, file: "03 dawn.mp3" },
  { title: "Łódź, Ærø & Åsa", artist: REAL_ARTIST, file: "04 ferry.mp3" },
];

/** Picture file names; their titles come from them. */
export const REAL_PICTURES = {
  orientation6: "Ørsted Ça va.jpg",
  orientation8: "غروب.jpg",
  cmyk: "Ultramarin Straße.jpg",
  panorama: "海辺のパノラマ.jpg",
};

/** The folder's files (relative path → bytes). */
export async function realArtistFiles() {
  const cover = await sharp({
    create: { width: 300, height: 300, channels: 3, background: V22_COVER_COLOUR },
  })
    .jpeg()
    .toBuffer();
  const [bridge, dawn, ferry] = infoLessParts();
  const [moon, second, third] = REAL_TRACKS;
  const fourth = REAL_TRACKS[3];
  const v24 = (/** @type {{ title: string, artist: string }} */ t, /** @type {string} */ track) =>
    buildId3Tag({ version: 4, title: t.title, artist: t.artist, track });
  // Written as some editors save it: letters and their accents apart (NFD).
  const appJson = {
    ...REAL_APP_JSON,
    name: REAL_ARTIST.normalize("NFD"),
    about: REAL_ABOUT.normalize("NFD"),
  };
  return {
    "app.json": Buffer.from(JSON.stringify(appJson, null, 2)),
    [`tracks/${moon.file}`]: Buffer.concat([
      id3v22Tag({ title: moon.title, artist: moon.artist, track: "1/4", cover }),
      encodeFrames(continuousPiecePcm().subarray(0, PIECE_RATE), PIECE_RATE, 128),
    ]),
    [`tracks/${second.file}`]: Buffer.concat([v24(second, "2/4"), bridge]),
    [`tracks/${third.file}`]: Buffer.concat([v24(third, "3/4"), dawn]),
    [`tracks/${fourth.file}`]: Buffer.concat([v24(fourth, "4/4"), ferry]),
    [`pictures/${REAL_PICTURES.orientation6}`]: await orientedJpeg(6),
    [`pictures/${REAL_PICTURES.orientation8}`]: await orientedJpeg(8),
    [`pictures/${REAL_PICTURES.cmyk}`]: await cmykJpeg(),
    [`pictures/${REAL_PICTURES.panorama}`]: await panorama(),
  };
}

export const UPRIGHT_COLOURS = { top: TOP, bottom: BOTTOM };

/** The piece's part titles, in track order. */
const PIECE_TITLES = ["Nachtfähre I", "Nachtfähre II", "Nachtfähre III"];

/**
 * A folder whose only tracks are the three Info-less parts of the piece, for the joins they
 * make; the piece itself and where each part begins, in samples, to measure them against.
 */
export async function infoLessPieceFolder() {
  const parts = infoLessParts();
  const files = {
    "app.json": Buffer.from(JSON.stringify(REAL_APP_JSON, null, 2)),
    "pictures/Hafen.jpg": await panorama(1200, 1800),
    ...Object.fromEntries(
      parts.map((frames, i) => [
        `tracks/part-${i + 1}.mp3`,
        Buffer.concat([
          buildId3Tag({
            version: 4,
            title: PIECE_TITLES[i],
            artist: REAL_ARTIST,
            track: `${i + 1}/3`,
          }),
          frames,
        ]),
      ]),
    ),
  };
  const starts = PIECE_PART_SECONDS.map((_, i) =>
    PIECE_PART_SECONDS.slice(0, i).reduce((sum, s) => sum + s * PIECE_RATE, 0),
  );
  return {
    files,
    piece: {
      samples: continuousPiecePcm(),
      starts,
      titles: PIECE_TITLES,
      seconds: PIECE_PART_SECONDS,
      /** The padding each part's encoder put after its music, which the file does not record. */
      paddings: parts.map(
        (frames, i) => mp3Frames(frames).length * 1152 - 576 - PIECE_PART_SECONDS[i] * PIECE_RATE,
      ),
    },
  };
}
