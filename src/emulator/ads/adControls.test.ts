/*
 * Covers how the ad controls and the ad record behave when their stored JSON has the wrong shape:
 * reading falls back to the default and warns once, and recording carries on. Raw text goes
 * straight into localStorage, so the check on reading is what gets tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adsRecord, adsControls, record } from "./adControls";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  localStorage.clear();
  // Silences the expected warnings and counts them.
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const NO_CONTROLS = { banner: {}, interstitial: {}, native: {} };

describe("the emulated ad network's records", () => {
  it.each([
    ["adsRecord", '{"entries":null}'],
    ["adsRecord", '{"entries":[{"format":"radio","event":"loaded"}]}'],
    ["ads", '{"interstitial":{"fill":"no"}}'],
    ["ads", '{"banner":null}'],
  ])("%s %s reads as its default with one warning", (name, raw) => {
    localStorage.setItem(`emulatedDevice.${name}`, raw);
    const section = name === "ads" ? adsControls : adsRecord;
    expect(section.read()).toEqual(name === "ads" ? NO_CONTROLS : { entries: [] });
    // The second read shows that unchanged broken text does not warn again.
    section.read();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("records again after a broken record", () => {
    localStorage.setItem("emulatedDevice.adsRecord", '{"entries":null}');
    record({ format: "interstitial", event: "loaded" });
    // The broken record counted as empty, so only the new entry remains.
    expect(adsRecord.read().entries).toEqual([
      { format: "interstitial", event: "loaded", at: expect.any(Number) },
    ]);
  });

  it("keeps valid partial controls", () => {
    localStorage.setItem("emulatedDevice.ads", '{"interstitial":{"fill":false}}');
    expect(adsControls.read()).toEqual({ ...NO_CONTROLS, interstitial: { fill: false } });
    expect(warn).not.toHaveBeenCalled();
  });
});
