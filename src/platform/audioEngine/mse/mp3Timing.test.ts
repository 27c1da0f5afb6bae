import { describe, expect, it } from "vitest";
import { readMp3Timing, USUAL_ENCODER_DELAY } from "./mp3Timing";

/** MPEG-1 Layer III, 64 kbit/s, 44.1 kHz, mono: 208-byte frames of 1152 samples. */
const HEADER = [0xff, 0xfb, 0x50, 0xc4];
const FRAME_LENGTH = 208;

const frame = () => Uint8Array.from({ length: FRAME_LENGTH }, (_, i) => HEADER[i] ?? 0x55);

/** An Info frame for `frames` audio frames, with a LAME part when `delay` is given. */
function infoFrame(frames: number, lame?: { delay: number; padding: number; encoder?: string }) {
  const bytes = new Uint8Array(FRAME_LENGTH);
  bytes.set(HEADER);
  const at = 4 + 17;
  bytes.set([...new TextEncoder().encode("Info"), 0, 0, 0, 0x01], at); // frame count only
  new DataView(bytes.buffer).setUint32(at + 8, frames);
  if (lame) {
    const ext = at + 12;
    bytes.set(new TextEncoder().encode(lame.encoder ?? "LAME3.98r"), ext);
    const packed = (lame.delay << 12) | lame.padding;
    bytes.set([packed >> 16, (packed >> 8) & 0xff, packed & 0xff], ext + 21);
  }
  return bytes;
}

const id3v2 = (size: number) =>
  Uint8Array.from([
    0x49,
    0x44,
    0x33,
    4,
    0,
    0,
    0,
    0,
    size >> 7,
    size & 0x7f,
    ...new Array<number>(size).fill(0),
  ]);

const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
};

describe("readMp3Timing", () => {
  it.each(["Lavc59.37", "Lavf59.27"])(
    "reads the delay and padding FFmpeg writes in the same extension under its name %s",
    (encoder) => {
      const bytes = join(infoFrame(4, { delay: 576, padding: 792, encoder }), frame(), frame());
      expect(readMp3Timing(bytes)).toMatchObject({
        encoderDelay: 576,
        samples: 4 * 1152 - 576 - 792,
      });
    },
  );

  it("takes delay and padding from the LAME part and starts the audio after the Info frame", () => {
    const tag = id3v2(300);
    const bytes = join(
      tag,
      infoFrame(4, { delay: 576, padding: 1000 }),
      frame(),
      frame(),
      frame(),
      frame(),
    );
    expect(readMp3Timing(bytes)).toEqual({
      audioStart: tag.length + FRAME_LENGTH,
      audioEnd: bytes.length,
      sampleRate: 44100,
      encoderDelay: 576,
      samples: 4 * 1152 - 576 - 1000,
    });
  });

  it.each([
    ["no tag frame", join(frame(), frame(), frame()), 0],
    [
      "an Info frame without a LAME part",
      join(infoFrame(3), frame(), frame(), frame()),
      FRAME_LENGTH,
    ],
  ])("takes the usual encoder delay and no padding for %s", (_, bytes, audioStart) => {
    expect(readMp3Timing(bytes)).toMatchObject({
      audioStart,
      encoderDelay: USUAL_ENCODER_DELAY,
      samples: 3 * 1152 - USUAL_ENCODER_DELAY,
    });
  });

  it("keeps a recorded delay of zero", () => {
    const bytes = join(infoFrame(3, { delay: 0, padding: 100 }), frame(), frame(), frame());
    expect(readMp3Timing(bytes)).toMatchObject({ encoderDelay: 0, samples: 3 * 1152 - 100 });
  });

  it("ends the audio before an ID3v1 tag and a cut-off last frame", () => {
    const v1 = join(new TextEncoder().encode("TAG"), new Uint8Array(125));
    const bytes = join(frame(), frame(), frame().subarray(0, 100), v1);
    expect(readMp3Timing(bytes)).toMatchObject({
      audioEnd: 2 * FRAME_LENGTH,
      samples: 2 * 1152 - USUAL_ENCODER_DELAY,
    });
  });

  it.each([
    ["text", new TextEncoder().encode("this is not an mp3 file at all ".repeat(20))],
    ["a tag with nothing after it", id3v2(50)],
    ["a header followed by junk", join(frame(), new TextEncoder().encode("junk".repeat(80)))],
  ])("refuses %s", (_, bytes) => {
    expect(() => readMp3Timing(bytes)).toThrow("Not an MP3 file");
  });
});
