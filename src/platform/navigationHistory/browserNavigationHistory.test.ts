/*
 * Checks how a URL path becomes a page address: the base and trailing slashes go, escapes are
 * decoded, and a malformed escape leaves the path as typed.
 */
import { describe, expect, it } from "vitest";
import { addressOf } from "./browserNavigationHistory";

describe("addressOf", () => {
  it.each([
    ["/", "/", ""],
    ["/all-tracks", "/", "all-tracks"],
    ["/wallpaper/violet-tide/", "/", "wallpaper/violet-tide"],
    ["/app/about", "/app/", "about"],
    ["/caf%C3%A9", "/", "café"],
    ["/%E0%A4%A", "/", "%E0%A4%A"],
  ])("reads %s under %s as %j", (pathname, base, address) => {
    expect(addressOf(pathname, base)).toBe(address);
  });
});
