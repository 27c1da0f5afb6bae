/*
 * Runs startApp against services that record their calls, and checks the order of the steps and
 * what happens when Ad start fails. Each recorded service appends to one shared calls list, so the
 * order across services can be compared directly. startApp is not awaited; flush gives its promise
 * chain time to run as far as it can. In the first test that is up to the ad promise, which stays
 * pending until releaseAds is called.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfiguration } from "../configuration/appConfiguration";
import type { AppConfiguration } from "../configuration/types";
import type { NavigationListener } from "../shell/navigation/NavigationCoordinator";
import { startApp, type StartupServices } from "./startup";
import type { ErrorReportingOptions } from "../telemetry/errorReporting/errorReportingStartup";

/**
 * A zero timeout fires after the pending promise callbacks have run. The recorded nextTask
 * resolves without a timer, so one flush carries startApp through several steps.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingServices(overrides: Partial<StartupServices> = {}) {
  const calls: string[] = [];
  const listeners: string[] = [];
  let uncaught: ((error: unknown, stack: string | undefined) => void) | undefined;
  // Does nothing until adStart replaces it with its promise's resolve. The returned object wraps
  // it in a function so that the test calls the current value, not this first one.
  let releaseAds: () => void = () => undefined;
  // The toString gives the listener a name, which addNavigationListener records through String(l).
  const listener = (name: string): NavigationListener =>
    Object.assign({ takeOver: () => false, onOpening: () => undefined }, { toString: () => name });
  const services: StartupServices = {
    nextTask: async () => {
      calls.push("nextTask");
    },
    buildConfiguration: () => {
      calls.push("buildConfiguration");
      return buildAppConfiguration();
    },
    uncaughtErrors: {
      listen: (handler) => {
        calls.push("guardedZone");
        uncaught = handler;
        return () => undefined;
      },
    },
    errorReporting: {
      start: async (configure, appRunner) => {
        const options: ErrorReportingOptions = {};
        configure(options);
        calls.push(`errorReporting.start(${options.release})`);
        // The App runner is called before start's own promise settles, which is why "adStart"
        // comes before "configureScope" in the expected order.
        appRunner();
        await Promise.resolve();
      },
      configureScope: (user, tags) =>
        calls.push(`configureScope(${user.id}; ${tags.map(([k, v]) => `${k}=${v}`).join(", ")})`),
      capture: (error) => calls.push(`capture(${(error as Error).message})`),
    },
    fillErrorReportingOptions: (options, configuration: AppConfiguration) => {
      options.release = configuration.appVersion;
    },
    adStart: () => {
      calls.push("adStart");
      listeners.push("interstitial", "banner");
      return new Promise<void>((resolve) => (releaseAds = resolve));
    },
    analytics: {
      createListener: () => listener("analytics"),
      sendUserId: async (id) => calls.push(`sendUserId(${id})`),
    },
    addNavigationListener: (l) => {
      calls.push("addNavigationListener");
      listeners.push(String(l));
    },
    attachRootView: () => calls.push("attachRootView"),
    ...overrides,
  };
  return { services, calls, listeners, releaseAds: () => releaseAds(), uncaught: () => uncaught };
}

describe("startApp", () => {
  it("runs the steps in their fixed order, each in a task of its own, and waits for Ad start before the Root view", async () => {
    const run = recordingServices();
    void startApp(run.services);
    await flush();
    expect(run.calls).toEqual([
      "nextTask",
      "buildConfiguration",
      "nextTask",
      "guardedZone",
      "errorReporting.start(1.0.0)",
      "adStart",
      "configureScope(6202; builderVersion=2.0.10, appId=dev.tolvana.aureliamoss, appVersion=1.0.0, versionCode=1003)",
    ]);
    run.releaseAds();
    await flush();
    // The first seven entries were checked above, so the slice holds just what releasing the ads
    // set off. Nothing of the Root view appears before that.
    expect(run.calls.slice(7)).toEqual([
      "nextTask",
      "addNavigationListener",
      "attachRootView",
      "sendUserId(123)",
    ]);
    // Ad start adds its two listeners before the analytics one, since showApp runs only after it
    // has settled.
    expect(run.listeners).toEqual(["interstitial", "banner", "analytics"]);
  });

  it("hands uncaught errors to error reporting and still shows the app when Ad start fails", async () => {
    const run = recordingServices({ adStart: () => Promise.reject(new Error("no ads")) });
    void startApp(run.services);
    await flush();
    // The handler given to listen is called by hand, after the flush has let the app be shown, so
    // its capture must be the last entry.
    run.uncaught()?.(new Error("from a timer"), undefined);
    expect(run.calls).toContain("capture(no ads)");
    expect(run.calls).toContain("attachRootView");
    expect(run.calls.at(-1)).toBe("capture(from a timer)");
  });
});
