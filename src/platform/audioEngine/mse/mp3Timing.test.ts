/*
 * Builds small MP3 files in memory and checks what `readMp3Timing` makes of them: where the audio
 * starts and ends, and how many samples are music. The expected lengths all follow one sum, frames
 * times 1152 less delay and padding.
 */
import { describe, expect, it } from "vitest";
import { readMp3Timing, USUAL_ENCODER_DELAY } from "./mp3Timing";
import { FRAME_LENGTH, frame, id3v2, infoFrame, join } from "../testing/mp3Bytes";

describe("readMp3Timing", () => {
  it.each(["Lavc59.37", "Lavf59.27"])(
    "reads the delay and padding FFmpeg writes in the same extension under its name %s",
    (encoder) => {
      // The Info frame's count of 4 wins over the two frames present: 4608 - 576 - 792 = 3240
      // samples.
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

  // Three frames either way, counted by walking them or read from the Info frame: 3456 - 576 =
  // 2880.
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
    // The default delay stands in for a missing LAME part, not for a zero in one.
    const bytes = join(infoFrame(3, { delay: 0, padding: 100 }), frame(), frame(), frame());
    expect(readMp3Timing(bytes)).toMatchObject({ encoderDelay: 0, samples: 3 * 1152 - 100 });
  });

  it("ends the audio before an ID3v1 tag and a cut-off last frame", () => {
    const v1 = join(new TextEncoder().encode("TAG"), new Uint8Array(125));
    // The cut frame still has a valid header, but its length runs past the tag's start, so it
    // isn't counted.
    const bytes = join(frame(), frame(), frame().subarray(0, 100), v1);
    expect(readMp3Timing(bytes)).toMatchObject({
      audioEnd: 2 * FRAME_LENGTH,
      samples: 2 * 1152 - USUAL_ENCODER_DELAY,
    });
  });

  // The last case has one good header; it fails because bytes follow that frame without a second
  // header.
  it.each([
    ["text", new TextEncoder().encode("this is not an mp3 file at all ".repeat(20))],
    ["a tag with nothing after it", id3v2(50)],
    ["a header followed by junk", join(frame(), new TextEncoder().encode("junk".repeat(80)))],
  ])("refuses %s", (_, bytes) => {
    expect(() => readMp3Timing(bytes)).toThrow("Not an MP3 file");
  });
});
