/*
 * Drives the size channel through its method names while the screen section decides the outcome:
 * the page's own screen, a chosen size or a failure. The section is read at each call, so a write
 * takes effect on the next question.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../platform/platformChannels/platformChannels";
import { EMULATED_PHONE_SCREEN, screenSection, screenSizeChannel } from "./screenSizeChannel";

const ask = async () => ({
  height: await screenSizeChannel("getHeight", undefined),
  width: await screenSizeChannel("getWidth", undefined),
});

describe("screenSizeChannel", () => {
  beforeEach(() => screenSection.write({ answer: "device" }));

  // Holds while the test page is unframed and its screen is no wider than tall; a wider one would
  // be answered as 412 by 915.
  it("answers the screen the app runs on by default", async () => {
    expect(await ask()).toEqual({ height: window.screen.height, width: window.screen.width });
  });

  it.each([
    ["a portrait display as it is", { width: 360, height: 780 }, { width: 360, height: 780 }],
    [
      "a desktop's landscape display as the phone's screen",
      { width: 1440, height: 900 },
      EMULATED_PHONE_SCREEN,
    ],
  ])("answers %s", async (_, display, expected) => {
    vi.spyOn(window.screen, "width", "get").mockReturnValue(display.width);
    vi.spyOn(window.screen, "height", "get").mockReturnValue(display.height);
    expect(await ask()).toEqual(expected);
    vi.restoreAllMocks();
  });

  it("answers the size the panel chose", async () => {
    screenSection.write({ answer: { width: 360, height: 800 } });
    expect(await ask()).toEqual({ height: 800, width: 360 });
  });

  it("fails with a platform error when the panel says so, and for an unknown method", async () => {
    screenSection.write({ answer: "failure" });
    await expect(screenSizeChannel("getHeight", undefined)).rejects.toBeInstanceOf(PlatformError);
    screenSection.write({ answer: "device" });
    // An unknown method is rejected without reading the section, so the answer set above plays no
    // part.
    await expect(screenSizeChannel("getDensity", undefined)).rejects.toThrow("Unknown method");
  });

  // Width 1 is below the minimum of 200, 360.5 is not an integer, and "tablet" is neither a known
  // word nor a size.
  it.each([[{ width: 1, height: 800 }], [{ width: 360.5, height: 800 }], ["tablet"]])(
    "reads a kept size out of bounds (%j) as the device's screen",
    async (answer) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      localStorage.setItem("emulatedDevice.screen", JSON.stringify({ answer }));
      expect(await ask()).toEqual({ height: window.screen.height, width: window.screen.width });
      // ask() makes two calls and so two reads, yet the bad record may be reported just once.
      expect(warn).toHaveBeenCalledOnce();
    },
  );
});
