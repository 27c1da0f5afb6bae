// @vitest-environment node
import { describe, expect, it } from "vitest";
import { joinFigures, locate } from "./analysis.mjs";

const RATE = 8000;

/** A second-long seeded tone-and-noise mix standing in for music. */
function music(seconds, seed = 7) {
  const out = new Float32Array(Math.round(seconds * RATE));
  let x = seed;
  let low = 0;
  for (let i = 0; i < out.length; i++) {
    // The product stays below 2^53, so each step is exact and a seed gives the same music on every
    // run; a seed of 0 would stay 0.
    x = (x * 16807) % 2147483647;
    low = 0.9 * low + 0.1 * (x / 2147483647 - 0.5);
    // The slow phase swing and the noise keep the 220 Hz tone from repeating exactly, so a stretch
    // correlates best at one lag only.
    out[i] = 0.3 * Math.sin((2 * Math.PI * 220 * i) / RATE + 3 * Math.sin(i / 900)) + low;
  }
  return out;
}

/** The source as a recording hears it: after `lead` silent samples, with `gap` silent samples put in at `join`. */
function recorded(source, join, { lead = 1234, gap = 0, click = 0 } = {}) {
  const out = new Float32Array(lead + source.length + gap);
  out.set(source.subarray(0, join), lead);
  // With the default lead and a gap of 800, the music after the join sits 2034 samples late
  // against 1234 before it: 800 samples, or 100 ms.
  out.set(source.subarray(join), lead + join + gap);
  if (click) out[lead + join] += click;
  return out;
}

describe("joinFigures", () => {
  const source = music(6);
  const join = 3 * RATE;

  it.each([
    ["a seamless join", 0, 0],
    ["a 100 ms gap", 0.1 * RATE, 100],
    ["a 12 ms gap", 0.012 * RATE, 12],
  ])("measures %s as that much silence and shift", (_, gap, ms) => {
    const figures = joinFigures(recorded(source, join, { gap }), source, join, RATE);
    // Zero digits allows under 0.5 ms of error, which is 4 samples at this rate.
    expect(figures.shiftMs).toBeCloseTo(ms, 0);
    expect(figures.silenceMs).toBeCloseTo(ms, 0);
  });

  it("tells a click at the join from the music's own steps", () => {
    const clean = joinFigures(recorded(source, join), source, join, RATE);
    expect(clean.jump).toBeLessThanOrEqual(clean.ownJump);
    const clicked = joinFigures(recorded(source, join, { click: 0.8 }), source, join, RATE);
    // The source's own steps stay below about 0.16, so a 0.8 click stands well clear.
    expect(clicked.jump).toBeGreaterThan(clicked.ownJump);
  });

  it("fails clearly when the music is not in the recording", () => {
    // An all-zero recording scores 0 at each lag, under the 0.5 that `locate` requires.
    expect(() => joinFigures(new Float32Array(source.length), source, join, RATE)).toThrow(
      "is not in the recording",
    );
  });
});

describe("locate", () => {
  it("finds a stretch of the source at its sample offset in the recording", () => {
    const source = music(4, 11);
    const recording = recorded(source, 0, { lead: 5000 });
    expect(locate(recording, source, 2 * RATE, RATE / 4)).toBe(5000);
  });
});
