/*
 * Exercises cropScreenSize with a scripted size channel and a fake display of 400 by 800. The run
 * helper registers the channel only when given a handler, and returns the pending size with the
 * recorded method names and log lines. The tests cover the order of the two questions and the
 * fallback to the logical size.
 */
import { describe, expect, it } from "vitest";
import { createChannelRegistry } from "../../platform/platformChannels/channelRegistry";
import {
  PlatformError,
  type MethodHandler,
} from "../../platform/platformChannels/platformChannels";
import { createFakeDisplay } from "../../platform/display/fakeDisplay";
import { cropScreenSize, SIZE_CHANNEL } from "./cropScreenSize";

const logical = { width: 400, height: 800 };

function run(handler?: MethodHandler) {
  const calls: string[] = [];
  const channels = createChannelRegistry(
    handler
      ? new Map([
          [
            SIZE_CHANNEL,
            async (method: string, args: Readonly<Record<string, unknown>> | undefined) => {
              // Recorded before the handler runs, so a call that throws is still listed.
              calls.push(method);
              return handler(method, args);
            },
          ],
        ])
      : new Map(),
  );
  const logged: string[] = [];
  // Not awaited here: the arrays fill while the promise runs, so a test awaits size before looking
  // at them.
  const size = cropScreenSize(channels, createFakeDisplay(logical), (m) => logged.push(m));
  return { size, calls, logged };
}

describe("crop screen size", () => {
  it("asks the height, then the width", async () => {
    const { size, calls } = run(async (method) => (method === "getHeight" ? 2400 : 1080));
    expect(await size).toEqual({ width: 1080, height: 2400 });
    expect(calls).toEqual(["getHeight", "getWidth"]);
  });

  it("takes the logical size when the channel reports a platform error", async () => {
    const { size, logged } = run(async () => {
      throw new PlatformError("unavailable", "no display");
    });
    expect(await size).toEqual(logical);
    // A PlatformError is the one failure that falls back silently.
    expect(logged).toEqual([]);
  });

  it.each([
    ["no native side", undefined],
    ["an answer that is not a size", async () => "tall"],
  ])("falls back and logs on %s", async (_name, handler) => {
    const { size, logged } = run(handler as MethodHandler | undefined);
    expect(await size).toEqual(logical);
    // One line, not two: a bad height throws before the width is asked for.
    expect(logged).toHaveLength(1);
  });
});
