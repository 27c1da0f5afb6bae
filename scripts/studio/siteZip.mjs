// A zip of a built site, written here in a few lines rather than with a library: names in UTF-8,
// text files deflated (pictures, sound and fonts are compressed already, so they are stored),
// and a plain zip's limits (65,535 files, 4 GiB) refused rather than written wrong.
import { open, readFile } from "node:fs/promises";
import { deflateRawSync } from "node:zlib";

const DEFLATED = /\.(html|js|mjs|css|json|webmanifest|txt|svg|map)$/i;
const MAX_ENTRIES = 0xffff;
const MAX_OFFSET = 0xffffffff;
const UTF8_NAMES = 0x0800;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The MS-DOS time and date fields of `date` (local time, two-second steps, from 1980). */
function dosTime(date) {
  const year = Math.max(1980, date.getFullYear());
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

function header(fields) {
  const buffer = Buffer.alloc(fields.reduce((sum, [size]) => sum + size, 0));
  let offset = 0;
  for (const [size, value] of fields) {
    if (size === 2) buffer.writeUInt16LE(value, offset);
    else buffer.writeUInt32LE(value, offset);
    offset += size;
  }
  return buffer;
}

/**
 * Writes the zip `target` of `entries` ({ name, file } or { name, bytes }), in their order.
 * Returns the zip's size in bytes.
 */
export async function writeZip(target, entries, { date = new Date() } = {}) {
  if (entries.length > MAX_ENTRIES)
    throw new Error(`a zip holds at most ${MAX_ENTRIES} files; the site has ${entries.length}`);
  const when = dosTime(date);
  const out = await open(target, "w");
  const central = [];
  let offset = 0;
  const write = async (buffer) => {
    await out.write(buffer);
    offset += buffer.length;
  };
  try {
    for (const entry of entries) {
      const data = entry.bytes ?? (await readFile(entry.file));
      const name = Buffer.from(entry.name, "utf8");
      const method = DEFLATED.test(entry.name) ? 8 : 0;
      const stored = method === 8 ? deflateRawSync(data, { level: 9 }) : data;
      const crc = crc32(data);
      if (offset + 30 + name.length + stored.length > MAX_OFFSET)
        throw new Error("the site is too large for a zip (over 4 GiB)");
      const sizes = [
        [4, crc],
        [4, stored.length],
        [4, data.length],
        [2, name.length],
      ];
      const common = [
        [2, 20],
        [2, UTF8_NAMES],
        [2, method],
        [2, when.time],
        [2, when.date],
      ];
      central.push(
        Buffer.concat([
          header([[4, 0x02014b50], [2, 20], ...common, ...sizes]),
          // extra and comment lengths, disk, internal and external attributes, then the offset
          header([
            [2, 0],
            [2, 0],
            [2, 0],
            [2, 0],
            [4, 0],
            [4, offset],
          ]),
          name,
        ]),
      );
      await write(Buffer.concat([header([[4, 0x04034b50], ...common, ...sizes, [2, 0]]), name]));
      await write(stored);
    }
    const directory = Buffer.concat(central);
    const directoryOffset = offset;
    await write(directory);
    await write(
      header([
        [4, 0x06054b50],
        [2, 0],
        [2, 0],
        [2, entries.length],
        [2, entries.length],
        [4, directory.length],
        [4, directoryOffset],
        [2, 0],
      ]),
    );
    return offset;
  } finally {
    await out.close();
  }
}
