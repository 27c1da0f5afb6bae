/*
 * Exercises the steering and record sections against stored text that parses as JSON but has the
 * wrong shape, and against a partial steering that is valid. Wrong shapes must read as the default
 * with a single warning; valid partial values must come through silently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adsRecord, adsSteering, record } from "./adSteering";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Storage outlives a single test, so leftovers would otherwise reach the next one.
  localStorage.clear();
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const NO_STEERING = { banner: {}, interstitial: {}, native: {} };

describe("the emulated ad network's records", () => {
  it.each([
    ["adsRecord", '{"entries":null}'],
    ["adsRecord", '{"entries":[{"format":"radio","event":"loaded"}]}'],
    ["ads", '{"interstitial":{"fill":"no"}}'],
    ["ads", '{"banner":null}'],
  ])("%s %s reads as its default with one warning", (name, raw) => {
    localStorage.setItem(`emulatedDevice.${name}`, raw);
    const section = name === "ads" ? adsSteering : adsRecord;
    expect(section.read()).toEqual(name === "ads" ? NO_STEERING : { entries: [] });
    // Reads again so that the count below proves the warning is not repeated.
    section.read();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("records again after a broken record", () => {
    localStorage.setItem("emulatedDevice.adsRecord", '{"entries":null}');
    record({ format: "interstitial", event: "loaded" });
    expect(adsRecord.read().entries).toEqual([
      { format: "interstitial", event: "loaded", at: expect.any(Number) },
    ]);
  });

  it("keeps a valid partial steering", () => {
    localStorage.setItem("emulatedDevice.ads", '{"interstitial":{"fill":false}}');
    // Formats absent from the stored text are filled in as empty objects.
    expect(adsSteering.read()).toEqual({ ...NO_STEERING, interstitial: { fill: false } });
    expect(warn).not.toHaveBeenCalled();
  });
});
