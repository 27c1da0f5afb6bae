/*
 * Measures, on a fake clock, how long the first screen takes to count as idle, with and without a
 * scroll on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** A fresh copy of the module: its promise is made once per page. */
const freshFirstScreen = async () => {
  // Drops the cached module, so a promise already resolved in an earlier run cannot answer this
  // one.
  vi.resetModules();
  return import("./firstScreen");
};

describe("afterFirstScreenIdle", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function idleAt(scrollAtMs: number | undefined): Promise<number> {
    const { afterFirstScreenIdle } = await freshFirstScreen();
    const list = document.body.appendChild(document.createElement("div"));
    const start = performance.now();
    let idleAfter: number | undefined;
    void afterFirstScreenIdle().then(() => (idleAfter = performance.now() - start));
    for (let ms = 0; ms <= 10_000 && idleAfter === undefined; ms += 100) {
      // A plain Event does not bubble, just like a real scroll of a list, so only a capturing
      // listener hears it.
      if (ms === scrollAtMs) list.dispatchEvent(new Event("scroll"));
      await vi.advanceTimersByTimeAsync(100);
    }
    list.remove();
    return idleAfter ?? Infinity;
  }

  it("waits for three quiet seconds, and a scroll of any list starts them again", async () => {
    const quiet = await idleAt(undefined);
    expect(quiet).toBeGreaterThanOrEqual(3000);
    expect(quiet).toBeLessThan(3500);
    // The check at 3000 finds the scroll 1000 ms old and waits 2000 more, hence 5000.
    const scrolled = await idleAt(2000);
    expect(scrolled).toBeGreaterThanOrEqual(5000);
    expect(scrolled).toBeLessThan(5500);
  });
});
