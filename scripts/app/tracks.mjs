// Reads tracks/: each MP3's title, artist and long source title from its own tags (the file name
// when a tag has none), in track-number order, then file-name order.
import { readFile } from "node:fs/promises";
import { parseBuffer } from "music-metadata";
import sharp from "sharp";
import { id3v2End, readFrameHeader } from "../streams/mp3Frames.mjs";
import { mp3DurationMs } from "../assets/mp3Duration.mjs";
import { unsafeTextReason } from "./fileNames.mjs";
import { compareNames } from "./folderEntries.mjs";
import { oversizeReason } from "./pictureLimits.mjs";

// How far past the tags the first audio frame may start (some encoders leave padding or junk).
const SYNC_SEARCH_BYTES = 64 * 1024;
const FRAMES_IN_A_ROW = 3;

/** Whether `bytes` holds MPEG audio: a few back-to-back Layer III frames after any tags. */
function holdsMpegAudio(bytes) {
  const start = id3v2End(bytes);
  const end = Math.min(bytes.length, start + SYNC_SEARCH_BYTES);
  for (let offset = start; offset < end; offset++) {
    let at = offset;
    let frames = 0;
    for (let header; frames < FRAMES_IN_A_ROW && (header = readFrameHeader(bytes, at)); frames++) {
      at += header.length;
    }
    // A short file may hold fewer frames than that, as long as they reach its end.
    if (frames === FRAMES_IN_A_ROW || (frames > 0 && at === bytes.length)) return true;
  }
  return false;
}

/** Encoders whose Info / Xing frame carries the LAME extension, with delay and padding. */
const GAPLESS_ENCODERS = ["LAME", "Lavc", "Lavf"];

/**
 * Whether the file's first frame is an Info / Xing frame that records the encoder delay and
 * padding (its LAME extension), which the player needs to join tracks without a gap.
 * @param {Buffer} bytes
 * @returns {boolean}
 */
function recordsEncoderDelay(bytes) {
  const start = id3v2End(bytes);
  const header = readFrameHeader(bytes, start);
  if (!header) return false;
  const mono = header.channels === 1;
  const sideInfo = header.version === 1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const tagAt = start + 4 + sideInfo;
  const id = bytes.toString("latin1", tagAt, tagAt + 4);
  if ((id !== "Info" && id !== "Xing") || tagAt + 8 > bytes.length) return false;
  const flags = bytes.readUInt32BE(tagAt + 4);
  // Frame count, byte count, seek table and quality, each when its flag is set.
  const extensionAt =
    tagAt + 8 + [4, 4, 100, 4].reduce((n, size, bit) => n + (flags & (1 << bit) ? size : 0), 0);
  return GAPLESS_ENCODERS.includes(bytes.toString("latin1", extensionAt, extensionAt + 4));
}

const firstText = (value) => (Array.isArray(value) ? value[0] : value)?.trim() || undefined;

/**
 * One track as the configuration needs it, plus what the tool uses on the way (the bytes, the
 * front cover, the track number). `fallbackArtist` is the app's artist.
 */
export async function readTrack(entry, fallbackArtist, problems) {
  const bytes = await readFile(entry.file);
  if (!holdsMpegAudio(bytes)) {
    problems.add(entry.label, "holds no MPEG audio frames; is it really an MP3 file?");
    return undefined;
  }
  let common = {};
  try {
    ({ common } = await parseBuffer(
      bytes,
      { mimeType: "audio/mpeg", size: bytes.length },
      { duration: false },
    ));
  } catch {
    // Unreadable tags are no reason to refuse the audio: the file name stands in for them.
  }
  if (!recordsEncoderDelay(bytes)) {
    problems.note(
      entry.label,
      "no encoder delay/padding recorded: joins may click (the player trims the usual encoder " +
        "delay; LAME and FFmpeg record it exactly)",
    );
  }
  const tags = {
    title: firstText(common.title)?.normalize("NFC"),
    artist: firstText(common.artist)?.normalize("NFC"),
    subtitle: firstText(common.subtitle)?.normalize("NFC"),
  };
  // Tags are shown in the app and printed here: a control character is refused, not stripped,
  // so the artist sees the tag that needs mending rather than a title changed behind them.
  let refused = false;
  for (const [name, text] of Object.entries(tags)) {
    const unsafe = text === undefined ? undefined : unsafeTextReason(text);
    if (unsafe) {
      problems.add(entry.label, `its ${name} tag ${unsafe}; take it out of the tag`);
      refused = true;
    }
  }
  const picture = common.picture?.find((p) => p.type === "Cover (front)") ?? common.picture?.[0];
  const cover = picture ? Buffer.from(picture.data) : undefined;
  const coverProblem = cover ? await coverReason(cover) : undefined;
  if (coverProblem) problems.add(entry.label, `its embedded cover ${coverProblem}`);
  if (refused || coverProblem) return undefined;
  const tagTitle = tags.title;
  const title = tagTitle ?? entry.stem;
  const artist = tags.artist ?? fallbackArtist;
  const subtitle = tags.subtitle;
  const sourceTitle = tagTitle
    ? `${artist} - ${title}${subtitle ? ` (${subtitle})` : ""}`
    : entry.stem;
  return {
    title,
    artist,
    sourceTitle,
    durationMs: mp3DurationMs(bytes),
    trackNumber: common.track?.no ?? undefined,
    cover,
    bytes,
    entry,
  };
}

/**
 * Why an embedded cover cannot be used (the player shows it and the card art may be made from
 * it): too large by its header, or not decodable. Undefined when it can.
 * @param {Buffer} cover
 */
async function coverReason(cover) {
  try {
    const { width, height } = await sharp(cover).metadata();
    const oversize = oversizeReason(width, height);
    if (oversize) return oversize;
    await sharp(cover, { failOn: "error" }).stats();
    return undefined;
  } catch (error) {
    return `is not a readable picture (${String(error.message).split("\n")[0]})`;
  }
}

/** Track-number order; tracks without a number follow, each group in file-name order. */
export function compareTracks(a, b) {
  const na = a.trackNumber ?? Number.POSITIVE_INFINITY;
  const nb = b.trackNumber ?? Number.POSITIVE_INFINITY;
  return na - nb || compareNames(a.entry.name, b.entry.name);
}
