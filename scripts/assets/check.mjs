// Inspects the generated assets: ID3 tags, MPEG frame stream, images and sizes.
// Usage: node scripts/assets/check.mjs [--sheets DIR] [--decode]
//   --sheets DIR  writes contact sheets (covers, wallpapers, cards) as PNG into DIR
//   --decode      decodes every track with ffmpeg, if installed, and reports peak and RMS
//   --browser     decodes and plays every track in Chromium (playwright-core, Chromium from CHROME_PATH or PATH)
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseBuffer } from "music-metadata";
import sharp from "sharp";

const here = path.dirname(fileURLToPath(import.meta.url));
const assets = path.resolve(here, "../../public/downloaded_assets");
const args = process.argv.slice(2);
const sheetsDir = args.includes("--sheets") ? args[args.indexOf("--sheets") + 1] : null;
/**
 * main and browserCheck both append here instead of throwing, so one run reports the faults of the
 * whole set. main prints the list last and exits with 1 if it isn't empty.
 */
const problems = [];

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/**
 * Sizes of this kind carry seven bits per byte with the top bit clear, so that a size can't look
 * like an MPEG sync. Bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257.
 */
const syncsafeAt = (b, i) => (b[i] << 21) | (b[i + 1] << 14) | (b[i + 2] << 7) | b[i + 3];

/**
 * Lists the frames of the ID3v2 tag at the start of the buffer, or returns null if there is none.
 * The returned end is where main starts walkMpeg, so the tag's bytes aren't counted as strays.
 */
