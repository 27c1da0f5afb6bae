/*
 * Drives readFirstPicture with stored fixture files and with tags built byte by byte for forms
 * such as compressed or encrypted frames. Three outcomes are kept apart: the exact picture bytes,
 * undefined when there is no picture to show, and a MalformedTagError rejection for broken data.
 * The last group also hands the same bytes to performPictureRead, which turns that rejection into
 * a null picture. Image bodies made once at the top are shared between groups, and tables whose
 * rows need the asynchronous deflate hold builders that the test body awaits.
 */
import { describe, expect, it } from "vitest";
import { tagFixture as fixture } from "./fixtures/tagFixtures";
import { performPictureRead } from "./pictureRead";
import { MalformedTagError, readFirstPicture } from "./readFirstPicture";
import {
  concat,
  deflate,
  frameV2,
  frameV3,
  frameV4,
  latin1,
  noise,
  pictureBody,
  syncsafe,
  tag,
  uint32,
  unsynchronise,
  v22PictureBody,
} from "./testing/id3Bytes";

const png = fixture("cover.png");
const jpeg = fixture("cover.jpg");
/**
 * With the default encoding and empty description, 13 bytes precede the image: encoding 1, MIME
 * type 9, its terminator 1, picture type 1, description terminator 1.
 */
const pngBody = pictureBody({ mime: "image/png", image: png });
const jpegBody = pictureBody({ mime: "image/jpeg", image: jpeg });
/** A picture whose zlib form holds 0xFF bytes that unsynchronisation must escape. */
const noisyPng = concat(png.subarray(0, 8), noise(3000));
/**
 * The reader checks only the signature at the start of the image, so noise behind eight real PNG
 * bytes passes as a picture.
 */
const noisyBody = pictureBody({ mime: "image/png", image: noisyPng });

describe("readFirstPicture", () => {
  it.each([
    ["v23.mp3", "cover.png"],
    ["v24-unsync-extended.mp3", "cover.jpg"],
    ["two-pictures.mp3", "cover.jpg"],
    ["gif-then-png.mp3", "cover.png"],
    ["v22.mp3", "cover.png"],
  ])("reads the picture of %s", async (file, picture) => {
    await expect(readFirstPicture(fixture(file))).resolves.toEqual(fixture(picture));
  });

  it.each(["no-tag.mp3"])("finds no picture in %s", async (file) => {
    await expect(readFirstPicture(fixture(file))).resolves.toBeUndefined();
  });

  it("refuses a tag that runs past the end of the file", async () => {
    await expect(readFirstPicture(fixture("truncated.mp3"))).rejects.toThrow(MalformedTagError);
  });

  it("returns a copy that does not keep the file's buffer alive", async () => {
    const picture = await readFirstPicture(fixture("v23.mp3"));
    // performPictureRead transfers picture.buffer whole, so a view into the file would send the
    // entire file back as the picture. Offset 0 and equal lengths prove that the buffer holds the
    // picture alone.
    expect(picture?.byteOffset).toBe(0);
    expect(picture?.buffer.byteLength).toBe(picture?.byteLength);
  });

  // Offset 6 is the first byte of the tag size, where 0x80 sets the bit a syncsafe byte must leave
  // clear. Offset 10 starts the first frame's id, and 0x61 is a lowercase letter. Offset 14 is the
  // top byte of that frame's size, so 0x7f makes it far larger than the tag.
  it.each([
    ["a bad frame id", (tag: Uint8Array) => tag.set([0x61], 10)],
    ["a frame longer than the tag", (tag: Uint8Array) => tag.set([0x7f], 14)],
    ["a size that is not syncsafe", (tag: Uint8Array) => tag.set([0x80], 6)],
  ])("refuses %s", async (_case, damage) => {
    const tag = fixture("v23.mp3");
    damage(tag);
    await expect(readFirstPicture(tag)).rejects.toThrow(MalformedTagError);
  });

  it("stops at padding and on empty input", async () => {
    // The header declares a 4-byte body, which cannot hold a 10-byte frame header, so the frame
    // loop ends with no picture.
    await expect(
      readFirstPicture(new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0])),
    ).resolves.toBeUndefined();
    // Input too short for the "ID3" mark counts as having no tag; it is not a malformed one.
    await expect(readFirstPicture(new Uint8Array())).resolves.toBeUndefined();
  });
});

