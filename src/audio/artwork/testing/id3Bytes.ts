// Small builders of ID3v2.2/2.3/2.4 tags for tests that need frame forms the stored fixtures lack.

type Bytes = Uint8Array | readonly number[];

export function concat(...parts: Bytes[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const latin1 = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

export const syncsafe = (n: number): number[] => [
  (n >>> 21) & 0x7f,
  (n >>> 14) & 0x7f,
  (n >>> 7) & 0x7f,
  n & 0x7f,
];

export const uint32 = (n: number): number[] => [
  (n >>> 24) & 0xff,
  (n >>> 16) & 0xff,
  (n >>> 8) & 0xff,
  n & 0xff,
];

/** An "APIC" body: encoding, MIME type, picture type, description (bytes as given), image. */
export function pictureBody(options: {
  readonly mime: string;
  readonly image: Bytes;
  readonly encoding?: number;
  /** The description with its terminator, or without one to make it malformed. */
  readonly description?: Bytes;
}): Uint8Array<ArrayBuffer> {
  const { mime, image, encoding = 0, description = [0] } = options;
  return concat([encoding], latin1(mime), [0], [3], description, image);
}

/** A v2.2 "PIC" body: encoding, three-letter image format, picture type, description, image. */
export function v22PictureBody(options: {
  readonly format: string;
  readonly image: Bytes;
  readonly encoding?: number;
  readonly description?: Bytes;
}): Uint8Array<ArrayBuffer> {
  const { format, image, encoding = 0, description = [0] } = options;
  return concat([encoding], latin1(format), [3], description, image);
}

/** A v2.2 frame: 3-byte id, 3-byte size, no flags. */
export function frameV2(id: string, body: Bytes): Uint8Array {
  const n = body.length;
  return concat(latin1(id), [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff], body);
}

/** A v2.3 frame; `additions` go between header and body (decompressed size, group id). */
export function frameV3(id: string, body: Bytes, flags = 0, additions: Bytes = []): Uint8Array {
  const data = concat(additions, body);
  return concat(latin1(id), uint32(data.length), [0, flags], data);
}

/** A v2.4 frame; `additions` go between header and body (group id, data length indicator). */
export function frameV4(id: string, body: Bytes, flags = 0, additions: Bytes = []): Uint8Array {
  const data = concat(additions, body);
  return concat(latin1(id), syncsafe(data.length), [0, flags], data);
}

export function tag(version: 2 | 3 | 4, frames: Bytes[], flags = 0): Uint8Array<ArrayBuffer> {
  const body = concat(...frames, new Uint8Array(8)); // padding
  return concat(latin1("ID3"), [version, 0, flags], syncsafe(body.length), body);
}

/** Inserts a zero after every 0xFF that is followed by 0x00, by 0xE0 and above, or by nothing. */
export function unsynchronise(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  bytes.forEach((byte, i) => {
    out.push(byte);
    const next = bytes[i + 1];
    if (byte === 0xff && (next === undefined || next === 0x00 || next >= 0xe0)) out.push(0);
  });
  return Uint8Array.from(out);
}

/** zlib data (what ID3 compression holds), made by the platform's own compression stream. */
export async function deflate(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new CompressionStream("deflate");
  const writer = stream.writable.getWriter();
  void writer.write(new Uint8Array(bytes));
  void writer.close();
  return new Uint8Array(await new Response(stream.readable).arrayBuffer());
}

/** Bytes that do not compress (a fixed pseudo-random run), so zlib keeps 0xFF runs in its output. */
export function noise(length: number, seed = 7): number[] {
  const out: number[] = [];
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) % 0x80000000;
    out.push(state >>> 23);
  }
  return out;
}
