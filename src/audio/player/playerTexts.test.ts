/*
 * Checks the player's time and speed labels against tables of input and exact text, with times
 * built from the millisecond constants below. The seek-bar table runs twice, the second time with
 * regular expressions stubbed to find nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { seekBarTime, sleepTimerLabel, speedLabel, trackLength } from "./playerTexts";

const s = 1000;
const min = 60 * s;
const h = 60 * min;

/**
 * Rounding to whole microseconds decides the 59:59 pair: 3599999.9996 ms becomes 3600000000 µs, an
 * hour, while 3599999.9994 ms stays just below it.
 */
const seekBarCases: [number, string][] = [
  [0, "00:00"],
  // JavaScriptCore found no match in the duration text "0:00:04.521000" and showed all of it.
  [4521, "00:04"],
  [3 * min + 25 * s, "03:25"],
  [3 * min + 25 * s + 999, "03:25"],
  [59 * min + 59 * s + 999.9994, "59:59"],
  [59 * min + 59 * s + 999.9996, "1:00:00"],
  [h + 2 * min + 5 * s, "1:02:05"],
  [12 * h, "12:00:00"],
  [100 * h + 7 * s, "100:00:07"],
  [-2500, "00:00"],
];

describe("seekBarTime", () => {
  // The stub sits on the shared RegExp prototype, so it must go even when an assertion fails.
  afterEach(() => vi.restoreAllMocks());

  it.each(seekBarCases)("writes %d ms as %s", (ms, text) => {
    expect(seekBarTime(ms)).toBe(text);
  });

  it("writes the same texts where no pattern matches, as in JavaScriptCore", () => {
    vi.spyOn(RegExp.prototype, "exec").mockReturnValue(null);
    // Proves the stub is in force: unstubbed, this pattern matches the "b".
    expect(/(^a)?b/.exec("xb")).toBeNull();
    expect(seekBarCases.map(([ms]) => seekBarTime(ms))).toEqual(seekBarCases.map(([, t]) => t));
  });
});

describe("trackLength", () => {
  it.each([
    [0, "0:00"],
    [46_000, "0:46"],
    [3 * min + 5 * s + 999, "3:05"],
    [12 * min, "12:00"],
    [h + 2 * min + 5 * s, "1:02:05"],
  ])("writes %i ms as %s", (ms, text) => {
    expect(trackLength(ms)).toBe(text);
  });
});

describe("speedLabel", () => {
  it.each([
    [1, "1.0x"],
    [1.25, "1.25x"],
    [2, "2.0x"],
    [0.25, "0.25x"],
  ])("writes %f as %s", (speed, text) => {
    expect(speedLabel(speed)).toBe(text);
  });
});

// Hours drop out at zero, minutes and seconds do not: 7205 s leaves 5 s after two hours, hence "0
// min".
describe("sleepTimerLabel", () => {
  it.each([
    [min + 30 * s, "1 min : 30 sec"],
    [h, "1 hours : 0 min : 0 sec"],
    [0, "0 min : 0 sec"],
    [2 * h + 5 * s, "2 hours : 0 min : 5 sec"],
  ])("writes %i ms as %s", (ms, text) => {
    expect(sleepTimerLabel(ms)).toBe(text);
  });
});