describe("readFirstPicture with ID3v2.2 tags", () => {
  const v22Png = frameV2("PIC", v22PictureBody({ format: "PNG", image: png }));
  const v22Jpeg = frameV2("PIC", v22PictureBody({ format: "JPG", image: jpeg }));
  const v22Title = frameV2("TT2", [0, ...latin1("Low Tide")]);

  // In the UTF-16 row the description is read in pairs: FF FE, 41 00, 00 00. Only the third pair
  // ends it; a search for any two adjacent zeros would stop one byte early and leave a stray zero
  // before the JPEG. In the last row, flag 0x40 makes the reader give up before it looks at any
  // frame, although a valid PNG frame is there.
  it.each<[string, Uint8Array, Uint8Array | undefined]>([
    ["a JPG after a title", tag(2, [v22Title, v22Jpeg]), jpeg],
    ["the first of two pictures", tag(2, [v22Png, v22Jpeg]), png],
    [
      "a GIF (not shown), then a PNG",
      tag(2, [frameV2("PIC", v22PictureBody({ format: "GIF", image: latin1("GIF89a") })), v22Png]),
      png,
    ],
    [
      "a UTF-16 description",
      tag(2, [
        frameV2(
          "PIC",
          v22PictureBody({
            format: "JPG",
            encoding: 1,
            description: [0xff, 0xfe, 0x41, 0, 0, 0],
            image: jpeg,
          }),
        ),
      ]),
      jpeg,
    ],
    ["a compressed tag, whose scheme v2.2 never named", tag(2, [v22Png], 0x40), undefined],
  ])("reads %s", async (_case, file, picture) => {
    await expect(readFirstPicture(file)).resolves.toEqual(picture);
  });

  it("reads the picture of an unsynchronised tag whose image holds 0xFF bytes", async () => {
    const frame = frameV2("PIC", v22PictureBody({ format: "PNG", image: noisyPng }));
    // The 10-byte header is cut off and rebuilt because it is never escaped itself, and its size
    // must count the body after the zeros were inserted.
    const body = unsynchronise(tag(2, [frame]).subarray(10));
    const file = concat(latin1("ID3"), [2, 0, 0x80], syncsafe(body.length), body);
    // Shows that at least one zero was inserted; otherwise the next check would pass even if the
    // reader never undid the escaping.
    expect(body.length).toBeGreaterThan(tag(2, [frame]).length - 10);
    await expect(readFirstPicture(file)).resolves.toEqual(noisyPng);
  });

  // The cut frame keeps 6 header and 34 body bytes, and tag adds 8 of padding, so its declared
  // size reaches past the end. Encoding 3 is allowed in an APIC frame, but a PIC frame stops at 1.
  it.each<[string, Uint8Array]>([
    [
      "a frame longer than the tag",
      tag(2, [frameV2("PIC", v22PictureBody({ format: "PNG", image: png })).subarray(0, 40)]),
    ],
    ["a bad frame id", tag(2, [frameV2("pic", v22PictureBody({ format: "PNG", image: png }))])],
    [
      "an unknown text encoding",
      tag(2, [frameV2("PIC", v22PictureBody({ format: "PNG", encoding: 3, image: png }))]),
    ],
  ])("refuses %s", async (_case, file) => {
    await expect(readFirstPicture(file)).rejects.toThrow(MalformedTagError);
  });
});

