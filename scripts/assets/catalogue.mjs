// The fictional catalogue: every name and text here is invented for this app.
import path from "node:path";
import { createRng } from "./prng.mjs";

export const ARTIST_NAME = "Aurelia Moss";

/**
 * The wording counts twenty pieces and ten wallpapers, which are the lengths of TRACK_ROWS and
 * PICTURE_ROWS. Nothing derives those words, so adding or removing a row means editing this text
 * too.
 */
export const ABOUT_TEXT =
  "Aurelia Moss writes small, luminous songs out of warm synths, plucked strings and patient drum machines, " +
  "most of them finished somewhere between midnight and the first tram. " +
  "This fan app keeps twenty of her pieces and ten wallpapers on your phone, so nothing needs a signal once it is installed. " +
  "Press play, pick a wallpaper and let the evening take its time.";

/**
 * The last segment of these four paths doubles as a component id in DEMO_APP, taken with
 * path.basename, so renaming a directory changes the id along with the file paths.
 */
const AUDIO_DIR = "downloaded_assets/audioplayer_1628500328_9ee0b03ad0";
const GALLERY_DIR = "downloaded_assets/photogallery_1628500338_46d15e2ea1";
const NATIVE_AD_DIR = "downloaded_assets/nativeadcard_1628500347_14a73a6ad0";
const LINK_DIR = "downloaded_assets/linkcard_1628500353_5579a12f4b";

/**
 * The thirteen-digit numbers in these names are parsed below into the reserved list, which keeps
 * generated track and picture numbers from landing on a card's number. A new entry needs the same
 * form, file_ plus thirteen digits, to be reserved.
 */
export const CARD_FILES = {
  audio: `${AUDIO_DIR}/file_1628500481728.png`,
  gallery: `${GALLERY_DIR}/file_1628500582774.png`,
  nativeAd: `${NATIVE_AD_DIR}/file_1628500719618.png`,
  link: `${LINK_DIR}/file_1628500797626.png`,
  header: "downloaded_assets/file_1628500925723.png",
  drawer: "downloaded_assets/file_1628501818267.png",
};

/** The builder's default twelve-colour palette (0xAARRGGBB) and brightness. */
export const DEFAULT_PALETTE = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: "light",
};

const APPLICATION_ID = "dev.tolvana.aureliamoss";

/** Identity, links, ids, card art and ad units of the demo app. */
export const DEMO_APP = {
  applicationId: APPLICATION_ID,
  developerPageUrl: "https://tolvana.dev/hub/8c2f4e1a9b7d4c3e8f6a2b1c0d9e8f7a/",
  storePageUrl: `https://play.google.com/store/apps/details?id=${APPLICATION_ID}`,
  ids: {
    audioPlayer: path.basename(AUDIO_DIR),
    photoGallery: path.basename(GALLERY_DIR),
    dashboard: "dashboard_1628499870_4c9ce31ce4",
    nativeAdCard: path.basename(NATIVE_AD_DIR),
    linkCard: path.basename(LINK_DIR),
  },
  images: {
    audioPlayerCard: CARD_FILES.audio,
    photoGalleryCard: CARD_FILES.gallery,
    nativeAdCard: CARD_FILES.nativeAd,
    linkCard: CARD_FILES.link,
    dashboardBackground: CARD_FILES.header,
    drawerHeader: CARD_FILES.drawer,
  },
  palette: DEFAULT_PALETTE,
  adUnits: {
    interstitial: ["ca-app-pub-7309412655128830/4816029375"],
    banner: ["ca-app-pub-7309412655128830/9251730648"],
    native: ["ca-app-pub-7309412655128830/2087463519"],
  },
  interstitialIntervalMs: 120000,
  adService: { enabled: true },
};

/**
 * The keys are what TRACK_ROWS stores in its album column; TRACKS swaps them for the display
 * names. A key not listed here would give a track an undefined album.
 */
const ALBUMS = {
  lantern: "Lantern Weather",
  glass: "Glasshouse Sessions",
  atlas: "Afterglow Atlas",
};

// cover: "jpeg" | "png" | null; back: a second picture after the front cover.
/**
 * @type {[title: string, feat: string, version: string, seconds: number, style: string, album: keyof typeof ALBUMS, id3: 3 | 4, cover: "jpeg" | "png" | null, extra?: "back"][]}
 */
