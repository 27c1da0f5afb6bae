/*
 * Sends one message to each sink while silent spies replace the console methods, then checks that
 * the debug message does not reach console.debug, the console one goes out unchanged and the
 * developer one gains its prefix.
 */
import { describe, expect, it, vi } from "vitest";
import { browserLogs } from "./browserLogs";

describe("browser logs", () => {
  it("drops debug messages and prints the console and developer logs", () => {
    const printed = {
      debug: vi.spyOn(console, "debug").mockImplementation(() => undefined),
      log: vi.spyOn(console, "log").mockImplementation(() => undefined),
      info: vi.spyOn(console, "info").mockImplementation(() => undefined),
    };
    browserLogs.debug("invalid ad: x, for event name: y");
    browserLogs.console("PTH: /tmp/a.jpg");
    browserLogs.developer("frame");
    expect(printed.debug).not.toHaveBeenCalled();
    expect(printed.log).toHaveBeenCalledWith("PTH: /tmp/a.jpg");
    expect(printed.info).toHaveBeenCalledWith("[developer] frame");
  });
});