describe("readFirstPicture with compressed and encrypted frames", () => {
  it("needs unsynchronisation to change the noisy picture's zlib form", async () => {
    const zlib = await deflate(noisyBody);
    // Guards the unsynchronised cases below: if zlib's output needed no escaping, they would prove
    // nothing.
    expect(unsynchronise(zlib).length).toBeGreaterThan(zlib.length);
  });

  // The size written is that of the body before compression, as a plain 32-bit number. Extra bytes
  // follow it, so flags 0xa0 (compressed 0x80, group id 0x20) put the zlib data at offset 5.
  const v23Compressed = async (body: Uint8Array, flags = 0x80, extra: number[] = []) =>
    frameV3("APIC", await deflate(body), flags, [...uint32(body.length), ...extra]);
  // Flags 0x09 combine compression (0x08) with the data length (0x01). The unsync argument only
  // escapes the bytes; the caller must also set frame flag 0x02 or tag flag 0x80, or the reader
  // inflates escaped data.
  const v24Compressed = async (body: Uint8Array, flags = 0x09, unsync = false) => {
    const zlib = await deflate(body);
    // Here the group id comes before the length, the reverse of v2.3, and the length is syncsafe.
    const additions = flags & 0x40 ? [0x11, ...syncsafe(body.length)] : syncsafe(body.length);
    return frameV4("APIC", unsync ? unsynchronise(zlib) : zlib, flags, additions);
  };
  const title = frameV3("TIT2", [0, ...latin1("Low Tide")]);

  // An encrypted frame yields no data, so the search goes on to the next APIC frame, just as it
  // does after a GIF.
  it.each<[string, () => Promise<Uint8Array>, Uint8Array]>([
    ["v2.3 compressed", async () => tag(3, [title, await v23Compressed(pngBody)]), png],
    [
      "v2.3 compressed with a group id",
      async () => tag(3, [await v23Compressed(pngBody, 0xa0, [0x11])]),
      png,
    ],
    [
      "v2.3 compressed in an unsynchronised tag",
      async () => {
        const plain = tag(3, [await v23Compressed(noisyBody)]);
        // For v2.3 the escaping covers frame headers too, and the frame sizes inside still count
        // unescaped bytes. The reader must therefore undo it for the whole body before it walks
        // the frames.
        const body = unsynchronise(plain.subarray(10));
        return concat(latin1("ID3"), [3, 0, 0x80], syncsafe(body.length), body);
      },
      noisyPng,
    ],
    [
      "v2.3 encrypted (skipped), then a plain picture",
      async () => tag(3, [frameV3("APIC", pngBody, 0x40, [0x80]), frameV3("APIC", jpegBody)]),
      jpeg,
    ],
    ["v2.4 compressed", async () => tag(4, [await v24Compressed(pngBody)]), png],
    [
      "v2.4 compressed and unsynchronised",
      async () => tag(4, [await v24Compressed(noisyBody, 0x0b, true)]),
      noisyPng,
    ],
    [
      "v2.4 compressed in a tag unsynchronised as a whole",
      async () => tag(4, [await v24Compressed(noisyBody, 0x09, true)], 0x80),
      noisyPng,
    ],
    [
      "v2.4 compressed with a group id",
      async () => tag(4, [await v24Compressed(pngBody, 0x49)]),
      png,
    ],
    [
      "v2.4 encrypted (skipped), then a plain picture",
      async () => tag(4, [frameV4("APIC", pngBody, 0x04, [0x80]), frameV4("APIC", jpegBody)]),
      jpeg,
    ],
    [
      "a compressed picture before a plain one",
      async () => tag(3, [await v23Compressed(pngBody), frameV3("APIC", jpegBody)]),
      png,
    ],
    [
      "a compressed GIF (not shown), then a compressed PNG",
      async () =>
        tag(4, [
          await v24Compressed(pictureBody({ mime: "image/gif", image: latin1("GIF89a") })),
          await v24Compressed(pngBody),
        ]),
      png,
    ],
  ])("reads %s", async (_case, build, picture) => {
    await expect(readFirstPicture(await build())).resolves.toEqual(picture);
  });

  it("takes a terminated MIME type of any length as one it does not show", async () => {
    const long = pictureBody({ mime: "x".repeat(1_000_000), image: png });
    // The type is turned down by its length before it is spread into String.fromCharCode, where a
    // million arguments could exceed the engine's limit.
    await expect(readFirstPicture(tag(3, [frameV3("APIC", long)]))).resolves.toBeUndefined();
  });
});

