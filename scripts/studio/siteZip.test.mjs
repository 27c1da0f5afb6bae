// @vitest-environment node
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import yauzl from "yauzl";
import { crc32, writeZip } from "./siteZip.mjs";

/** Every entry of the zip at `file` as read by an independent reader: name -> bytes, method. */
function readZip(file) {
  return new Promise((resolve, reject) => {
    // lazyEntries makes the reader wait for readEntry, so one entry is read at a time.
    // strictFileNames makes a backslash in a name an error instead of turning it into a slash.
    yauzl.open(file, { lazyEntries: true, strictFileNames: true }, (error, zip) => {
      if (error) return reject(error);
      const found = {};
      zip.on("entry", (entry) => {
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError) return reject(streamError);
          const chunks = [];
          stream.on("data", (c) => chunks.push(c));
          stream.on("end", () => {
            // Keys keep the order they were added in, which lets the test compare the entries'
            // order through Object.keys. Names that are whole numbers would be moved to the front.
            found[entry.fileName] = {
              bytes: Buffer.concat(chunks),
              method: entry.compressionMethod,
              date: entry.getLastModDate(),
            };
            // Asks for the next entry only when this one is stored, so "end" arrives with `found`
            // complete.
            zip.readEntry();
          });
        });
      });
      zip.on("end", () => resolve(found));
      zip.on("error", reject);
      zip.readEntry();
    });
  });
}

let dir;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "zip-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("writeZip", () => {
  it("writes a zip another reader opens whole, text deflated and the rest stored", async () => {
    // 7919 is odd, so every run of 256 bytes holds each byte value once. At 70,000 bytes the size
    // no longer fits in two bytes, which exercises the four-byte size fields.
    const audio = Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 7919) % 256));
    await writeFile(path.join(dir, "track.mp3"), audio);
    const page = "<!doctype html><title>Wren Halloway</title>".repeat(50);
    const target = path.join(dir, "site.zip");
    // The third entry covers two edges at once: a name outside ASCII, and a text file of no bytes
    // that still goes through deflate.
    const size = await writeZip(
      target,
      [
        { name: "index.html", bytes: Buffer.from(page) },
        { name: "downloaded_assets/a/file_1.mp3", file: path.join(dir, "track.mp3") },
        { name: "pictures/Tidal Café — 夜.txt", bytes: Buffer.from("") },
      ],
      { date: new Date(2026, 4, 17, 10, 30, 44) },
    );
    expect(size).toBe((await stat(target)).size);
    const entries = await readZip(target);
    expect(Object.keys(entries)).toEqual([
      "index.html",
      "downloaded_assets/a/file_1.mp3",
      "pictures/Tidal Café — 夜.txt",
    ]);
    expect(entries["index.html"].bytes.toString()).toBe(page);
    expect(entries["index.html"].method).toBe(8);
    expect(entries["downloaded_assets/a/file_1.mp3"].bytes.equals(audio)).toBe(true);
    expect(entries["downloaded_assets/a/file_1.mp3"].method).toBe(0);
    expect(entries["pictures/Tidal Café — 夜.txt"].bytes.length).toBe(0);
    // Zip times move in two-second steps, so the test uses an even second: 44 is kept as 22 and
    // read back as 44, while 45 would also come back as 44.
    expect(entries["index.html"].date).toEqual(new Date(2026, 4, 17, 10, 30, 44));
  });

  it.each([
    ["", 0x00000000],
    ["a", 0xe8b7be43],
    ["The quick brown fox jumps over the lazy dog", 0x414fa339],
  ])("computes the standard CRC-32 of %j", (text, expected) => {
    expect(crc32(Buffer.from(text))).toBe(expected);
  });

  it("refuses more files than a plain zip can list", async () => {
    // 0x10000 is 65,536, one more than the limit. The count is checked before the target is
    // opened, so no zip is started.
    const many = Array.from({ length: 0x10000 }, (_, i) => ({
      name: `${i}`,
      bytes: Buffer.alloc(0),
    }));
    await expect(writeZip(path.join(dir, "big.zip"), many)).rejects.toThrow(
      "a zip holds at most 65535 files; the site has 65536",
    );
  });
});
