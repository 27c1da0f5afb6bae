// Minimal ID3v2.3 / v2.4 tag writer: text frames plus attached pictures.

export const ENCODING_LATIN1 = 0;
export const ENCODING_UTF16_BOM = 1;
export const ENCODING_UTF8 = 3;

/**
 * Splits the value into four bytes of 7 bits each, high bit clear, so 28 bits is the limit. 300
 * becomes 0, 0, 2, 44, since 2 * 128 + 44 = 300.
 */
export function syncsafe(value) {
  if (!Number.isInteger(value) || value < 0 || value >= 2 ** 28) {
    throw new RangeError(`value ${value} does not fit a syncsafe integer`);
  }
  return Buffer.from([
    (value >>> 21) & 0x7f,
    (value >>> 14) & 0x7f,
    (value >>> 7) & 0x7f,
    value & 0x7f,
  ]);
}

function uint32(value) {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(value);
  return b;
}

function isLatin1(text) {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

export function encodeText(text, encoding, terminated = false) {
  switch (encoding) {
    case ENCODING_LATIN1: {
      // Buffer's latin1 encoding keeps just the low byte of a code unit, so without this check an
      // em dash (0x2014) would silently become 0x14.
      if (!isLatin1(text)) throw new Error(`"${text}" is not ISO-8859-1`);
      const body = Buffer.from(text, "latin1");
      return terminated ? Buffer.concat([body, Buffer.from([0])]) : body;
    }
    case ENCODING_UTF16_BOM: {
      // Little-endian with a BOM, the form most v2.3 writers produce.
      const body = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, "utf16le")]);
      // A UTF-16 code unit is two bytes wide, so its terminator is two zeros; a single one would
      // misalign whatever follows.
      return terminated ? Buffer.concat([body, Buffer.from([0, 0])]) : body;
    }
    case ENCODING_UTF8: {
      const body = Buffer.from(text, "utf8");
      return terminated ? Buffer.concat([body, Buffer.from([0])]) : body;
    }
    default:
      throw new Error(`unsupported text encoding ${encoding}`);
  }
}

function frame(version, id, body) {
  if (!/^[A-Z0-9]{4}$/.test(id)) throw new Error(`bad frame id ${id}`);
  // The size leaves out the frame's own ten header bytes. A 300-byte body is written as 00 00 02
  // 2c in v2.4 but 00 00 01 2c in v2.3; the forms agree only below 128.
  const size = version === 4 ? syncsafe(body.length) : uint32(body.length);
  return Buffer.concat([Buffer.from(id, "latin1"), size, Buffer.from([0, 0]), body]);
}

function textFrame(version, id, text, encoding) {
  // The leading byte names the encoding of the text after it. The text needs no terminator because
  // the frame size ends it.
  return frame(version, id, Buffer.concat([Buffer.from([encoding]), encodeText(text, encoding)]));
}

function pictureFrame(version, picture, encoding) {
  const { mime, type, description = "", data } = picture;
  if (!Number.isInteger(type) || type < 0 || type > 20) throw new Error(`bad picture type ${type}`);
  // The MIME type stays ISO-8859-1 whatever the encoding byte says; that byte governs the
  // description. Both are terminated because more fields follow, while the image data runs to the
  // end of the frame.
  return frame(
    version,
    "APIC",
    Buffer.concat([
      Buffer.from([encoding]),
      encodeText(mime, ENCODING_LATIN1, true),
      Buffer.from([type]),
      encodeText(description, encoding, true),
      Buffer.from(data),
    ]),
  );
}

/**
 * @typedef {{ mime: string, type: number, description?: string, data: Uint8Array }} TagPicture
 */

/**
 * version: 3 or 4. encoding defaults to UTF-8 for v2.4 and to ISO-8859-1 for
 * v2.3 (UTF-16 when a text needs it). padding adds trailing zero bytes.
 * @param {{ version: number, encoding?: number, title?: string, subtitle?: string, artist?: string, album?: string, track?: string, pictures?: TagPicture[], padding?: number }} tag
 */
export function buildId3Tag({
  version,
  encoding,
  title,
  subtitle,
  artist,
  album,
  track,
  pictures = [],
  padding = 0,
}) {
  if (version !== 3 && version !== 4) throw new Error(`unsupported ID3 version ${version}`);
  // Only undefined means absent: an empty string still gets its frame.
  const texts = [title, subtitle, artist, album, track].filter((t) => t !== undefined);
  let enc = encoding;
  if (enc === undefined) {
    enc =
      version === 4 ? ENCODING_UTF8 : texts.every(isLatin1) ? ENCODING_LATIN1 : ENCODING_UTF16_BOM;
  }
  // Only an explicitly passed encoding can reach this, as the v2.3 default is never UTF-8.
  if (version === 3 && enc === ENCODING_UTF8) throw new Error("UTF-8 text is not valid in ID3v2.3");
  const frames = [];
  if (title !== undefined) frames.push(textFrame(version, "TIT2", title, enc));
  if (subtitle !== undefined) frames.push(textFrame(version, "TIT3", subtitle, enc));
  if (artist !== undefined) frames.push(textFrame(version, "TPE1", artist, enc));
  if (album !== undefined) frames.push(textFrame(version, "TALB", album, enc));
  if (track !== undefined) frames.push(textFrame(version, "TRCK", track, enc));
  for (const picture of pictures) frames.push(pictureFrame(version, picture, enc));
  // Padding is part of the body, so the tag size below covers it and readers can skip past it to
  // the audio.
  const body = Buffer.concat([...frames, Buffer.alloc(padding)]);
  // The tag size is syncsafe in both versions, unlike the frame sizes, and excludes these ten
  // bytes.
  const header = Buffer.concat([
    Buffer.from("ID3", "latin1"),
    Buffer.from([version, 0, 0]),
    syncsafe(body.length),
  ]);
  return Buffer.concat([header, body]);
}
