/*
 * Runs `open` under fake timers, so the turn it waits before asking the listeners passes when a
 * test runs the timers. Recording listeners and most actions write to one log, which makes the
 * order of questions, notices and pushes a single array to compare. A test starts an opening, runs
 * the timers and then awaits the promise; awaiting first would hang on a timer that never fires.
 * Where a listener takes over, the test calls the kept continuation by hand to finish the opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import { browserTimers } from "../../platform/time/browserTimers";
import { NavigationCoordinator, type NavigationListener } from "./NavigationCoordinator";

/**
 * The expected log lines spell out this Activity's title, "All Tracks", so they depend on which
 * module is configured first.
 */
const activity = buildAppConfiguration().modules[0]!.activity;

/**
 * `continue` looks up the kept continuation when it is called, so it can be handed out before any
 * opening exists; it does nothing if the listener did not take over.
 */
function recordingListener(name: string, log: string[], takeOver = false) {
  let saved: (() => void) | undefined;
  const listener: NavigationListener = {
    takeOver: (a, continuation) => {
      log.push(`${name}.takeOver(${a.title})`);
      // `takeOver` here is the boolean parameter, not the method. Without a takeover the
      // coordinator runs the continuation itself, so a kept one could push the page twice.
      if (takeOver) saved = continuation;
      return takeOver;
    },
    onOpening: (a) => log.push(`${name}.onOpening(${a.title})`),
  };
  return { listener, continue: () => saved?.() };
}

describe("NavigationCoordinator.open", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits a turn, asks every listener in order, then notifies all before the action", async () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator(browserTimers);
    coordinator.addListener(recordingListener("a", log).listener);
    coordinator.addListener(recordingListener("b", log).listener);
    const opened = coordinator.open(activity, () => log.push("push"));
    // `open` runs synchronously as far as its delay, so no listener has been asked yet.
    expect(log).toEqual([]);
    await vi.runAllTimersAsync();
    await opened;
    expect(log).toEqual([
      "a.takeOver(All Tracks)",
      "b.takeOver(All Tracks)",
      "a.onOpening(All Tracks)",
      "b.onOpening(All Tracks)",
      "push",
    ]);
  });

  it("asks the later listeners too when one takes over, and pushes only on its continuation", async () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator(browserTimers);
    const ad = recordingListener("ad", log, true);
    coordinator.addListener(ad.listener);
    coordinator.addListener(recordingListener("analytics", log).listener);
    const opened = coordinator.open(activity, () => log.push("push"));
    await vi.runAllTimersAsync();
    // The promise settles once the listeners have been asked, even though the page is still held
    // back; awaiting it does not mean the page was pushed.
    await opened;
    expect(log).toEqual(["ad.takeOver(All Tracks)", "analytics.takeOver(All Tracks)"]);
    ad.continue();
    // The first two lines are the takeOver questions already checked. The continuation runs
    // synchronously, so these three need no timers.
    expect(log.slice(2)).toEqual([
      "ad.onOpening(All Tracks)",
      "analytics.onOpening(All Tracks)",
      "push",
    ]);
  });

  it("ends the opening when a listener fails", async () => {
    const action = vi.fn();
    const coordinator = new NavigationCoordinator(browserTimers);
    coordinator.addListener({
      takeOver: () => {
        throw new Error("listener broke");
      },
      onOpening: () => undefined,
    });
    const opened = coordinator.open(activity, action);
    // The expectation is attached before the timers run, because the rejection happens during that
    // run and would otherwise count as unhandled.
    const outcome = expect(opened).rejects.toThrow("listener broke");
    await vi.runAllTimersAsync();
    await outcome;
    expect(action).not.toHaveBeenCalled();
  });

  it("ignores every other opening while one is pending, and takes the next once it has run", async () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator(browserTimers);
    const ad = recordingListener("ad", log, true);
    coordinator.addListener(ad.listener);
    const [player, gallery] = buildAppConfiguration().modules.map((m) => m.activity);
    // A double tap, then a tap elsewhere while the ad holds the first opening.
    const first = coordinator.open(player!, () => log.push("push player"));
    // The first call marks itself pending before it waits, so this one returns at once without
    // asking a listener.
    const second = coordinator.open(player!, () => log.push("push player again"));
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    // Awaited without running timers: an ignored opening returns before it reaches the delay.
    await coordinator.open(gallery!, () => log.push("push gallery"));
    expect(log).toEqual(["ad.takeOver(All Tracks)"]);

    ad.continue();
    expect(log.slice(1)).toEqual(["ad.onOpening(All Tracks)", "push player"]);
    // The action returned a plain number rather than a promise, so the pending mark was cleared as
    // soon as the continuation ended and this opening is accepted.
    const next = coordinator.open(gallery!, () => log.push("push gallery"));
    await vi.runAllTimersAsync();
    await next;
    // The same listener takes over again, so the last line is its question and not a push.
    expect(log.at(-1)).toBe(`ad.takeOver(${gallery!.title})`);
  });

  it("takes a new opening after a listener's failure ended the last one", async () => {
    const action = vi.fn();
    const coordinator = new NavigationCoordinator(browserTimers);
    let broken = true;
    coordinator.addListener({
      takeOver: () => {
        if (broken) throw new Error("listener broke");
        return false;
      },
      onOpening: () => undefined,
    });
    const failed = expect(coordinator.open(activity, action)).rejects.toThrow("listener broke");
    await vi.runAllTimersAsync();
    await failed;
    broken = false;
    const opened = coordinator.open(activity, action);
    await vi.runAllTimersAsync();
    await opened;
    // The one call comes from the second opening; the failed one never reached its action.
    expect(action).toHaveBeenCalledOnce();
  });
});
