// Builds the small HLS and DASH test streams under tests/e2e/fixtures/streams/ from the opening
// seconds of one of our own generated tracks. Deterministic: same input, same bytes.
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { audioFrames, mp3Frames } from "./mp3Frames.mjs";
import { createTsMuxer, PTS_HZ } from "./mpegTs.mjs";
import { initSegment, mediaSegment } from "./fragmentedMp4.mjs";
import { OPUS_FRAME, OPUS_PRE_SKIP, OPUS_RATE, opusClip } from "./opusClip.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from the script's own place, so the paths hold whatever directory it is started from.
 */
const root = path.resolve(here, "../..");
/** The shortest of our tracks. */
export const SOURCE = path.join(
  root,
  "public/downloaded_assets/audioplayer_1628500328_9ee0b03ad0/file_1628500474563.mp3",
);
export const OUT_DIR = path.join(root, "tests/e2e/fixtures/streams");
/**
 * A target for HLS, where segments are rounded to whole MP3 frames, but exact for DASH:
 * SEGMENT_SECONDS * OPUS_RATE must divide evenly by OPUS_FRAME.
 */
const SEGMENT_SECONDS = 4;
/**
 * Both stream tests expect three segments, so a change here has to be made there too.
 */
const SEGMENT_COUNT = 3;
/** Frames per PES packet: about a fifth of a second, a few transport packets each. */
const FRAMES_PER_PES = 6;
/** Where the first PTS sits, as transport-stream muxers usually start. */
const FIRST_PTS = 126_000;

/** The clip: SEGMENT_COUNT runs of whole frames, each close to SEGMENT_SECONDS long. */
export function segmentFrames(frames) {
  // The first frame speaks for all: samples per frame and sample rate are taken to be the same
  // throughout.
  const { samples, sampleRate } = frames[0];
  // At 32 kHz with 1152 samples per frame, 4 * 32000 / 1152 = 111.1 gives 111 frames, or 3.996
  // seconds.
  const perSegment = Math.round((SEGMENT_SECONDS * sampleRate) / samples);
  if (frames.length < perSegment * SEGMENT_COUNT) throw new Error("The track is too short");
  return Array.from({ length: SEGMENT_COUNT }, (_, i) =>
    frames.slice(i * perSegment, (i + 1) * perSegment),
  );
}

const secondsOf = (frames) => frames.reduce((sum, f) => sum + f.samples / f.sampleRate, 0);

function hlsStream(segments) {
  const { version, sampleRate } = segments[0][0];
  // One muxer serves all segments, because its continuity counters must run on from one to the
  // next.
  const muxer = createTsMuxer(version === 1 ? 0x03 : 0x04);
  const files = {};
  // Counts samples over the whole stream and is not reset per segment. Each PTS is derived from
  // this total, so rounding errors do not add up.
  let sample = 0;
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...segments.map(secondsOf)))}`,
    "#EXT-X-MEDIA-SEQUENCE:0",
    "#EXT-X-PLAYLIST-TYPE:VOD",
  ];
  segments.forEach((frames, i) => {
    const units = [];
    // Units never cross a segment boundary, so the last may be shorter: 111 frames make 18 units
    // of 6 and one of 3.
    for (let at = 0; at < frames.length; at += FRAMES_PER_PES) {
      const group = frames.slice(at, at + FRAMES_PER_PES);
      // The PTS belongs to the first sample of the group, so it is taken before the count moves
      // on. Six frames of 1152 samples at 32 kHz advance it by 6912 * 90000 / 32000 = 19440 ticks.
      units.push({
        pts: FIRST_PTS + Math.round((sample * PTS_HZ) / sampleRate),
        data: Buffer.concat(group.map((f) => f.data)),
      });
      sample += group.reduce((sum, f) => sum + f.samples, 0);
    }
    // Not ".ts": the TypeScript tooling would take the segments for sources.
    const name = `segment${i}.m2ts`;
    files[name] = muxer.segment(units);
    lines.push(`#EXTINF:${secondsOf(frames).toFixed(3)},`, name);
  });
  // The empty last entry makes the joined playlist end in a newline.
  lines.push("#EXT-X-ENDLIST", "");
  files["stream.m3u8"] = lines.join("\n");
  return files;
}

