/*
 * Runs a SleepTimer on the browser's clock and timers, both faked, and checks its countdown
 * through the label each published value gives. Moving the timers forward moves the clock too,
 * while setting the system time moves the clock alone, which is how a late tick is imitated. The
 * expiry callback is a spy, so an end that asks for a pause can be told from a plain stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserClock } from "../../platform/time/browserClock";
import { browserTimers } from "../../platform/time/browserTimers";
import { sleepTimerLabel } from "../player/playerTexts";
import { SleepTimer } from "./SleepTimer";

function setUp() {
  const labels: string[] = [];
  const expired = vi.fn();
  const timer = new SleepTimer(browserClock, browserTimers, expired);
  timer.remaining.subscribe((ms) =>
    labels.push(ms === undefined ? "Sleep timer" : sleepTimerLabel(ms)),
  );
  // Subscribing replays the idle value at once; clearing the list leaves the labels that follow
  // from the test's own steps.
  labels.length = 0;
  return { timer, labels, expired };
}

describe("SleepTimer", () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it("counts down each second and asks for a pause one tick after zero", () => {
    const { timer, labels, expired } = setUp();
    timer.start(2000);
    // The deadline is 3000 ms away: the tick at 1000 leaves 2000 and shows 1 sec, the tick at 2000
    // leaves 1000 and shows zero.
    vi.advanceTimersByTime(2000);
    expect(labels).toEqual(["0 min : 2 sec", "0 min : 1 sec", "0 min : 0 sec"]);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(labels.at(-1)).toBe("Sleep timer");
    vi.advanceTimersByTime(5000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("pauses after the first second when started at zero", () => {
    const { timer, expired } = setUp();
    timer.start(0);
    vi.advanceTimersByTime(999);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("keeps to its deadline when ticks come late, as in a background tab", () => {
    const { timer, labels, expired } = setUp();
    timer.start(30 * 60_000);
    // The tab sleeps: the clock moves on 20 minutes while only one tick fires.
    vi.setSystemTime(Date.now() + 20 * 60_000);
    vi.advanceTimersByTime(1000);
    // The deadline lay 1801 s ahead and 1201 s have passed: 600 s are left, less the closing tick
    // 599 s.
    expect(labels.at(-1)).toBe("9 min : 59 sec");
    vi.setSystemTime(Date.now() + 15 * 60_000);
    vi.advanceTimersByTime(1000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it("stops without a pause", () => {
    const { timer, labels, expired } = setUp();
    timer.start(90_000);
    vi.advanceTimersByTime(1000);
    timer.stop();
    vi.advanceTimersByTime(120_000);
    expect(labels).toEqual(["1 min : 30 sec", "1 min : 29 sec", "Sleep timer"]);
    expect(expired).not.toHaveBeenCalled();
  });
});
