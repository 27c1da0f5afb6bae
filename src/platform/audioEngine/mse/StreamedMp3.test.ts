/*
 * Runs MP3 bytes built in memory through a ByteStreamsDouble and checks what StreamedMp3 makes of
 * them. The pieces are joined before they are compared, because where one piece ends depends on
 * how the bytes arrive; only the held-back case pins down a single piece. The same streams also
 * check that `head` and `samples` settle, or that the failure reaches the caller.
 */
import { describe, expect, it } from "vitest";
import { ByteStreamsDouble } from "../testing/ByteStreamsDouble";
import { USUAL_ENCODER_DELAY } from "./mp3Timing";
import { StreamedMp3 } from "./StreamedMp3";
import { FRAME_LENGTH, frame, id3v1, id3v2, infoFrame, join } from "../testing/mp3Bytes";

const FRAME = FRAME_LENGTH;
/**
 * Both values count samples that are no music: 576 and 100 bring three frames of 1152 down to
 * 2780.
 */
const lame = (delay: number, padding: number) => ({ delay, padding, encoder: "LAME3.100" });

async function read(bytes: Uint8Array, pieceSize: number) {
  const streams = new ByteStreamsDouble(() => bytes);
  streams.pieceSize = pieceSize;
  const mp3 = new StreamedMp3(await streams.open("x.mp3"));
  const pieces: Uint8Array[] = [];
  for await (const piece of mp3.pieces()) pieces.push(piece.bytes);
  return { mp3, audio: join(...pieces) };
}

const frames = [frame(1), frame(2), frame(3)];

describe("StreamedMp3", () => {
  it.each([
    [
      "a tag, an Info frame and three frames",
      join(id3v2(300), infoFrame(3, lame(576, 100)), ...frames),
    ],
    ["an ID3v1 tag after the last frame", join(infoFrame(3, lame(576, 100)), ...frames, id3v1())],
    [
      "a frame cut off at the end",
      join(infoFrame(3, lame(576, 100)), ...frames, frame(4).slice(0, 50)),
    ],
  ])("gives the whole audio frames of %s, in any pieces", async (_, bytes) => {
    // Single bytes split every header and frame across reads, so incomplete data has to be kept
    // until the rest arrives.
    for (const pieceSize of [1, 97, 4096]) {
      const { mp3, audio } = await read(bytes, pieceSize);
      expect(audio).toEqual(join(...frames));
      await expect(mp3.samples).resolves.toBe(3 * 1152 - 576 - 100);
      await expect(mp3.head).resolves.toMatchObject({ encoderDelay: 576, sampleRate: 44100 });
    }
  });

  it.each([1, 2, 3])(
    "leaves out the first %i frames when asked, whatever the pieces",
    async (skip) => {
      const bytes = join(infoFrame(3, lame(2 * 1152, 0)), ...frames);
      // Large reads can put several frames in one piece, which must then be cut inside; tiny ones
      // let whole pieces be dropped.
      for (const pieceSize of [1, 300, 4096]) {
        const streams = new ByteStreamsDouble(() => bytes);
        streams.pieceSize = pieceSize;
        const mp3 = new StreamedMp3(await streams.open("x.mp3"));
        const kept: Uint8Array[] = [];
        let count = 0;
        for await (const piece of mp3.pieces(skip)) {
          kept.push(piece.bytes);
          count += piece.frames;
        }
        // The count is checked too, as a cut piece must report fewer frames. Skipping 3 leaves no
        // bytes and a count of 0.
        expect([join(...kept), count]).toEqual([join(...frames.slice(skip)), 3 - skip]);
      }
    },
  );

  it("counts the frames of a file without an Info frame once it has all of it, after the usual delay", async () => {
    const { mp3, audio } = await read(join(...frames), 150);
    expect(audio).toEqual(join(...frames));
    await expect(mp3.samples).resolves.toBe(3 * 1152 - USUAL_ENCODER_DELAY);
  });

  it("fails the head and the pieces of bytes that are no MP3", async () => {
    const streams = new ByteStreamsDouble(() => new TextEncoder().encode("<html>not found</html>"));
    const mp3 = new StreamedMp3(await streams.open("x.mp3"));
    await expect(mp3.head).rejects.toThrow(/Not an MP3 file/);
    // The failure is kept, so pieces asked for after it reject instead of waiting forever.
    await expect(mp3.pieces().next()).rejects.toThrow(/Not an MP3 file/);
  });

  it("hands out the frames that have arrived while the rest is held back", async () => {
    const bytes = join(infoFrame(3, lame(576, 100)), ...frames);
    const streams = new ByteStreamsDouble(() => bytes);
    // Two frame lengths let through the Info frame and the first audio frame.
    streams.hold("x.mp3", 2 * FRAME);
    const mp3 = new StreamedMp3(await streams.open("x.mp3"));
    const pieces = mp3.pieces();
    await expect(pieces.next()).resolves.toEqual({
      done: false,
      value: { bytes: frames[0], frames: 1 },
    });
    // Must come before the loop, which would otherwise wait without end for the held bytes.
    streams.release("x.mp3");
    const rest: Uint8Array[] = [];
    for await (const piece of pieces) rest.push(piece.bytes);
    expect(join(...rest)).toEqual(join(frames[1]!, frames[2]!));
  });
});