const TRACK_ROWS = [
  ["Lantern Weather", "", "Live at the Glasshouse", 46, "folk", "lantern", 4, "jpeg"],
  ["Glasshouse Morning", "", "Official Audio", 38, "dream", "glass", 3, "png"],
  ["Salt & Silver", "Juno Calder", "Acoustic Session", 52, "ballad", "lantern", 4, "jpeg"],
  ["Velvet Static", "", "Night Drive Mix", 64, "synthpop", "atlas", 3, "jpeg"],
  ["Little Comet", "", "Lyric Video", 30, "synthpop", "lantern", 4, "jpeg"],
  ["Copper Moon", "", "Studio Version", 58, "lofi", "glass", 3, "png"],
  ["Northbound Paper", "", "Demo", 27, "ballad", "lantern", 3, null],
  ["The Orchard Hours", "", "Extended Version", 96, "folk", "lantern", 4, "jpeg"],
  ["Quiet Machines", "Teodor Vance", "Official Visualizer", 41, "house", "atlas", 4, "png"],
  ["Café Lumière", "", "Live from the Rooftop", 35, "lofi", "glass", 3, "jpeg"],
  ["Slow Tide Letters", "", "Piano Version", 66, "dream", "glass", 3, "jpeg", "back"],
  ["Marigold Signal", "", "Radio Edit", 44, "synthpop", "atlas", 4, "jpeg"],
  ["Night Bus to Elsewhere", "", "Late Session", 33, "lofi", "glass", 3, null],
  ["Driftwood Cathedral", "", "Full Length", 112, "dream", "atlas", 4, "jpeg"],
  ["Wintergreen", "Mirelle Oduya", "Live at Harbour Hall", 48, "folk", "lantern", 3, "png"],
  ["Tin Roof Lullaby", "", "Home Recording", 24, "ballad", "lantern", 4, "jpeg"],
  ["Moth & Meridian", "", "Official Audio", 55, "house", "atlas", 4, "jpeg"],
  ["Paper Satellites", "", "Alternate Take", 39, "dream", "glass", 3, "png"],
  ["Ember Postcards", "", "Short Mix", 29, "lofi", "glass", 4, null],
  ["Afterglow Atlas", "", "Full Album Closer", 178, "synthpop", "atlas", 3, "png"],
];

/**
 * The first three tracks are one continuous live set cut into three parts: the music runs
 * straight across the joins, so a listener hears any gap a player leaves between tracks.
 */
export const CONTINUOUS_PIECE = { tracks: [0, 1, 2], style: "folk", seed: "piece:glasshouse-set" };

/**
 * Walks upward from start in random steps and collects count numbers. With a positive minStep the
 * result is strictly increasing and free of duplicates. From 1628500400000, steps of 1300 and 2000
 * would give 1628500401300 and 1628500403300.
 */
function fileNumbers(rng, start, count, minStep, maxStep, avoid) {
  const out = [];
  let n = start;
  while (out.length < count) {
    n += rng.int(minStep, maxStep);
    // A number in avoid is passed over but n keeps its value, so the next candidate lies a full
    // step beyond it, at the cost of one more draw.
    if (!avoid.includes(n)) out.push(n);
  }
  return out;
}

/**
 * One generator feeds the track numbers, the picture numbers and then the names of untitled
 * pictures, in that order. Adding a track row or moving a draw therefore shifts the values drawn
 * afterwards, and with them file paths.
 */
const rng = createRng("aurelia-moss/catalogue");
/**
 * file_1628500481728.png yields 1628500481728. A path without such a number yields NaN, which
 * matches no candidate and so reserves nothing.
 */
const reserved = Object.values(CARD_FILES).map((p) => Number(/file_(\d{13})/.exec(p)?.[1]));
const trackNumbers = fileNumbers(rng, 1628500400000, TRACK_ROWS.length, 1300, 7400, reserved);

export const TRACKS = TRACK_ROWS.map(
  ([title, feat, version, seconds, style, album, id3, cover, extra], i) => {
    const artist = feat ? `${ARTIST_NAME} feat. ${feat}` : ARTIST_NAME;
    const fileName = `file_${trackNumbers[i]}.mp3`;
    // The utf16 positions 1, 5, 10 and 17 count rows from 0, so reordering TRACK_ROWS moves the
    // flag to other songs; the id3 test keeps it off v2.4 rows whatever the order.
    return {
      index: i + 1,
      title,
      artist,
      sourceTitle: `${artist} - ${title} (${version})`,
      album: ALBUMS[album],
      seconds,
      style,
      id3,
      // Some v2.3 tags use UTF-16 even for plain text, as many taggers do.
      utf16: id3 === 3 && [1, 5, 10, 17].includes(i),
      cover,
      backCover: extra === "back",
      path: `${AUDIO_DIR}/${fileName}`,
    };
  },
);

const PICTURE_ROWS = [
  ["Violet Tide", "waves", "jpg"],
  [null, "aurora", "jpg"],
  ["Amber Dunes", "dunes", "jpg"],
  ["City After Rain", "city", "jpg"],
  [null, "bokeh", "jpg"],
  ["Glass Prism", "lowpoly", "png"],
  ["download", "mountains", "jpg"],
  [null, "ocean", "jpg"],
  ["Moss Garden", "fluid", "jpg"],
  [null, "forest", "jpg"],
];

/**
 * Ten steps of 2100 to 9800 end between 1628500621000 and 1628500698000, clear of the track
 * numbers, which stay below 1628500600000.
 */
const pictureNumbers = fileNumbers(rng, 1628500600000, PICTURE_ROWS.length, 2100, 9800, reserved);

export const PICTURES = PICTURE_ROWS.map(([name, art, ext], i) => {
  // The four null rows draw a generated name here, after the picture numbers have been drawn;
  // "download" is an ordinary title and is kept as written.
  const title = name ?? rng.uuidLike();
  return {
    title,
    art,
    fileName: `${title}.${ext}`,
    assetPath: `${GALLERY_DIR}/file_${pictureNumbers[i]}.${ext}`,
  };
});