async function dashStream(mp3Bytes) {
  const framesPerSegment = (SEGMENT_SECONDS * OPUS_RATE) / OPUS_FRAME;
  const packets = await opusClip(mp3Bytes, framesPerSegment * SEGMENT_COUNT);
  const files = {
    "init.mp4": initSegment({
      channels: 1,
      preSkip: OPUS_PRE_SKIP,
      // The encoder was fed 48 kHz: the MP3's rate is gone after resampling.
      inputSampleRate: OPUS_RATE,
      timescale: OPUS_RATE,
    }),
  };
  for (let i = 0; i < SEGMENT_COUNT; i++) {
    const samples = packets
      .slice(i * framesPerSegment, (i + 1) * framesPerSegment)
      .map((data) => ({ duration: OPUS_FRAME, data }));
    // Names and sequence numbers count from 1 to match startNumber, while the decode time counts
    // from 0 in ticks of OPUS_RATE.
    files[`segment${i + 1}.m4s`] = mediaSegment({
      sequenceNumber: i + 1,
      baseMediaDecodeTime: i * framesPerSegment * OPUS_FRAME,
      samples,
    });
  }
  // Average bits per second over the 12 seconds, initialisation segment included. It is worked out
  // before the manifest joins `files`, so the manifest's own size stays out of it.
  const bandwidth = Math.round(
    (Object.values(files).reduce((sum, data) => sum + data.length, 0) * 8) /
      (SEGMENT_SECONDS * SEGMENT_COUNT),
  );
  // `$Number$` reaches the manifest as it stands, since only a dollar sign followed by a brace is
  // substituted. Timescale and duration must agree with what the segments above were built with.
  files["stream.mpd"] = `<?xml version="1.0" encoding="UTF-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:isoff-live:2011" type="static" mediaPresentationDuration="PT${SEGMENT_SECONDS * SEGMENT_COUNT}S" minBufferTime="PT2S">
  <Period id="0" start="PT0S">
    <AdaptationSet id="0" contentType="audio" mimeType="audio/mp4" codecs="opus" lang="und" segmentAlignment="true" startWithSAP="1">
      <AudioChannelConfiguration schemeIdUri="urn:mpeg:dash:23003:3:audio_channel_configuration:2011" value="1"/>
      <SegmentTemplate timescale="${OPUS_RATE}" duration="${SEGMENT_SECONDS * OPUS_RATE}" startNumber="1" initialization="init.mp4" media="segment$Number$.m4s"/>
      <Representation id="opus" bandwidth="${bandwidth}" audioSamplingRate="${OPUS_RATE}"/>
    </AdaptationSet>
  </Period>
</MPD>
`;
  return files;
}

async function writeAll(dir, files) {
  // The whole directory goes first, so files from an earlier run with other names or more segments
  // do not linger.
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  let bytes = 0;
  for (const [name, data] of Object.entries(files)) {
    await writeFile(path.join(dir, name), data);
    // Counts UTF-8 bytes for the playlist and manifest strings, and plain length for buffers.
    bytes += Buffer.byteLength(data);
  }
  return bytes;
}

// The tests import OUT_DIR, SOURCE and segmentFrames from here; this check keeps an import from
// rewriting the fixtures.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const mp3 = await readFile(SOURCE);
  const segments = segmentFrames(audioFrames(mp3Frames(mp3)));
  const hlsBytes = await writeAll(path.join(OUT_DIR, "hls"), hlsStream(segments));
  console.log(`HLS: ${segments.length} segments, ${(hlsBytes / 1024).toFixed(0)} KB`);
  // The stream is built before writeAll is entered, so a failed encoding leaves the old DASH
  // directory in place, though HLS has been rewritten by then.
  const dashBytes = await writeAll(path.join(OUT_DIR, "dash"), await dashStream(mp3));
  console.log(`DASH: ${SEGMENT_COUNT} segments, ${(dashBytes / 1024).toFixed(0)} KB`);
}
