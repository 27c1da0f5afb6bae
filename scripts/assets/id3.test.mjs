// @vitest-environment node
import { parseBuffer } from "music-metadata";
import { describe, expect, it } from "vitest";
import {
  buildId3Tag,
  encodeText,
  ENCODING_LATIN1,
  ENCODING_UTF16_BOM,
  ENCODING_UTF8,
  syncsafe,
} from "./id3.mjs";
import { encodeMp3 } from "./mp3.mjs";

/**
 * A quarter second of silence (11025 samples), so the parser finds real MPEG audio behind each
 * tag.
 */
const audio = encodeMp3(new Float32Array(44100 / 4), 44100, 64);
/**
 * Repeatable bytes standing in for image data; the seed shifts the start, so two pictures differ
 * from their first byte.
 */
const picture = (seed, length) =>
  Buffer.from(Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff));

// Finds a frame by id and returns its 10-byte header and body.
function findFrame(tag, id) {
  // The search starts after the ten-byte tag header and stops at the first match, so with several
  // APIC frames it gives the first. The returned body runs on to the end of the tag, not of the
  // frame, so callers check only its leading bytes.
  const at = tag.indexOf(Buffer.from(id, "latin1"), 10);
  expect(at).toBeGreaterThanOrEqual(10);
  return { header: tag.subarray(at, at + 10), body: tag.subarray(at + 10) };
}

describe("syncsafe", () => {
  it("spreads a value over 7-bit bytes", () => {
    expect([...syncsafe(0)]).toEqual([0, 0, 0, 0]);
    expect([...syncsafe(127)]).toEqual([0, 0, 0, 127]);
    // 128 is the first value to carry: its low seven bits are zero and the next byte becomes 1.
    expect([...syncsafe(128)]).toEqual([0, 0, 1, 0]);
    expect([...syncsafe(2 ** 28 - 1)]).toEqual([127, 127, 127, 127]);
  });

  it("rejects values that do not fit", () => {
    expect(() => syncsafe(2 ** 28)).toThrow(RangeError);
    expect(() => syncsafe(-1)).toThrow(RangeError);
  });
});

describe("encodeText", () => {
  it("writes UTF-16 with a byte order mark and a double-zero terminator", () => {
    // After the mark FF FE, é (U+00E9) is stored low byte first as E9 00.
    expect([...encodeText("é", ENCODING_UTF16_BOM, true)]).toEqual([0xff, 0xfe, 0xe9, 0x00, 0, 0]);
  });

  it("refuses text that ISO-8859-1 cannot hold", () => {
    expect(() => encodeText("a — b", ENCODING_LATIN1)).toThrow(/ISO-8859-1/);
  });
});