export function readId3(buf) {
  if (buf.toString("latin1", 0, 3) !== "ID3") return null;
  const version = buf[3];
  const size = syncsafeAt(buf, 6);
  const end = 10 + size;
  const frames = [];
  let i = 10;
  // Zero padding fails the pattern, which ends the walk at the first byte after the last frame.
  while (i + 10 <= end && /^[A-Z0-9]{4}$/.test(buf.toString("latin1", i, i + 4))) {
    const id = buf.toString("latin1", i, i + 4);
    // Version 2.4 stores frame sizes syncsafe, 2.3 as plain 32-bit numbers. Bytes 0, 0, 2, 1 mean
    // 257 in the first and 513 in the second, and the wrong reading would miss the next frame.
    const len = version === 4 ? syncsafeAt(buf, i + 4) : buf.readUInt32BE(i + 4);
    const body = buf.subarray(i + 10, i + 10 + len);
    const frame = { id, len };
    if (id === "APIC") {
      // Byte 0 is the text encoding and may itself be 0, so the search for the end of the MIME
      // type starts at 1. For image/png the zero sits at 10 and the picture type at 11.
      const zero = body.indexOf(0, 1);
      frame.mime = body.toString("latin1", 1, zero);
      frame.type = body[zero + 1];
    }
    frames.push(frame);
    i += 10 + len;
  }
  // paddingOk holds when the bytes from the last frame to the tag's end are all zero, or when
  // there are none. A frame running past the end makes end - i negative, which no count can equal,
  // so the check fails.
  let padding = 0;
  for (let k = i; k < end; k++) if (buf[k] === 0) padding++;
  return { version, size, end, frames, padding, paddingOk: padding === end - i };
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
/**
 * Keyed by the header's two version bits: 3 is MPEG-1, 2 is MPEG-2, 0 is MPEG-2.5. The reserved
 * value 1 has no entry and is rejected before the lookup.
 */
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Walks Layer III frames from `start`; any byte that is not a frame header counts as bad. */
export function walkMpeg(buf, start) {
  let i = start;
  let frames = 0;
  let bad = 0;
  let sampleRate = 0;
  let samplesPerFrame = 1152;
  const bitrates = new Set();
  let firstIsInfo = false;
  while (i + 4 <= buf.length) {
    const h = buf.readUInt32BE(i);
    const sync = h >>> 21 === 0x7ff;
    const ver = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    const brIdx = (h >>> 12) & 15;
    const srIdx = (h >>> 10) & 3;
    // Rejects headers the rate tables have no usable entry for. Moving on by a single byte lets
    // the walk pick up the next real frame after stray data, and makes bad a count of bytes.
    if (!sync || ver === 1 || layer !== 1 || brIdx === 0 || brIdx === 15 || srIdx === 3) {
      bad++;
      i++;
      continue;
    }
    const pad = (h >>> 9) & 1;
    const v1 = ver === 3;
    const kbps = (v1 ? BITRATES_V1 : BITRATES_V2)[brIdx];
    sampleRate = RATES[ver][srIdx];
    samplesPerFrame = v1 ? 1152 : 576;
    // MPEG-2 at 64 kbps and 24000 Hz gives 72 * 64000 / 24000 = 192 bytes. The padding bit adds
    // one byte where the division doesn't come out even. A wrong length would throw the walk out
    // of step with the headers.
    const len = Math.floor(((v1 ? 144 : 72) * kbps * 1000) / sampleRate) + pad;
    if (frames === 0) {
      const xing = buf.indexOf("Xing", i);
      const info = buf.indexOf("Info", i);
      firstIsInfo = [xing, info].some((p) => p !== -1 && p < i + len);
    }
    bitrates.add(kbps);
    frames++;
    i += len;
  }
  return {
    frames,
    bad,
    sampleRate,
    bitrates: [...bitrates],
    firstIsInfo,
    seconds: (frames * samplesPerFrame) / sampleRate,
  };
}

/**
 * Returns null for whatever fails, a missing ffmpeg included, and main then skips the level
 * checks. The raised maxBuffer is needed because the raw samples come back in memory: 178 seconds
 * of mono floats at 44100 Hz is about 31 MB.
 */
function decodeLevels(file) {
  try {
    const raw = execFileSync(
      "ffmpeg",
      ["-v", "error", "-i", file, "-f", "f32le", "-ac", "1", "-"],
      {
        maxBuffer: 1 << 30,
      },
    );
    const pcm = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
    let peak = 0;
    let sum = 0;
    for (const v of pcm) {
      peak = Math.max(peak, Math.abs(v));
      sum += v * v;
    }
    const rms = Math.sqrt(sum / pcm.length);
    return { peak: peak.toFixed(3), rmsDb: (20 * Math.log10(rms)).toFixed(1) };
  } catch {
    return null;
  }
}

async function main() {
  const files = walk(assets).sort();
  const mp3s = files.filter((f) => f.endsWith(".mp3"));
  const rows = [];
  const covers = [];
  const decode = args.includes("--decode");
  for (const file of mp3s) {
    const buf = readFileSync(file);
    const tag = readId3(buf);
    if (!tag) {
      problems.push(`${file}: no ID3 tag`);
      continue;
    }
    const mpeg = walkMpeg(buf, tag.end);
    const meta = await parseBuffer(buf, { mimeType: "audio/mpeg" }, { duration: true });
    const apics = tag.frames.filter((f) => f.id === "APIC");
    if (mpeg.bad)
      problems.push(`${path.basename(file)}: ${mpeg.bad} stray bytes in the MPEG stream`);
    if (!tag.paddingOk) problems.push(`${path.basename(file)}: junk after the last ID3 frame`);
    if (buf.length >= 1.9 * 1024 * 1024) problems.push(`${path.basename(file)}: too large`);
    // music-metadata reads the tag independently of readId3, so the two picture counts check each
    // other.
    const pictures = meta.common.picture ?? [];
    if (pictures.length !== apics.length)
      problems.push(`${path.basename(file)}: parser saw ${pictures.length} pictures`);
    if (pictures[0]) covers.push({ title: meta.common.title, data: Buffer.from(pictures[0].data) });
    if (pictures[1])
      covers.push({ title: `${meta.common.title} (2)`, data: Buffer.from(pictures[1].data) });
    const levels = decode ? decodeLevels(file) : null;
    if (levels && Number(levels.peak) >= 0.99)
      problems.push(`${path.basename(file)}: decodes with clipping`);
    if (levels && Number(levels.rmsDb) < -30)
      problems.push(`${path.basename(file)}: nearly silent`);
    rows.push({
      file: path.basename(file),
      id3: `2.${tag.version}`,
      apic: apics.length,
      mime:
        apics
          .map((a) => `${a.mime.replace("image/", "")}#${a.type}:${Math.round(a.len / 1024)}kB`)
          .join(",") || "-",
      duration: `${Math.floor(mpeg.seconds / 60)}:${(mpeg.seconds % 60).toFixed(1).padStart(4, "0")}`,
      mmSec: meta.format.duration?.toFixed(1),
      kbps: mpeg.bitrates.join("/"),
      hz: mpeg.sampleRate,
      frames: mpeg.frames,
      stray: mpeg.bad,
      kB: Math.round(buf.length / 1024),
      title: meta.common.title,
      artist: meta.common.artist,
      ...(levels ?? {}),
    });
  }
  console.table(rows);
  if (decode && rows.every((r) => r.peak === undefined))
    console.log("ffmpeg not available: skipped decoding");

  if (args.includes("--browser")) await browserCheck(mp3s);

  const versions = rows.reduce((acc, r) => ({ ...acc, [r.id3]: (acc[r.id3] ?? 0) + 1 }), {});
  const noPicture = rows.filter((r) => r.apic === 0).length;
  const twoPictures = rows.filter((r) => r.apic === 2).length;
  console.log(
    `tracks: ${rows.length}  versions: ${JSON.stringify(versions)}  without picture: ${noPicture}  with two: ${twoPictures}`,
  );
  // These counts mirror TRACK_ROWS: twenty rows, three with a null cover, one marked "back".
  // Change them together.
  if (rows.length !== 20) problems.push(`expected 20 tracks, found ${rows.length}`);
  if (noPicture !== 3) problems.push(`expected 3 tracks without a picture, found ${noPicture}`);
  if (twoPictures !== 1)
    problems.push(`expected one track with two pictures, found ${twoPictures}`);

  const images = files.filter((f) => /\.(png|jpe?g)$/.test(f));
  const imageRows = [];
  for (const file of images) {
    const m = await sharp(file).metadata();
    imageRows.push({
      file: path.relative(assets, file),
      format: m.format,
      size: `${m.width}x${m.height}`,
      kB: Math.round(statSync(file).size / 1024),
    });
  }
  console.table(imageRows);
  const total = files.reduce((s, f) => s + statSync(f).size, 0);
  console.log(`total: ${(total / 1024 / 1024).toFixed(2)} MB in ${files.length} files`);

  if (sheetsDir) {
    await mkdir(sheetsDir, { recursive: true });
    await sheet(
      covers.map((c) => c.data),
      200,
      200,
      6,
      path.join(sheetsDir, "covers.png"),
    );
    // The gallery directory also holds the gallery's card image, so it is taken out by name and
    // ends up with the cards below.
    const walls = images.filter(
      (f) => f.includes("photogallery") && !f.endsWith("file_1628500582774.png"),
    );
    await sheet(
      walls.map((f) => readFileSync(f)),
      216,
      468,
      5,
      path.join(sheetsDir, "wallpapers.png"),
    );
    const cards = images.filter((f) => !walls.includes(f));
    await sheet(
      cards.map((f) => readFileSync(f)),
      400,
      400,
      3,
      path.join(sheetsDir, "cards.png"),
      "contain",
    );
    console.log(`contact sheets written to ${sheetsDir}`);
  }

  if (problems.length) {
    console.error(problems.join("\n"));
    process.exit(1);
  }
}

// Chromium must both decode the whole file and start playing it from an <audio> element.
async function browserCheck(mp3s) {
  // Loaded here rather than at the top so runs without --browser don't need playwright-core.
  const { chromium } = await import("playwright-core");
  const { CHROMIUM_ARGS, chromiumPath } = await import("../chromium.mjs");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    const page = await browser.newPage();
    await page.goto("about:blank");
    const results = [];
    for (const file of mp3s) {
      // page.evaluate passes arguments in serialised form, so the bytes travel as base64 text and
      // are rebuilt in the page.
      const b64 = readFileSync(file).toString("base64");
      const result = await page.evaluate(async (data) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const ctx = new OfflineAudioContext(1, 1, 44100);
        // decodeAudioData detaches the buffer it is given; the copy keeps bytes intact for the
        // Blob.
        const decoded = await ctx.decodeAudioData(bytes.buffer.slice(0));
        const url = URL.createObjectURL(new Blob([bytes], { type: "audio/mpeg" }));
        const audio = new Audio(url);
        audio.muted = true;
        await audio.play();
        await new Promise((resolve) => setTimeout(resolve, 300));
        const playing = { time: audio.currentTime, duration: audio.duration };
        audio.pause();
        URL.revokeObjectURL(url);
        return { decodedSec: decoded.duration, rate: decoded.sampleRate, ...playing };
      }, b64);
      results.push({ file: path.basename(file), ...result });
      // Negated comparisons make NaN fail too. The catalogue's shortest track is 24 seconds, above
      // the 19 asked for.
      if (!(result.time > 0) || !(result.decodedSec > 19))
        problems.push(`${path.basename(file)}: Chromium did not play it`);
    }
    console.table(
      results.map((r) => ({
        file: r.file,
        decodedSec: r.decodedSec.toFixed(2),
        elementDuration: r.duration.toFixed(2),
        playedSec: r.time.toFixed(2),
      })),
    );
  } finally {
    await browser.close();
  }
}

/** @param {"cover" | "contain"} [fit] */
async function sheet(buffers, w, h, cols, out, fit = "cover") {
  const tiles = await Promise.all(
    buffers.map((b) => sharp(b).resize(w, h, { fit, background: "#808080" }).png().toBuffer()),
  );
  // The last row may be partly filled: 10 wallpapers in 5 columns need 2 rows, 18 covers in 6
  // columns need 3.
  const rows = Math.ceil(tiles.length / cols);
  await sharp({
    create: { width: cols * (w + 4), height: rows * (h + 4), channels: 3, background: "#202020" },
  })
    .composite(
      tiles.map((t, i) => ({
        input: t,
        left: (i % cols) * (w + 4),
        top: Math.floor(i / cols) * (h + 4),
      })),
    )
    .png()
    .toFile(out);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
