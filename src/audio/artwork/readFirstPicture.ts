/**
 * Reads the first attached picture of a file's leading ID3v2 tag: an "APIC" frame of ID3v2.3 or
 * ID3v2.4, or a "PIC" frame of ID3v2.2 (older encoders and taggers still write that version, and
 * the folder tool takes such files).
 *
 * Our own reader rather than a general tag library: the player needs one frame kind of three tag
 * versions, and must reject everything else (a tag cut short, a malformed frame) rather
 * than return what it could salvage. A strict reader of under 300 lines keeps the worker chunk tiny and
 * never scans the audio frames that follow the tag.
 */

const ACCEPTED_MIME_TYPES = new Set(["image/jpg", "image/jpeg", "image/png"]);
const LONGEST_ACCEPTED_MIME_TYPE = Math.max(...[...ACCEPTED_MIME_TYPES].map((t) => t.length));
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];
/** ID3v2.2 names the picture's format in three letters instead of a MIME type. */
const V22_IMAGE_FORMATS = new Set(["PNG", "JPG"]);
const HEADER_SIZE = 10;
/** ID3v2.2 frame headers: a 3-byte id and a 3-byte size, no flags. */
const V22_FRAME_HEADER_SIZE = 6;

/** The tag breaks the rules; the caller treats it like a file without a picture. */
export class MalformedTagError extends Error {
  constructor(reason: string) {
    super(`Malformed ID3 tag: ${reason}`);
    this.name = "MalformedTagError";
  }
}

/**
 * The first accepted picture's bytes in tag order, or undefined when the file has no ID3v2.2, 2.3
 * or 2.4 tag or no picture in it. Rejects with `MalformedTagError` for a truncated or malformed tag.
 * Async because a compressed frame is inflated by the platform's own decompression stream.
 */
export async function readFirstPicture(
  file: Uint8Array,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  if (file.length < 3 || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) {
    return undefined; // no "ID3"
  }
  if (file.length < HEADER_SIZE) throw new MalformedTagError("header cut short");
  const major = file[3];
  if (major !== 2 && major !== 3 && major !== 4) return undefined; // later versions: unknown rules
  const flags = byteAt(file, 5);
  const tagSize = syncsafe(file, 6);
  const tagEnd = HEADER_SIZE + tagSize;
  if (tagEnd > file.length) throw new MalformedTagError("tag runs past the end of the file");

  const tagUnsynchronised = (flags & 0x80) !== 0;
  if (major === 2) {
    // ID3v2.2's compression flag names no scheme: such a tag cannot be read.
    if (flags & 0x40) return undefined;
    const body = file.subarray(HEADER_SIZE, tagEnd);
    return firstV22Picture(tagUnsynchronised ? resynchronise(body) : body)?.slice();
  }
  const hasExtendedHeader = (flags & 0x40) !== 0;
  let body = file.subarray(HEADER_SIZE, tagEnd);
  // ID3v2.3 unsynchronises the whole tag after its header; ID3v2.4 does it frame by frame.
  if (major === 3 && tagUnsynchronised) body = resynchronise(body);

  let offset = hasExtendedHeader ? extendedHeaderSize(body, major) : 0;
  let first: Uint8Array | undefined;
  while (offset + HEADER_SIZE <= body.length) {
    if (body[offset] === 0) break; // padding
    const id = frameId(body, offset);
    const size = major === 4 ? syncsafe(body, offset + 4) : uint32(body, offset + 4);
    if (size === 0) break;
    const formatFlags = byteAt(body, offset + 9);
    const start = offset + HEADER_SIZE;
    const end = start + size;
    if (end > body.length) throw new MalformedTagError(`frame ${id} runs past the tag`);
    if (id === "APIC" && first === undefined) {
      const raw = body.subarray(start, end);
      const data = await frameData(raw, major, formatFlags, tagUnsynchronised);
      if (data) first = pictureData(data);
    }
    offset = end;
  }
  // A copy, so that only the picture (not the whole file's buffer) travels back.
  return first?.slice();
}

