/*
 * Checks which text decodeBody makes of a body's bytes under different Content-Type headers.
 */
import { describe, expect, it } from "vitest";
import { decodeBody } from "./http";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("decodeBody", () => {
  // Byte 0x80 tells the decoders apart: ISO-8859-1 gives U+0080, whereas windows-1252, which
  // TextDecoder uses for that label, would give the euro sign.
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