describe("readFirstPicture with malformed picture frames", () => {
  // One promise serves several rows; each awaits the same bytes.
  const zlibOfPng = deflate(pngBody);
  // A search for the MIME terminator that ran beyond the picture frame would find one of these
  // zeros and miss the error.
  const frameEnd = [...frameV3("TIT2", [0, 0x41, 0])]; // zeros after the picture frame
  const utf16 = (description: number[]) =>
    frameV3("APIC", pictureBody({ mime: "image/png", encoding: 1, description, image: png }));

  // A missing Latin-1 terminator is caught by the signature check: the search stops at the first
  // zero inside the PNG, and what follows is no image start. The sizes one below and one above the
  // real length exercise the "past its size" and "short of its size" errors. The four-gigabyte
  // claim is refused without allocating that much, since the output array is created only after
  // the lengths match.
  it.each<[string, () => Promise<Uint8Array>]>([
    [
      "a MIME type without its terminator in the frame",
      async () => tag(3, [frameV3("APIC", concat([0], latin1("image/png"))), frameEnd]),
    ],
    [
      "a MIME type of a million characters without its terminator",
      async () => tag(3, [frameV3("APIC", concat([0], latin1("x".repeat(1_000_000)))), frameEnd]),
    ],
    [
      "a UTF-16 description of an odd byte count",
      async () => tag(3, [utf16([0xff, 0xfe, 0x41, 0, 0])]),
    ],
    [
      "a UTF-16 description without an aligned terminator",
      async () =>
        tag(3, [
          frameV3("APIC", concat([1], latin1("image/png"), [0, 3, 0xff, 0xfe, 0x41, 0, 0x42])),
        ]),
    ],
    [
      "a Latin-1 description without its terminator",
      async () =>
        tag(3, [
          frameV3("APIC", pictureBody({ mime: "image/png", description: [0x41], image: png })),
        ]),
    ],
    [
      "a v2.3 compressed frame that does not inflate",
      async () => tag(3, [frameV3("APIC", noise(200), 0x80, uint32(pngBody.length))]),
    ],
    [
      "a v2.3 compressed frame cut short",
      async () => {
        // A zlib stream ends in a 4-byte checksum, so dropping 6 bytes also cuts into the
        // compressed data.
        const zlib = await zlibOfPng;
        return tag(3, [
          frameV3("APIC", zlib.subarray(0, zlib.length - 6), 0x80, uint32(pngBody.length)),
        ]);
      },
    ],
    [
      "a v2.3 compressed frame larger than it says",
      async () => tag(3, [frameV3("APIC", await zlibOfPng, 0x80, uint32(pngBody.length - 1))]),
    ],
    [
      "a v2.3 compressed frame smaller than it says",
      async () => tag(3, [frameV3("APIC", await zlibOfPng, 0x80, uint32(pngBody.length + 1))]),
    ],
    [
      "a v2.3 compressed frame that claims four gigabytes",
      async () => tag(3, [frameV3("APIC", await zlibOfPng, 0x80, uint32(0xffffffff))]),
    ],
    [
      "a v2.3 compressed frame too short for its decompressed size",
      async () => tag(3, [frameV3("APIC", [0, 1], 0x80)]),
    ],
    [
      "a v2.4 compressed frame without its data length indicator",
      async () => tag(4, [frameV4("APIC", await zlibOfPng, 0x08)]),
    ],
    [
      "a v2.4 compressed frame larger than its data length",
      async () => tag(4, [frameV4("APIC", await zlibOfPng, 0x09, syncsafe(pngBody.length - 10))]),
    ],
  ])("refuses %s, and the worker answers no picture", async (_case, build) => {
    const file = await build();
    await expect(readFirstPicture(file)).rejects.toBeInstanceOf(MalformedTagError);
    // The slice gives the request a buffer that holds just the file's bytes.
    await expect(performPictureRead({ file: file.slice().buffer })).resolves.toEqual({
      reply: { picture: null },
    });
  });
});
