// Small artist folders for the folder tool's tests: short tagged MP3s made with the demo's own
// encoder and tag writer, pictures drawn with sharp.
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { buildId3Tag } from "../../assets/id3.mjs";
import { encodeMp3 } from "../../assets/mp3.mjs";

export const GOOD_APP_JSON = {
  name: "Wren Halloway",
  applicationId: "com.example.wrenhalloway",
  about: "Wren Halloway plays small songs on a borrowed piano.",
  developerPage: "https://example.com/developer",
  storePage: "https://example.com/store/wrenhalloway",
  colours: { primary: "#7a2e5c" },
};

/** A quarter of a second of a sine tone as MP3 frames (no tag). */
export function toneMp3(frequency = 440, seconds = 0.25, sampleRate = 44100) {
  const pcm = new Float32Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < pcm.length; i++)
    pcm[i] = 0.3 * Math.sin((2 * Math.PI * frequency * i) / sampleRate);
  return encodeMp3(pcm, sampleRate, 64);
}

export function taggedMp3(tags, frequency) {
  return Buffer.concat([buildId3Tag({ version: 4, ...tags }), toneMp3(frequency)]);
}

export function picture(width, height, format, colour = "#336699") {
  const dot = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 3}" fill="#f2b63d"/></svg>`;
  const image = sharp({ create: { width, height, channels: 3, background: colour } }).composite([
    { input: Buffer.from(dot) },
  ]);
  return format === "png" ? image.png().toBuffer() : image.jpeg().toBuffer();
}

/**
 * The good folder's files (relative path -> bytes): three tagged tracks whose track numbers
 * disagree with their file names (one with a subtitle and a front cover), one untagged track, a
 * large JPEG and a small PNG.
 */
export async function goodArtistFiles() {
  const cover = await picture(300, 300, "jpeg", "#aa3344");
  const files = {
    "app.json": Buffer.from(JSON.stringify(GOOD_APP_JSON, null, 2)),
    "tracks/a-side.mp3": taggedMp3(
      { title: "Borrowed Piano", artist: "Wren Halloway", track: "2/3" },
      330,
    ),
    "tracks/b-side.mp3": taggedMp3(
      {
        title: "Harbour Lights",
        subtitle: "Live at the Pier",
        artist: "Wren Halloway feat. Ida Kell",
        track: "1/3",
        pictures: [{ mime: "image/jpeg", type: 3, description: "", data: cover }],
      },
      440,
    ),
    "tracks/c-side.mp3": taggedMp3(
      { title: "Paper Kites", artist: "Wren Halloway", track: "3" },
      550,
    ),
    "tracks/Untitled Sketch.mp3": toneMp3(660),
    "pictures/Tide Pool.jpg": await picture(1200, 2600, "jpeg", "#1e4478"),
    "pictures/Lamplight.png": await picture(300, 450, "png", "#553311"),
  };
  return files;
}

/** Writes `files` (relative path -> bytes or text) into a new temporary folder. */
export async function writeFolder(files) {
  const folder = await mkdtemp(path.join(tmpdir(), "artist-"));
  for (const [relative, bytes] of Object.entries(files)) {
    const file = path.join(folder, relative);
    await mkdir(path.dirname(file), { recursive: true });
    if (bytes !== undefined) await writeFile(file, bytes);
  }
  return folder;
}
