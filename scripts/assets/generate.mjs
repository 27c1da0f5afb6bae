// Builds every bundled asset (tracks, covers, wallpapers, cards) and src/configuration/generated/content.ts.
// Output is deterministic: all randomness comes from fixed seeds.
import { mkdir, rm, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import * as art from "./art.mjs";
import {
  ABOUT_TEXT,
  ARTIST_NAME,
  CARD_FILES,
  CONTINUOUS_PIECE,
  DEMO_APP,
  PICTURES,
  TRACKS,
} from "./catalogue.mjs";
import { writeContentModule } from "./content.mjs";
import { mp3DurationMs } from "./mp3Duration.mjs";
import { writeIconFonts } from "./iconFonts.mjs";
import { writeTextFonts } from "./textFonts.mjs";
import { buildId3Tag, ENCODING_UTF16_BOM } from "./id3.mjs";
import { createRng } from "./prng.mjs";
import { writeSizedImages } from "./sizedImages.mjs";

/**
 * Paths are resolved from the script's own location, so the build works from any current
 * directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "../..");
const publicDir = path.join(root, "public");
const outDir = path.join(publicDir, "downloaded_assets");
/**
 * Limit for a finished track file, counted with its ID3 tag and embedded pictures, not the audio
 * alone.
 */
const MAX_TRACK_BYTES = 1.9 * 1024 * 1024;
const started = Date.now();

/**
 * Writes below the public folder, creating parent folders as needed, and returns data.length. The
 * callers report that as a byte count, which holds for buffers; a string's length would count
 * UTF-16 units instead.
 */
const write = async (relative, data) => {
  const file = path.join(publicDir, relative);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
  return data.length;
};

/**
 * Renders the audio in a pool of worker threads and resolves to an array in catalogue order, one
 * entry of info and MP3 data per track.
 */
function renderTracks() {
  const inPiece = new Set(CONTINUOUS_PIECE.tracks);
  // Filtering with flatMap keeps each track's catalogue index, which the seed and the result slot
  // depend on. With four tracks and a piece of [1, 2], this leaves indices 0 and 3.
  const single = TRACKS.flatMap((t, i) => (inPiece.has(i) ? [] : [{ i, t }]));
  const jobs = single.map(({ i, t }) => ({
    indices: [i],
    seed: `track:${i + 1}:${t.title}`,
    style: t.style,
    seconds: t.seconds,
    partSeconds: [t.seconds],
    // The tape-style pieces are already band-limited, so they use the lower rate.
    sampleRate: t.style === "lofi" ? 32000 : 44100,
  }));
  // The tracks of the continuous piece form one job with one seed. Parts of 60 and 90 seconds, for
  // example, give a job of 150 seconds that still lists both lengths.
  const parts = CONTINUOUS_PIECE.tracks.map((i) => TRACKS[i].seconds);
  jobs.push({
    indices: CONTINUOUS_PIECE.tracks,
    seed: CONTINUOUS_PIECE.seed,
    style: CONTINUOUS_PIECE.style,
    seconds: parts.reduce((a, b) => a + b, 0),
    partSeconds: parts,
    sampleRate: 44100,
  });
  // Longest first so the longest job does not finish last on its own.
  const queue = jobs.slice().sort((a, b) => b.seconds - a.seconds);
  const results = new Array(TRACKS.length);
  const size = Math.min(availableParallelism(), jobs.length);
  return new Promise((resolve, reject) => {
    let done = 0;
    for (let w = 0; w < size; w++) {
      const worker = new Worker(path.join(here, "audio-worker.mjs"));
      // A worker pulls its next job only after answering the last one, so long jobs don't hold up
      // the rest of the queue. An empty queue ends the worker.
      const next = () => {
        const job = queue.shift();
        if (job) worker.postMessage(job);
        else worker.terminate();
      };
      worker.on("message", (tracks) => {
        // One message can carry several tracks, and jobs finish in any order, so each track is
        // placed by its own index.
        for (const { info, mp3 } of tracks) results[info.index] = { info, mp3: Buffer.from(mp3) };
        // Counts jobs, not tracks, because the continuous piece answers once for all its parts.
        if (++done === jobs.length) resolve(results);
        next();
      });
      worker.on("error", reject);
      next();
    }
  });
}

/**
 * Returns embedded pictures keyed by track index. Tracks without a cover have no entry, which main
 * turns into an empty list.
 */
async function renderCovers() {
  const covers = new Map();
  await Promise.all(
    TRACKS.map(async (t, i) => {
      if (!t.cover) return;
      // The seed holds position and title, so moving or renaming a track changes its cover. The
      // same generator then serves the drawing and the grain, so an extra draw in the first shifts
      // the second.
      const rng = createRng(`cover:${i + 1}:${t.title}`);
      const svg = art.coverSvg(t, rng, i);
      const format = t.cover === "png" ? "png" : "jpeg";
      const data = await art.rasterise(svg, {
        width: 400,
        height: 400,
        format,
        quality: 86,
        grain: 7,
        rng,
        palette: format === "png",
      });
      // Types 3 and 4 are ID3's codes for front and back cover. Odd indices get a description here
      // and even ones an empty string.
      const pictures = [
        { mime: `image/${format}`, type: 3, description: i % 2 ? "Front cover" : "", data },
      ];
      if (t.backCover) {
        const siblings = TRACKS.filter((s) => s.album === t.album);
        const back = await art.rasterise(art.backCoverSvg(t, siblings), {
          width: 400,
          height: 400,
          format: "png",
          palette: true,
        });
        pictures.push({ mime: "image/png", type: 4, description: "Back cover", data: back });
      }
      covers.set(i, pictures);
    }),
  );
  return covers;
}

async function renderWallpapers() {
  const sizes = [];
  for (const p of PICTURES) {
    // Seeded by the art name alone, so reordering pictures or changing their titles leaves the
    // image as it was.
    const rng = createRng(`wallpaper:${p.art}`);
    const { svg, grain } = art.wallpaperSvg(p.art, rng);
    const format = p.fileName.endsWith(".png") ? "png" : "jpeg";
    const data = await art.rasterise(svg, {
      width: art.WALL_W * 1.5,
      height: art.WALL_H * 1.5,
      format,
      quality: 86,
      grain,
      rng,
      scale: 1.5,
    });
    // PNG wallpapers may take 1,200,000 bytes and JPEGs 500,000. An oversized image stops the
    // build before it is written.
    const limit = format === "png" ? 1.2e6 : 5e5;
    if (data.length > limit) throw new Error(`${p.assetPath} is ${data.length} bytes`);
    sizes.push([p.assetPath, await write(p.assetPath, data)]);
  }
  return sizes;
}

async function renderCards() {
  const minis = [
    ["#4b2a87", "#c86fc9", "#12052e"],
    ["#062a3a", "#3dffb0", "#04161c"],
    ["#ffcf99", "#ff9f68", "#9a3412"],
  ];
  /** @type {[string, string, number, number][]} */
  const cards = [
    [CARD_FILES.audio, art.audioCardSvg(createRng("card:audio")), 800, 800],
    [CARD_FILES.gallery, art.galleryCardSvg(minis), 800, 800],
    [CARD_FILES.nativeAd, art.nativeAdCardSvg(), 800, 800],
    [CARD_FILES.link, art.linkCardSvg(), 800, 800],
    [CARD_FILES.header, art.headerSvg(createRng("card:header")), 1080, 600],
    [CARD_FILES.drawer, art.drawerSvg(createRng("card:drawer")), 900, 480],
  ];
  const sizes = [];
  for (const [file, svg, width, height] of cards) {
    const data = await art.rasterise(svg, { width, height, format: "png", palette: true });
    if (data.length > 4e5) throw new Error(`${file} is ${data.length} bytes`);
    sizes.push([file, await write(file, data)]);
  }
  return sizes;
}

async function main() {
  // Must finish before any rendering starts, because the wallpaper and card renderers write their
  // files as they go.
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });

  // Deliberately not awaited yet: the workers render audio while this thread makes the images.
  const audio = renderTracks();
  const [covers, wallSizes, cardSizes] = await Promise.all([
    renderCovers(),
    renderWallpapers(),
    renderCards(),
  ]);
  const rendered = await audio;
  const { tiles } = await writeSizedImages(publicDir);
  // Maps each picture's asset path to the widths of its tile variants, for the content module
  // below.
  const tileWidths = new Map(tiles.map((t) => [t.assetPath, t.variants.map((v) => v.width)]));

  const rows = [];
  const durations = [];
  for (const [i, t] of TRACKS.entries()) {
    const { info, mp3 } = rendered[i];
    // Padding varies by index: track 0 gets none, track 1 gets 128 × 2 = 256 bytes, track 4 gets
    // 128 × 5 = 640 and track 5 gets 128.
    const tag = buildId3Tag({
      version: t.id3,
      encoding: t.utf16 ? ENCODING_UTF16_BOM : undefined,
      title: t.title,
      artist: t.artist,
      album: t.album,
      track: `${i + 1}/${TRACKS.length}`,
      pictures: covers.get(i) ?? [],
      padding: i % 3 === 0 ? 0 : 128 * ((i % 5) + 1),
    });
    const file = Buffer.concat([tag, mp3]);
    if (file.length > MAX_TRACK_BYTES) throw new Error(`${t.path} is ${file.length} bytes`);
    await write(t.path, file);
    // Measured from the finished file rather than taken from the catalogue's seconds. Pushed in
    // catalogue order, since the content module reads it by index.
    durations.push(mp3DurationMs(file));
    rows.push({
      file: path.basename(t.path),
      title: t.title,
      style: t.style,
      bpm: info.bpm,
      key: `${["C", "C#", "D", "Eb", "E", "F", "F#", "G", "Ab", "A", "Bb", "B"][info.tonicPc]} ${info.mode}`,
      sec: info.seconds.toFixed(1),
      peak: info.peak.toFixed(3),
      rmsDb: (20 * Math.log10(info.rms)).toFixed(1),
      kB: Math.round(file.length / 1024),
    });
  }
  console.table(rows);
  for (const [file, bytes] of [...wallSizes, ...cardSizes])
    console.log(`${String(Math.round(bytes / 1024)).padStart(5)} kB  ${file}`);

  await writeContentModule(path.join(root, "src/configuration/generated"), {
    artistName: ARTIST_NAME,
    aboutText: ABOUT_TEXT,
    app: DEMO_APP,
    tracks: TRACKS.map(({ title, artist, sourceTitle, path: p }, i) => ({
      title,
      artist,
      sourceTitle,
      path: p,
      durationMs: durations[i],
    })),
    pictures: PICTURES.map(({ title, fileName, assetPath }) => ({
      title,
      fileName,
      assetPath,
      tileWidths: tileWidths.get(assetPath),
    })),
  });
  // The fonts hold what the sources show, so they are made from the content just written.
  await writeIconFonts();
  await writeTextFonts();
  console.log(`assets written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// Exiting explicitly also stops workers that are still rendering, and the non-zero code makes a
// calling npm script fail.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
