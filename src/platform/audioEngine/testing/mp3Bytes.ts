// Small MP3 files built byte by byte, for tests of what reads them.

/** MPEG-1 Layer III, 64 kbit/s, 44.1 kHz, mono: 208-byte frames of 1152 samples. */
const HEADER = [0xff, 0xfb, 0x50, 0xc4];
export const FRAME_LENGTH = 208;

/** One audio frame, its body filled with `fill`. */
export const frame = (fill = 0x55) =>
  Uint8Array.from({ length: FRAME_LENGTH }, (_, i) => HEADER[i] ?? fill);

/** An Info frame for `frames` audio frames, with a LAME part when `delay` is given. */
export function infoFrame(
  frames: number,
  lame?: { delay: number; padding: number; encoder?: string },
) {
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

/** An ID3v2.4 tag of `size` bytes after its header. */
export const id3v2 = (size: number) =>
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

export const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
};

/** An ID3v1 tag, as some files end with. */
export const id3v1 = () =>
  Uint8Array.from({ length: 128 }, (_, i) => [0x54, 0x41, 0x47][i] ?? 0x20);