/** The image bytes of the first shown "PIC" frame of an ID3v2.2 tag body. */
function firstV22Picture(body: Uint8Array): Uint8Array | undefined {
  let offset = 0;
  while (offset + V22_FRAME_HEADER_SIZE <= body.length) {
    if (body[offset] === 0) break; // padding
    const id = frameId(body, offset, 3);
    const size =
      (byteAt(body, offset + 3) << 16) | (byteAt(body, offset + 4) << 8) | byteAt(body, offset + 5);
    if (size === 0) break;
    const start = offset + V22_FRAME_HEADER_SIZE;
    const end = start + size;
    if (end > body.length) throw new MalformedTagError(`frame ${id} runs past the tag`);
    if (id === "PIC") {
      const picture = v22PictureData(body.subarray(start, end));
      if (picture) return picture;
    }
    offset = end;
  }
  return undefined;
}

function byteAt(bytes: Uint8Array, index: number): number {
  const value = bytes[index];
  if (value === undefined) throw new MalformedTagError("unexpected end of data");
  return value;
}

function uint32(bytes: Uint8Array, at: number): number {
  return (
    byteAt(bytes, at) * 0x1000000 +
    (byteAt(bytes, at + 1) << 16) +
    (byteAt(bytes, at + 2) << 8) +
    byteAt(bytes, at + 3)
  );
}

function syncsafe(bytes: Uint8Array, at: number): number {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = byteAt(bytes, at + i);
    if (byte & 0x80) throw new MalformedTagError("size is not a syncsafe integer");
    value = (value << 7) | byte;
  }
  return value;
}

function frameId(bytes: Uint8Array, at: number, length = 4): string {
  let id = "";
  for (let i = 0; i < length; i++) {
    const code = byteAt(bytes, at + i);
    const isUpper = code >= 0x41 && code <= 0x5a;
    const isDigit = code >= 0x30 && code <= 0x39;
    if (!isUpper && !isDigit) throw new MalformedTagError("frame id is not A-Z 0-9");
    id += String.fromCharCode(code);
  }
  return id;
}

/** v2.3 gives the size after the size field; v2.4 gives the whole extended header's size. */
function extendedHeaderSize(body: Uint8Array, major: number): number {
  const size = major === 4 ? syncsafe(body, 0) : uint32(body, 0) + 4;
  if (size < 6 || size > body.length) throw new MalformedTagError("bad extended header size");
  return size;
}

/** A frame's content once its header additions are taken off, still compressed or not. */
interface FrameContent {
  readonly data: Uint8Array;
  /** The size the data inflates to, for a compressed frame. */
  readonly inflatedSize?: number;
}

/**
 * The frame's content with its format additions removed and inflated, or undefined for an
 * encrypted frame, which we cannot read and skip like any other frame.
 */
async function frameData(
  raw: Uint8Array,
  major: number,
  formatFlags: number,
  tagUnsynchronised: boolean,
): Promise<Uint8Array | undefined> {
  const content =
    major === 3
      ? v23FrameContent(raw, formatFlags)
      : v24FrameContent(raw, formatFlags, tagUnsynchronised);
  if (content?.inflatedSize === undefined) return content?.data;
  return inflate(content.data, content.inflatedSize);
}

/** v2.3 additions, in flag order: decompressed size (c), encryption method (i), group id (j). */
function v23FrameContent(raw: Uint8Array, formatFlags: number): FrameContent | undefined {
  if (formatFlags & 0x40) return undefined; // encrypted
  const compressed = (formatFlags & 0x80) !== 0;
  const inflatedSize = compressed ? uint32(raw, 0) : undefined;
  let at = compressed ? 4 : 0;
  if (formatFlags & 0x20) at = skipByte(raw, at); // group id
  return { data: raw.subarray(at), inflatedSize };
}

/**
 * v2.4 additions, in flag order: group id (h), encryption method (m), data length indicator (p).
 * A compressed frame (k) always has the data length: the size it inflates to. Unsynchronisation
 * (n, or the tag's own flag) is undone before inflating.
 */
function v24FrameContent(
  raw: Uint8Array,
  formatFlags: number,
  tagUnsynchronised: boolean,
): FrameContent | undefined {
  if (formatFlags & 0x04) return undefined; // encrypted
  let at = formatFlags & 0x40 ? skipByte(raw, 0) : 0; // group id
  let dataLength: number | undefined;
  if (formatFlags & 0x01) {
    dataLength = syncsafe(raw, at);
    at += 4;
  }
  const compressed = (formatFlags & 0x08) !== 0;
  if (compressed && dataLength === undefined) {
    throw new MalformedTagError("compressed frame without its data length");
  }
  const data = raw.subarray(at);
  return {
    data: formatFlags & 0x02 || tagUnsynchronised ? resynchronise(data) : data,
    inflatedSize: compressed ? dataLength : undefined,
  };
}