describe("buildId3Tag", () => {
  it("writes a v2.4 tag with syncsafe frame sizes and UTF-8 text that a real parser reads back", async () => {
    // 300 bytes push the frame size past 127, where syncsafe and plain sizes start to differ.
    const front = picture(1, 300);
    const tag = buildId3Tag({
      version: 4,
      title: "Café Lumière",
      artist: "Aurelia Moss feat. Juno Calder",
      album: "Glasshouse Sessions",
      track: "10/20",
      pictures: [{ mime: "image/jpeg", type: 3, data: front }],
      padding: 64,
    });
    expect([...tag.subarray(0, 6)]).toEqual([0x49, 0x44, 0x33, 4, 0, 0]);
    // The size field covers everything after the ten-byte header, the 64 padding bytes included.
    expect(tag.subarray(6, 10)).toEqual(syncsafe(tag.length - 10));

    const apic = findFrame(tag, "APIC");
    // Encoding byte, MIME type and its zero, type byte, the lone terminator of the omitted
    // description, then data: 1 + 10 + 1 + 1 + 1 + 300 = 314, or 0, 0, 2, 58 as syncsafe bytes.
    const bodyLength = 1 + "image/jpeg".length + 1 + 1 + 1 + front.length;
    expect(apic.header.subarray(4, 8)).toEqual(syncsafe(bodyLength));
    expect(findFrame(tag, "TIT2").body[0]).toBe(ENCODING_UTF8);

    const { common, native } = await parseBuffer(Buffer.concat([tag, audio]), {
      mimeType: "audio/mpeg",
    });
    expect(native["ID3v2.4"]).toBeDefined();
    expect(common.title).toBe("Café Lumière");
    expect(common.artist).toBe("Aurelia Moss feat. Juno Calder");
    expect(common.album).toBe("Glasshouse Sessions");
    // The single "10/20" text frame comes back split into number and total.
    expect(common.track).toEqual({ no: 10, of: 20 });
    expect(common.picture).toHaveLength(1);
    expect(common.picture?.[0]?.format).toBe("image/jpeg");
    // Equal bytes show that the parser found the end of the description exactly where the data
    // begins.
    expect(Buffer.from(common.picture?.[0]?.data ?? [])).toEqual(front);
  });

  it("writes a v2.3 tag with plain 32-bit frame sizes and keeps picture order", async () => {
    const front = picture(2, 200);
    const back = picture(3, 150);
    const tag = buildId3Tag({
      version: 3,
      encoding: ENCODING_UTF16_BOM,
      title: "Slow Tide Letters",
      artist: "Aurelia Moss",
      album: "Glasshouse Sessions",
      track: "11/20",
      pictures: [
        { mime: "image/jpeg", type: 3, description: "Front cover", data: front },
        { mime: "image/png", type: 4, description: "Back cover", data: back },
      ],
    });
    expect(tag[3]).toBe(3);
    const apic = findFrame(tag, "APIC");
    // The description takes 2 bytes of mark, 22 of text and 2 of terminator, so the body is 1 + 10
    // + 1 + 1 + 26 + 200 = 239 bytes.
    const frontBody =
      1 +
      "image/jpeg".length +
      1 +
      1 +
      encodeText("Front cover", ENCODING_UTF16_BOM, true).length +
      200;
    expect(apic.header.readUInt32BE(4)).toBe(frontBody);
    // 200-odd bytes would read differently as a syncsafe number, so this pins the v2.3 form.
    expect(frontBody).toBeGreaterThan(127);
    const title = findFrame(tag, "TIT2").body;
    expect([...title.subarray(0, 3)]).toEqual([ENCODING_UTF16_BOM, 0xff, 0xfe]);

    const { common, native } = await parseBuffer(Buffer.concat([tag, audio]), {
      mimeType: "audio/mpeg",
    });
    expect(native["ID3v2.3"]).toBeDefined();
    expect(common.title).toBe("Slow Tide Letters");
    // Types 3 and 4 come back as names, in the order the pictures were passed.
    expect(common.picture?.map((p) => [p.type, p.format])).toEqual([
      ["Cover (front)", "image/jpeg"],
      ["Cover (back)", "image/png"],
    ]);
    expect(Buffer.from(common.picture?.[1]?.data ?? [])).toEqual(back);
  });

  it("picks ISO-8859-1 for plain v2.3 text and falls back to UTF-16 when needed", async () => {
    // é is 0xE9 and still fits one byte, whereas the em dash in the next title does not.
    const plain = buildId3Tag({ version: 3, title: "Café Lumière" });
    expect(findFrame(plain, "TIT2").body[0]).toBe(ENCODING_LATIN1);
    const wide = buildId3Tag({ version: 3, title: "Lantern — Weather" });
    expect(findFrame(wide, "TIT2").body[0]).toBe(ENCODING_UTF16_BOM);
    const { common } = await parseBuffer(Buffer.concat([wide, audio]), { mimeType: "audio/mpeg" });
    expect(common.title).toBe("Lantern — Weather");
  });

  it("rejects UTF-8 in v2.3 and unknown versions", () => {
    // A v2.3 tag would default to ISO-8859-1 for "x", so UTF-8 has to be requested to reach the
    // error.
    expect(() => buildId3Tag({ version: 3, encoding: ENCODING_UTF8, title: "x" })).toThrow();
    expect(() => buildId3Tag({ version: 2, title: "x" })).toThrow();
  });
});
