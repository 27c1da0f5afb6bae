import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** A fresh copy of the module: its promise is made once per page. */
const freshFirstScreen = async () => {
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

  /** When the first screen counts as idle, with `eventAt` telling what the user does at each ms. */
  async function idleAt(eventAt: (ms: number) => string | undefined): Promise<number> {
    const { afterFirstScreenIdle } = await freshFirstScreen();
    const list = document.body.appendChild(document.createElement("div"));
    const start = performance.now();
    let idleAfter: number | undefined;
    void afterFirstScreenIdle().then(() => (idleAfter = performance.now() - start));
    for (let ms = 0; ms <= 70_000 && idleAfter === undefined; ms += 100) {
      const type = eventAt(ms);
      if (type) list.dispatchEvent(new Event(type, { bubbles: type !== "scroll" }));
      await vi.advanceTimersByTimeAsync(100);
    }
    list.remove();
    return idleAfter ?? Infinity;
  }

  it.each([
    ["waits for three quiet seconds", () => undefined, 3000],
    [
      "starts them again at a scroll of any list",
      (ms: number) => (ms === 2000 ? "scroll" : undefined),
      5000,
    ],
    ["starts them again at a tap", (ms: number) => (ms === 2000 ? "pointerdown" : undefined), 5000],
    ["starts them again at a key", (ms: number) => (ms === 2000 ? "keydown" : undefined), 5000],
    // A tap every 2.5 s: never three quiet seconds, but at 15 s the last tap is 2.5 s back.
    [
      "settles for two quiet seconds once fifteen have passed",
      (ms: number) => (ms % 2500 === 0 ? "pointerdown" : undefined),
      15_000,
    ],
    [
      "gives up on a page that is never quiet after a minute",
      (ms: number) => (ms % 1000 === 0 ? "scroll" : undefined),
      60_000,
    ],
  ])("%s", async (_, eventAt, expected) => {
    const idle = await idleAt(eventAt);
    expect(idle).toBeGreaterThanOrEqual(expected);
    expect(idle).toBeLessThan(expected + 500);
  });
});
