/*
 * Checks that of the sample addresses only the http and https ones count as openable, and that
 * open applies the test itself instead of relying on callers to ask canOpen first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserUrlLauncher } from "./browserUrlLauncher";

afterEach(() => {
  // Puts the real window.open back after the tests that spy on it.
  vi.restoreAllMocks();
});

describe("browserUrlLauncher", () => {
  it.each([
    ["https://example.org/hub/1/", true],
    ["http://127.0.0.1:4173/", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>x</p>", false],
    ["not a url", false],
  ])("can open %s: %s", async (url, expected) => {
    expect(await browserUrlLauncher.canOpen(url)).toBe(expected);
  });

  it("opens a web page in a new context without an opener", async () => {
    // The stub keeps the test from opening a window; null is also what a browser returns when
    // noopener is given.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await browserUrlLauncher.open("https://example.org/a?id=1");
    expect(open).toHaveBeenCalledWith(
      "https://example.org/a?id=1",
      "_blank",
      "noopener,noreferrer",
    );
  });

  it("refuses to open anything but a web page", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await expect(browserUrlLauncher.open("javascript:alert(1)")).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
