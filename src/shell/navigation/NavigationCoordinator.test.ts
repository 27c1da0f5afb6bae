import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import { browserTimers } from "../../platform/browser/timers";
import { NavigationCoordinator, type NavigationListener } from "./NavigationCoordinator";

const activity = buildAppConfiguration().modules[0]!.activity;

function recordingListener(name: string, log: string[], takeOver = false) {
  let saved: (() => void) | undefined;
  const listener: NavigationListener = {
    takeOver: (a, continuation) => {
      log.push(`${name}.takeOver(${a.title})`);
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
    await opened;
    expect(log).toEqual(["ad.takeOver(All Tracks)", "analytics.takeOver(All Tracks)"]);
    ad.continue();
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
    const outcome = expect(opened).rejects.toThrow("listener broke");
    await vi.runAllTimersAsync();
    await outcome;
    expect(action).not.toHaveBeenCalled();
  });
});
