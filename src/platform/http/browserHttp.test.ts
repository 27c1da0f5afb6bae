/*
 * Checks how response bytes become text and how the body cap is enforced. The decoding table calls
 * decodeBody directly with bytes and a header. The client tests replace the global fetch with a
 * canned Response, so get does its real reading and decoding without a network.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BodyTooLargeError } from "./http";
import { browserHttp, decodeBody } from "./browserHttp";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("decodeBody", () => {
  // Byte 0x80 tells the two Latin charsets apart: ISO-8859-1 gives U+0080, while windows-1252,
  // which TextDecoder uses for that label, would give the euro sign.
  it.each([
    ["no charset", "application/json", new Uint8Array([0x7b, 0xe9, 0x7d]), "{é}"],
    ["no header", null, new Uint8Array([0x80]), "\u0080"],
    ["an unknown charset", "text/plain; charset=x-nothing", new Uint8Array([0xe9]), "é"],
    ["ISO-8859-1 named", "text/plain; charset=ISO-8859-1", new Uint8Array([0x80]), "\u0080"],
    ["UTF-8 named", "application/json; charset=utf-8", utf8('{"a":"é"}'), '{"a":"é"}'],
    ["a quoted charset", 'text/plain; charset="UTF-8"', utf8("ü"), "ü"],
  ])("with %s", (_name, contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });
});

describe("browser HTTP client", () => {
  afterEach(() => vi.restoreAllMocks());
  const answer = (bytes: Uint8Array<ArrayBuffer>, contentType = "application/json") =>
    vi
      .spyOn(globalThis, "fetch")
      .mockResolvedValue(new Response(bytes, { headers: { "Content-Type": contentType } }));

  it("decodes every ISO-8859-1 byte as its own code point", async () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    answer(all, "text/plain");
    const { body } = await browserHttp.newClient().get("http://127.0.0.1/x");
    expect([...body].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it("fails a body over the cap and keeps one at it", async () => {
    // One byte over the cap of 1024 must fail; the second answer is exactly 1024 bytes, so the
    // limit itself still passes.
    answer(new Uint8Array(1025));
    await expect(
      browserHttp.newClient().get("http://127.0.0.1/x", { maxBodyBytes: 1024 }),
    ).rejects.toBeInstanceOf(BodyTooLargeError);
    answer(new TextEncoder().encode("x".repeat(1024)));
    const { body } = await browserHttp
      .newClient()
      .get("http://127.0.0.1/x", { maxBodyBytes: 1024 });
    expect(body).toHaveLength(1024);
  });
});
