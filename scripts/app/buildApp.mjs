// Builds the app for the artist whose folder is given: reads app.json, tracks/, pictures/ and
// cards/, refuses the folder with every problem it finds, and otherwise writes the assets and
// the content module into a staging folder, checks the module's types, and only then moves both
// into place, so a refused or failed build leaves the app as it was. The checks and the writing
// are apart (checkFolder, writeApp), so the studio runs the same checks before it builds.
import { mkdir, mkdtemp, rename, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { DEFAULT_PALETTE } from "../assets/catalogue.mjs";
import { contentModules, formatted } from "../assets/content.mjs";
import {
  CARD_WIDTHS,
  DRAWER_WIDTHS,
  HEADER_WIDTHS,
  sizedImagesModule,
  sizedVariants,
  tileVariants,
} from "../assets/sizedImages.mjs";
import { shownCodePoints, TEXT_FONTS_DIR, textFontFiles } from "../assets/textFonts.mjs";
import { readAppJson } from "./appJson.mjs";
import { CARD_SIZES, cardNamesArtist, makeCardArt } from "./cardArt.mjs";
import { contentTypeErrors } from "./contentCheck.mjs";
import { folderEntries } from "./folderEntries.mjs";
import { createIdMaker } from "./ids.mjs";
import { readPicture } from "./pictures.mjs";
import { AppFolderRefused, AppNotWritten, findingLine, Problems } from "./refusal.mjs";
import { compareTracks, readTrack } from "./tracks.mjs";

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
/** Where the generated modules live, relative to the project root. */
const CONFIGURATION_DIR = "src/configuration/generated";
const ASSETS = "downloaded_assets";
const SIZED = "sized";
const PICTURE_EXTENSIONS = ["jpg", "jpeg", "png"];
/** The service worker's precache limit (vite.config.ts): larger files are not kept offline. */
const PRECACHE_LIMIT_BYTES = 4 * 1024 * 1024;

const argb = (hex) => 0xff000000 + Number.parseInt(hex.slice(1), 16);

function palette(colours = {}) {
  const chosen = Object.fromEntries(
    Object.entries(colours).map(([role, hex]) => [role, argb(hex)]),
  );
  return { ...DEFAULT_PALETTE, ...chosen };
}

/** Titles become file names on the phone, where stores often ignore case: one key for both. */
const titleKey = (title) => title.toLowerCase();

function refuseDuplicateTitles(items, what, problems) {
  const seen = new Map();
  for (const item of items) {
    const first = seen.get(titleKey(item.title));
    if (first) {
      const byCase =
        first.title === item.title
          ? ""
          : " (titles that differ only by case are one on many phones)";
      problems.add(
        `${first.entry.label} and ${item.entry.label}`,
        `both have the title ${JSON.stringify(item.title)}${byCase}; each ${what} needs a title of its own`,
      );
    } else seen.set(titleKey(item.title), item);
  }
}

/**
 * Runs `write`; a refusal of the system's (a full disk, a denied folder) becomes AppNotWritten
 * naming `file`, relative to the project.
 * @template T
 * @param {string} file
 * @param {() => Promise<T>} write
 * @returns {Promise<T>}
 */
async function writing(file, write) {
  try {
    return await write();
  } catch (error) {
    if (typeof error?.code === "string") throw new AppNotWritten(file, error);
    throw error;
  }
}

const isFolder = (file) =>
  stat(file).then(
    (s) => s.isDirectory(),
    () => false,
  );

/**
 * Runs every check of the folder tool on `folder` and reads what it will build from. Returns
 * { problems, notes, read }: each finding as { file, message }; `read` ({ app, tracks, pictures,
 * cards }) only when there is no problem. Refuses nothing itself: `buildApp` does.
 */
export async function checkFolder(folder) {
  const problems = new Problems();
  if (!(await isFolder(folder))) {
    problems.add(folder, "is not a folder");
    return { problems: problems.found, notes: problems.notes, read: undefined };
  }
  const app = await readAppJson(folder, problems);
  const pictureKind = {
    extensions: PICTURE_EXTENSIONS,
    kindText: "JPEG and PNG pictures",
    problems,
  };
  const trackEntries = await folderEntries(folder, "tracks", {
    extensions: ["mp3"],
    kindText: "MP3 files",
    problems,
  });
  const pictureEntries = await folderEntries(folder, "pictures", pictureKind);
  const cardEntries = (await folderEntries(folder, "cards", pictureKind)).filter((entry) => {
    if (entry.stem in CARD_SIZES) return true;
    problems.add(
      entry.label,
      `is no card picture; name it one of ${Object.keys(CARD_SIZES).join(", ")}`,
    );
    return false;
  });
  if (trackEntries.length === 0)
    problems.add("tracks/", "holds no MP3 file; the app needs at least one track");

  const tracks = (await Promise.all(trackEntries.map((e) => readTrack(e, app?.name, problems))))
    .filter((track) => track !== undefined)
    .sort(compareTracks);
  const pictures = (await Promise.all(pictureEntries.map((e) => readPicture(e, problems)))).filter(
    (picture) => picture !== undefined,
  );
  const cards = (await Promise.all(cardEntries.map((e) => readPicture(e, problems)))).filter(
    (card) => card !== undefined,
  );
  refuseDuplicateTitles(tracks, "track", problems);
  refuseDuplicateTitles(pictures, "picture", problems);
  if (app && !cards.some((c) => c.title === "player") && !cardNamesArtist(app.name)) {
    problems.note(
      "app.json",
      `the All Tracks card says "${tracks.length} ${tracks.length === 1 ? "SONG" : "SONGS"} OFFLINE" ` +
        "without the artist's name: the card font has no letters of its script " +
        "(bring cards/player.jpg to show it)",
    );
  }
  const ok = problems.found.length === 0;
  return {
    problems: problems.found,
    notes: problems.notes,
    read: ok
      ? { app, tracks, pictures, cards: Object.fromEntries(cards.map((c) => [c.title, c])) }
      : undefined,
  };
}

/** What goes where: the asset files ({ assetPath, bytes }) and the content the module holds. */
async function layOut({ app, tracks, pictures, cards }, clock) {
  const ids = createIdMaker(clock);
  const id = {
    dashboard: ids.id("dashboard"),
    audioPlayer: ids.id("audioplayer"),
    photoGallery: ids.id("photogallery"),
    nativeAdCard: ids.id("nativeadcard"),
    linkCard: ids.id("linkcard"),
  };
  const files = [];
  const place = (folderId, extension, bytes) => {
    const assetPath = [ASSETS, folderId, ids.fileName(extension)].filter(Boolean).join("/");
    files.push({ assetPath, bytes });
    return assetPath;
  };
  const colours = palette(app.colours);
  const generatedTracks = tracks.map((t) => ({
    title: t.title,
    artist: t.artist,
    sourceTitle: t.sourceTitle,
    path: place(id.audioPlayer, "mp3", t.bytes),
    durationMs: t.durationMs,
  }));
  const generatedPictures = [];
  for (const p of pictures) {
    const assetPath = place(id.photoGallery, p.extension, p.bytes);
    const tiles = await tileVariants(assetPath, p.bytes);
    for (const v of tiles) files.push({ assetPath: v.path, bytes: v.data });
    generatedPictures.push({
      title: p.title,
      fileName: `${p.title}.${p.extension}`,
      assetPath,
      tileWidths: tiles.map((v) => v.width),
    });
  }
  const art = await makeCardArt({
    given: cards,
    picture: pictures[0]?.bytes,
    cover: tracks.find((t) => t.cover)?.cover,
    palette: colours,
    artistName: app.name,
    trackCount: tracks.length,
  });
  const images = {
    audioPlayerCard: place(id.audioPlayer, art.player.extension, art.player.bytes),
    photoGalleryCard: place(id.photoGallery, art.gallery.extension, art.gallery.bytes),
    nativeAdCard: place(id.nativeAdCard, art.nativead.extension, art.nativead.bytes),
    linkCard: place(id.linkCard, art.link.extension, art.link.bytes),
    dashboardBackground: place(undefined, art.header.extension, art.header.bytes),
    drawerHeader: place(undefined, art.drawer.extension, art.drawer.bytes),
  };
  const sizedWidths = {
    audioPlayerCard: CARD_WIDTHS,
    photoGalleryCard: CARD_WIDTHS,
    nativeAdCard: CARD_WIDTHS,
    linkCard: CARD_WIDTHS,
    dashboardBackground: HEADER_WIDTHS,
    drawerHeader: DRAWER_WIDTHS,
  };
  const sized = [];
  for (const [name, assetPath] of Object.entries(images)) {
    const source = /** @type {{ bytes: Buffer }} */ (files.find((f) => f.assetPath === assetPath))
      .bytes;
    const variants = await sizedVariants(assetPath, source, sizedWidths[name]);
    for (const v of variants) files.push({ assetPath: v.path, bytes: v.data });
    sized.push({ assetPath, variants });
  }
  const content = {
    artistName: app.name,
    aboutText: app.about,
    app: {
      applicationId: app.applicationId,
      developerPageUrl: app.developerPage,
      storePageUrl: app.storePage,
      ids: id,
      images,
      palette: colours,
      adUnits: {
        interstitial: app.adUnits?.interstitial ?? [],
        banner: app.adUnits?.banner ?? [],
        native: app.adUnits?.native ?? [],
      },
      interstitialIntervalMs: app.interstitialIntervalMs ?? 120000,
      adService: {
        ...(app.adService?.baseUrl ? { baseUrl: app.adService.baseUrl.replace(/\/$/, "") } : {}),
        ...(app.adService?.appKey ? { appKey: app.adService.appKey } : {}),
        enabled: app.adService?.enabled ?? true,
      },
    },
    tracks: generatedTracks,
    pictures: generatedPictures,
  };
  return { files, content, sized };
}

const exists = (file) =>
  stat(file).then(
    () => true,
    () => false,
  );

/**
 * Moves each staged file or folder onto its target, keeping what was there in `staging`; if a
 * move fails, the ones already made are undone, so the app is either all old or all new.
 */
async function moveIntoPlace(moves, staging) {
  const done = [];
  try {
    for (const [index, { from, to }] of moves.entries()) {
      const previous = path.join(staging, `previous-${index}`);
      const hadTarget = await exists(to);
      await mkdir(path.dirname(to), { recursive: true });
      if (hadTarget) await rename(to, previous);
      done.push({ to, previous: hadTarget ? previous : undefined });
      await rename(from, to);
    }
  } catch (error) {
    for (const { to, previous } of done.reverse()) {
      await rm(to, { recursive: true, force: true });
      if (previous) await rename(previous, to);
    }
    throw error;
  }
}

/**
 * Builds the app from `folder` into `root` (public/downloaded_assets/ and the content module).
 * `clock` ({ now, hex }) fixes ids for tests. Returns a summary; throws AppFolderRefused.
 */
export async function buildApp(folder, options = {}) {
  const { problems, notes, read } = await checkFolder(folder);
  if (problems.length > 0) throw new AppFolderRefused(problems.map(findingLine));
  return { ...(await writeApp(read, options)), notes };
}

/**
 * Writes the app that `read` (checkFolder's) describes into `root`: assets and generated modules
 * staged first and moved into place at the end, so a failure leaves the app as it was.
 */
export async function writeApp(read, { root = REPO_ROOT, clock = {} } = {}) {
  const { files, content, sized } = await layOut(read, clock);
  // The generated modules by file name: the content modules and the list of WebP copies.
  const configurationDir = path.join(REPO_ROOT, CONFIGURATION_DIR);
  const modules = {};
  for (const [name, text] of Object.entries(contentModules(content))) {
    modules[name] = await formatted(path.join(configurationDir, name), text);
  }
  const typeErrors = contentTypeErrors(modules, configurationDir);
  if (typeErrors.length > 0) {
    throw new Error(`the generated content does not type-check:\n${typeErrors.join("\n")}`);
  }
  modules["sizedImages.ts"] = await sizedImagesModule(
    path.join(configurationDir, "sizedImages.ts"),
    sized,
  );
  // The text fonts are cut to the characters the app's sources show, the new content included.
  const fonts = await textFontFiles(
    await shownCodePoints(
      path.join(REPO_ROOT, "src"),
      Object.fromEntries(
        Object.entries(modules).map(([name, text]) => [path.join(configurationDir, name), text]),
      ),
    ),
  );

  // Staged beside public/ (same file system, so the moves are renames) but outside it. A write
  // the system refuses (a full disk) is named by its file; the staging folder goes either way.
  const staging = await writing("the staging folder .app-build-*", () =>
    mkdtemp(path.join(root, ".app-build-")),
  );
  try {
    for (const { assetPath, bytes } of files) {
      const file = path.join(staging, "public", assetPath);
      await writing(`public/${assetPath}`, async () => {
        await mkdir(path.dirname(file), { recursive: true });
        await writeFile(file, bytes);
      });
    }
    for (const [name, text] of Object.entries(modules)) {
      await writing(`${CONFIGURATION_DIR}/${name}`, () =>
        writeFile(path.join(staging, name), text),
      );
    }
    await writing(TEXT_FONTS_DIR, () => mkdir(path.join(staging, "fonts")));
    for (const [name, bytes] of Object.entries(fonts.files)) {
      await writing(`${TEXT_FONTS_DIR}/${name}`, () =>
        writeFile(path.join(staging, "fonts", name), bytes),
      );
    }
    await writing(`public/${ASSETS} and ${CONFIGURATION_DIR}`, () =>
      moveIntoPlace(
        [
          ...[ASSETS, SIZED].map((dir) => ({
            from: path.join(staging, "public", dir),
            to: path.join(root, "public", dir),
          })),
          ...Object.keys(modules).map((name) => ({
            from: path.join(staging, name),
            to: path.join(root, CONFIGURATION_DIR, name),
          })),
          ...Object.keys(fonts.files).map((name) => ({
            from: path.join(staging, "fonts", name),
            to: path.join(root, TEXT_FONTS_DIR, name),
          })),
        ],
        staging,
      ),
    );
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  return {
    content,
    files: files.map(({ assetPath, bytes }) => ({ assetPath, bytes: bytes.length })),
    notKeptOffline: files
      .filter((f) => f.bytes.length > PRECACHE_LIMIT_BYTES)
      .map((f) => f.assetPath),
    notInTextFonts: fonts.missing,
  };
}
