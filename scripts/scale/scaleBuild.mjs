// A build of the app with N tracks and N pictures, for the scale benchmark and its browser test.
// The committed tracks and wallpapers (and the wallpapers' tile copies) are reused under addresses of their own (links beside the
// originals in the build output), so the browser fetches, decodes and caches every one as a
// separate file. Nothing here is committed: content and build live in a temporary folder.
import { existsSync, readFileSync } from "node:fs";
import { mkdir, mkdtemp, readdir, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { ABOUT_TEXT, ARTIST_NAME, DEMO_APP, PICTURES, TRACKS } from "../assets/catalogue.mjs";
import { writeContentModule } from "../assets/content.mjs";
import { mp3DurationMs } from "../assets/mp3Duration.mjs";
import { TILE_WIDTHS, tileCopyPath } from "../assets/sizedImages.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** File numbers of the copies: past every committed one, so no address is shared. */
const FIRST_TRACK_COPY = 1628600000000;
const FIRST_PICTURE_COPY = 1628700000000;

const extensionOf = (path) => path.slice(path.lastIndexOf(".") + 1);

/** The widths of the committed tile copies of a committed picture. */
const committedTileWidths = (assetPath) =>
  TILE_WIDTHS.filter((width) => existsSync(join(root, "public", tileCopyPath(assetPath, width))));

/**
 * @typedef {{ readonly title: string, readonly artist: string, readonly sourceTitle: string, readonly path: string, readonly durationMs: number }} ScaleTrack
 * @typedef {object} ScalePicture
 * @property {string} title
 * @property {string} fileName
 * @property {string} assetPath
 * @property {readonly number[]} tileWidths Widths of the tile copies, linked beside the committed ones under this picture's name.
 * @typedef {{ readonly tracks: readonly ScaleTrack[], readonly pictures: readonly ScalePicture[] }} ScaleContent
 */

/**
 * N tracks and N pictures cycling through the committed ones, each at its own address.
 * @param {number} n
 */
function scaleContent(n) {
  const durations = TRACKS.map((t) => mp3DurationMs(readFileSync(join(root, "public", t.path))));
  const tracks = Array.from({ length: n }, (_, i) => {
    const base = TRACKS[i % TRACKS.length];
    const title = `${base.title} #${i + 1}`;
    return {
      title,
      artist: base.artist,
      sourceTitle: `${base.artist} - ${title}`,
      path: `${dirname(base.path)}/file_${FIRST_TRACK_COPY + i}.mp3`,
      durationMs: durations[i % TRACKS.length] ?? 0,
      copyOf: base.path,
    };
  });
  const baseTileWidths = PICTURES.map((p) => committedTileWidths(p.assetPath));
  const pictures = Array.from({ length: n }, (_, i) => {
    const base = PICTURES[i % PICTURES.length];
    const tileWidths = baseTileWidths[i % PICTURES.length] ?? [];
    const ext = extensionOf(base.assetPath);
    const title = `${base.title} #${i + 1}`;
    return {
      title,
      fileName: `${title}.${ext}`,
      assetPath: `${dirname(base.assetPath)}/file_${FIRST_PICTURE_COPY + i}.${ext}`,
      tileWidths,
      copyOf: base.assetPath,
    };
  });
  return { artistName: ARTIST_NAME, aboutText: ABOUT_TEXT, app: DEMO_APP, tracks, pictures };
}

/**
 * Aliases that resolve the configuration's generated modules (imported as "./generated/content"
 * and "./generated/contentSummary" by src/configuration/) to the scale folder's versions. Aliases rather than
 * a plugin, so that the build's own nested builds (the prerendered first screen) see them too.
 */
function scaleContentAliases(contentDir, names) {
  return names.map((name) => ({
    find: new RegExp(`^\\./generated/${name.replace(/\.ts$/, "")}$`),
    replacement: join(contentDir, name),
  }));
}

async function linkCopies(outDir, copies) {
  for (const { copyOf, path } of copies) {
    const link = join(outDir, path);
    await mkdir(dirname(link), { recursive: true });
    await symlink(basename(copyOf), link);
  }
}

/**
 * Builds the app with `n` tracks and `n` pictures into a fresh temporary folder and returns it.
 * `quiet` keeps Vite's output down to warnings.
 * @param {number} n
 * @param {{ quiet?: boolean }} [options]
 */
export async function buildScaleApp(n, { quiet = true } = {}) {
  const work = await mkdtemp(join(tmpdir(), `scale-${n}-`));
  const contentDir = join(work, "content");
  const outDir = join(work, "dist");
  await mkdir(contentDir);
  const content = scaleContent(n);
  const written = await writeContentModule(contentDir, content, { format: false });
  await build({
    root,
    mode: "production",
    logLevel: quiet ? "warn" : "info",
    resolve: { alias: scaleContentAliases(contentDir, written) },
    build: { outDir, emptyOutDir: true },
  });
  await linkCopies(outDir, content.tracks);
  await linkCopies(
    outDir,
    content.pictures.flatMap(({ assetPath, copyOf, tileWidths }) => [
      { path: assetPath, copyOf },
      ...tileWidths.map((width) => ({
        path: tileCopyPath(assetPath, width),
        copyOf: tileCopyPath(copyOf, width),
      })),
    ]),
  );
  return { outDir, work, content, files: await readdir(outDir) };
}
