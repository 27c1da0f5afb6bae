/*
 * Checks that a call reaches the handler registered under its channel's name, and that a call
 * without one is rejected.
 */
import { describe, expect, it } from "vitest";
import { createChannelRegistry } from "./channelRegistry";

describe("channel registry", () => {
  it("routes a call to the handler of its channel", async () => {
    const channels = createChannelRegistry();
    // Answers by method name, so 915 shows that the method was passed through as well.
    channels.register("size", async (method) => (method === "getHeight" ? 915 : 412));
    await expect(channels.invoke("size", "getHeight")).resolves.toBe(915);
  });

  it("fails a call on a channel nobody handles, like a missing native bridge", async () => {
    const channels = createChannelRegistry();
    // `invoke` is async, so the missing handler shows up as a rejected promise and not as a
    // synchronous throw.
    await expect(channels.invoke("flurry", "userId", { userId: "1" })).rejects.toThrow(
      "No implementation found for method userId on channel flurry",
    );
  });
});