function skipByte(bytes: Uint8Array, at: number): number {
  byteAt(bytes, at);
  return at + 1;
}

/**
 * Inflates zlib data that must come to exactly `size` bytes. Reading stops as soon as it runs
 * past that size, so a frame that lies about its size costs no more than it claims.
 */
async function inflate(compressed: Uint8Array, size: number): Promise<Uint8Array> {
  const stream = new DecompressionStream("deflate");
  const writer = stream.writable.getWriter();
  // A failure shows on the reading side too; caught here so it is not an unhandled rejection.
  writer.write(new Uint8Array(compressed)).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > size) throw new MalformedTagError("compressed frame inflates past its size");
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error instanceof MalformedTagError
      ? error
      : new MalformedTagError("compressed frame does not inflate");
  }
  if (length !== size) throw new MalformedTagError("compressed frame inflates short of its size");
  const inflated = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    inflated.set(chunk, at);
    at += chunk.length;
  }
  return inflated;
}

/** Undoes unsynchronisation: every 0xFF 0x00 becomes 0xFF. */
function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    out[length++] = byte;
    if (byte === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, length);
}

/**
 * The image bytes of an "APIC" frame, or undefined when its MIME type is not one we show. The
 * image must start with a PNG or JPEG signature: a description read past its real end (an odd
 * UTF-16 byte count, a missing terminator) would otherwise cut a "picture" from inside the data.
 */
function pictureData(frame: Uint8Array): Uint8Array | undefined {
  const encoding = byteAt(frame, 0);
  if (encoding > 3) throw new MalformedTagError("unknown text encoding");
  const mimeEnd = frame.indexOf(0, 1);
  if (mimeEnd < 0) throw new MalformedTagError("picture MIME type not terminated");
  const accepted = isAcceptedMimeType(frame.subarray(1, mimeEnd));
  return imageAfterDescription(frame, mimeEnd + 1, encoding, accepted);
}

/**
 * The image bytes of an ID3v2.2 "PIC" frame: encoding, a three-letter image format ("PNG",
 * "JPG"), picture type, description, image. Only UTF-16 and Latin-1 descriptions exist there.
 */
function v22PictureData(frame: Uint8Array): Uint8Array | undefined {
  const encoding = byteAt(frame, 0);
  if (encoding > 1) throw new MalformedTagError("unknown text encoding");
  byteAt(frame, 3);
  const format = String.fromCharCode(...frame.subarray(1, 4)).toUpperCase();
  return imageAfterDescription(frame, 4, encoding, V22_IMAGE_FORMATS.has(format));
}

/** The image that follows the picture type at `typeAt` and the description after it. */
function imageAfterDescription(
  frame: Uint8Array,
  typeAt: number,
  encoding: number,
  accepted: boolean,
): Uint8Array | undefined {
  byteAt(frame, typeAt); // picture type
  const descriptionEnd = terminatorEnd(frame, typeAt + 1, encoding === 1 || encoding === 2);
  const image = frame.subarray(descriptionEnd);
  if (!accepted || image.length === 0) return undefined;
  if (!startsWith(image, PNG_SIGNATURE) && !startsWith(image, JPEG_SIGNATURE)) {
    throw new MalformedTagError("picture data is not a PNG or JPEG image");
  }
  return image;
}

/** Compared without building a string from a field that may be any length. */
function isAcceptedMimeType(field: Uint8Array): boolean {
  if (field.length > LONGEST_ACCEPTED_MIME_TYPE) return false;
  return ACCEPTED_MIME_TYPES.has(String.fromCharCode(...field).toLowerCase());
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

/** The offset just past the text terminator from `start` (two zero bytes, aligned, for UTF-16). */
function terminatorEnd(frame: Uint8Array, start: number, wide: boolean): number {
  if (!wide) {
    const end = frame.indexOf(0, start);
    if (end < 0) throw new MalformedTagError("picture description not terminated");
    return end + 1;
  }
  for (let i = start; i + 1 < frame.length; i += 2) {
    if (frame[i] === 0 && frame[i + 1] === 0) return i + 2;
  }
  throw new MalformedTagError("picture description not terminated");
}
