/*
 * Checks the emulated analytics bridge both through a channel registry, as the app reaches it, and
 * by direct call. Calls end up in a storage section that outlives a single test, so the section is
 * emptied before each one; otherwise the exact-list expectations would see earlier calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createChannelRegistry } from "../platform/platformChannels/channelRegistry";
import { FLURRY_CHANNEL, flurryBridge, flurryCalls } from "./flurryBridge";

describe("emulated flurry bridge", () => {
  beforeEach(() => flurryCalls.write({ calls: [] }));

  it("records each userId call in the device's storage", async () => {
    const channels = createChannelRegistry(new Map([[FLURRY_CHANNEL, flurryBridge]]));
    await expect(channels.invoke("flurry", "userId", { userId: "123" })).resolves.toBeNull();
    expect(JSON.parse(localStorage.getItem("emulatedDevice.flurry") ?? "{}")).toEqual({
      calls: [{ method: "userId", args: { userId: "123" } }],
    });
  });

  it("fails a method it does not know, like the native side, and records nothing", async () => {
    await expect(flurryBridge("logEvent", { name: "x" })).rejects.toThrow(
      "No implementation found for method logEvent on channel flurry",
    );
    expect(flurryCalls.read().calls).toEqual([]);
  });

  it("keeps only the latest calls", async () => {
    // Sixty calls against a limit of 50: the ids 0 to 9 drop off the front, and 10 to 59 remain.
    for (let i = 0; i < 60; i += 1) await flurryBridge("userId", { userId: String(i) });
    const calls = flurryCalls.read().calls;
    expect(calls).toHaveLength(50);
    expect(calls.at(-1)).toEqual({ method: "userId", args: { userId: "59" } });
  });
});
