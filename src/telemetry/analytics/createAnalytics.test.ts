import { describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import { createChannelRegistry } from "../../platform/platformChannels/channelRegistry";
import { browserTimers } from "../../platform/time/browserTimers";
import type { Preferences } from "../../platform/preferences/preferences";
import { createMemoryPreferences } from "../../platform/preferences/memoryPreferences";
import { AnalyticsNavigationListener } from "./AnalyticsNavigationListener";
import { NavigationCoordinator } from "../../shell/navigation/NavigationCoordinator";
import { createAnalytics } from "./createAnalytics";

const activity = buildAppConfiguration().modules[0]!.activity;

const KEY = "FIREBASE_ANALYTICS_ENABLED";

describe("analytics switch", () => {
  it.each([
    ["nothing stored", {}, true],
    ["true stored", { [KEY]: true }, true],
    ["false stored", { [KEY]: false }, false],
  ])("with %s the switch ends %s", async (_case, stored, expected) => {
    const listener = new AnalyticsNavigationListener();
    await listener.loadStoredSwitch(createMemoryPreferences(stored));
    expect(listener.enabled).toBe(expected);
  });

  it.each([
    ["a string", "false"],
    ["a number", 0],
    ["null", null],
  ])("fails the read of %s and leaves the switch on", async (_case, value) => {
    const listener = new AnalyticsNavigationListener();
    await expect(
      listener.loadStoredSwitch(createMemoryPreferences({ [KEY]: value })),
    ).rejects.toThrow(`Preference "${KEY}" holds`);
    expect(listener.enabled).toBe(true);
  });

  it("creates the listener switched on without waiting for the store, which then turns it off", async () => {
    let answer!: (value: boolean | undefined) => void;
    const preferences: Preferences = {
      ...createMemoryPreferences(),
      readBoolean: vi.fn(() => new Promise<boolean | undefined>((resolve) => (answer = resolve))),
    };
    const analytics = createAnalytics({ preferences, channels: createChannelRegistry() });
    const listener = analytics.createListener() as AnalyticsNavigationListener;
    expect(listener.enabled).toBe(true);
    expect(preferences.readBoolean).toHaveBeenCalledExactlyOnceWith(KEY);
    answer(false);
    await vi.waitFor(() => expect(listener.enabled).toBe(false));
  });

  it("lets an opening through the coordinator at once, after the listeners before it", async () => {
    const coordinator = new NavigationCoordinator(browserTimers);
    const log: string[] = [];
    coordinator.addListener({
      takeOver: () => (log.push("ad declines"), false),
      onOpening: () => log.push("ad told"),
    });
    coordinator.addListener(new AnalyticsNavigationListener());
    await coordinator.open(activity, () => log.push("opened"));
    expect(log).toEqual(["ad declines", "ad told", "opened"]);
  });
});

describe("analytics user id", () => {
  it('sends one "userId" call with the id on the "flurry" channel', async () => {
    const handler = vi.fn(async () => null);
    const channels = createChannelRegistry(new Map([["flurry", handler]]));
    const analytics = createAnalytics({ preferences: createMemoryPreferences(), channels });
    await analytics.sendUserId("123");
    expect(handler).toHaveBeenCalledExactlyOnceWith("userId", { userId: "123" });
  });

  it("fails the call when no native bridge answers the channel", async () => {
    const analytics = createAnalytics({
      preferences: createMemoryPreferences(),
      channels: createChannelRegistry(),
    });
    await expect(analytics.sendUserId("123")).rejects.toThrow(
      "No implementation found for method userId on channel flurry",
    );
  });
});
