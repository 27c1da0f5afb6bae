import * as Sentry from "@sentry/browser";
import { describe, expect, it, vi } from "vitest";
import { createRecordingLogs } from "../../platform/logs/recordingLogs";
import type { PageEntry } from "../../shell/navigation/StackNavigator";
import { fillErrorReportingOptions, tagActivityHint } from "./errorReportingOptions";
import { SentryErrorReporting, type SentrySdk } from "./SentryErrorReporting";
import { buildAppConfiguration } from "../../configuration/appConfiguration";

type Integration = ReturnType<typeof Sentry.breadcrumbsIntegration>;
type Envelope = Parameters<ReturnType<NonNullable<Sentry.BrowserOptions["transport"]>>["send"]>[0];

const clock = { now: () => 1_700_000_000_000 };
const page = (name: string): PageEntry => ({ key: name, name, content: null, address: name });
const TAGS = [
  ["builderVersion", "2.0.10"],
  ["appId", "dev.example"],
  ["appVersion", "1.0.0"],
  ["versionCode", "1003"],
] as const;

/** A stand-in SDK that records what the app asks of it, in order. */
function recordingSdk() {
  const calls: unknown[][] = [];
  const sdk: SentrySdk = {
    init: (options) => {
      calls.push(["init", options]);
      return undefined;
    },
    captureException: (error, hint) => {
      calls.push(["captureException", error, hint]);
      return "id";
    },
    addBreadcrumb: (breadcrumb) => void calls.push(["addBreadcrumb", breadcrumb]),
    setUser: (user) => void calls.push(["setUser", user]),
    setTag: (key, value) => void calls.push(["setTag", key, value]),
    breadcrumbsIntegration: (options) => ({ name: "Breadcrumbs", options }) as never,
  };
  return { sdk, calls, names: () => calls.map(([name]) => name) };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("Sentry error reporting start", () => {
  it("applies the options, runs the App runner at once and completes when the SDK is set up", async () => {
    const { sdk, calls } = recordingSdk();
    const load = deferred<SentrySdk>();
    const reporting = new SentryErrorReporting(() => load.promise, createRecordingLogs(), clock);
    const order: string[] = [];

    let completed = false;
    const started = reporting
      .start(
        (options) => {
          order.push("options");
          options.dsn = "http://0123456789abcdef0123456789abcdef@127.0.0.1/4507";
          options.release = "r";
          options.beforeSend = tagActivityHint;
        },
        () => order.push("appRunner"),
      )
      .then(() => (completed = true));
    expect(order).toEqual(["options", "appRunner"]);
    await Promise.resolve();
    expect(completed).toBe(false);

    load.resolve(sdk);
    await started;
    const [, init] = calls[0] as [string, Sentry.BrowserOptions];
    expect(init).toMatchObject({
      dsn: "http://0123456789abcdef0123456789abcdef@127.0.0.1/4507",
      release: "r",
    });
    // The capture's hint reaches the hook as the SDK hint's data.
    expect(init.beforeSend?.({ type: undefined, tags: { a: "1" } }, { data: "Player" })).toEqual({
      type: undefined,
      tags: { a: "1", activity: "Player" },
    });

    const defaults = [
      "InboundFilters",
      "GlobalHandlers",
      "BrowserApiErrors",
      "Breadcrumbs",
      "Dedupe",
      "LinkedErrors",
    ].map((name) => ({ name }) as Integration);
    const integrations = (init.integrations as (d: Integration[]) => Integration[])(defaults);
    // No duplicate filter: a second identical error is reported too.
    expect(integrations).toEqual([
      { name: "InboundFilters" },
      { name: "LinkedErrors" },
      { name: "Breadcrumbs", options: { history: false } },
    ]);
  });

  it("holds early captures and breadcrumbs until the scope is set, then sends them in order", async () => {
    const { sdk, calls, names } = recordingSdk();
    const load = deferred<SentrySdk>();
    const reporting = new SentryErrorReporting(() => load.promise, createRecordingLogs(), clock);
    const observer = reporting.createNavigationObserver();
    const boom = new Error("early");

    const started = reporting.start(
      () => undefined,
      () => {
        observer.didPush?.(page("/dashboard"), undefined);
        reporting.capture(boom, boom.stack);
      },
    );
    load.resolve(sdk);
    await started;
    expect(names()).toEqual(["init"]);

    reporting.configureScope({ id: "6202" }, TAGS);
    expect(names()).toEqual([
      "init",
      "setUser",
      "setTag",
      "setTag",
      "setTag",
      "setTag",
      "addBreadcrumb",
      "captureException",
    ]);
    expect(calls.slice(1, 6)).toEqual([
      ["setUser", { id: "6202" }],
      ...TAGS.map(([key, value]) => ["setTag", key, value]),
    ]);
    expect(calls[6]).toEqual([
      "addBreadcrumb",
      {
        type: "navigation",
        category: "navigation",
        timestamp: 1_700_000_000,
        data: { state: "didPush", to: "/dashboard" },
      },
    ]);
    expect(calls[7]).toEqual(["captureException", boom, { data: undefined }]);

    // From now on everything goes straight through.
    observer.didPop?.(page("/gallery"), page("/dashboard"));
    reporting.capture("text error", undefined, "Gallery");
    expect(calls.slice(8)).toEqual([
      [
        "addBreadcrumb",
        expect.objectContaining({ data: { state: "didPop", from: "/gallery", to: "/dashboard" } }),
      ],
      ["captureException", "text error", { data: "Gallery" }],
    ]);
  });

  it("fails the start when the SDK cannot load, and writes held and later reports to the console log", async () => {
    const logs = createRecordingLogs();
    const load = deferred<SentrySdk>();
    const reporting = new SentryErrorReporting(() => load.promise, logs, clock);
    const started = reporting.start(
      () => undefined,
      () => reporting.capture(new Error("held"), undefined),
    );
    load.reject(new TypeError("Failed to fetch dynamically imported module"));
    await expect(started).rejects.toThrow("Failed to fetch dynamically imported module");
    reporting.capture("later", undefined);
    expect(logs.consoleLines).toEqual([
      expect.stringMatching(/^Error report not sent: Error: held/),
      "Error report not sent: later",
    ]);
  });

  it("fails the start with the App runner's error and still sends what it held", async () => {
    const { sdk, names } = recordingSdk();
    const reporting = new SentryErrorReporting(async () => sdk, createRecordingLogs(), clock);
    const started = reporting.start(
      () => undefined,
      () => {
        reporting.capture(new Error("before the throw"), undefined);
        throw new Error("runner failed");
      },
    );
    await expect(started).rejects.toThrow("runner failed");
    expect(names()).toEqual(["init", "captureException"]);
  });

  it("keeps at most a hundred held reports while the SDK loads", async () => {
    const { sdk, names } = recordingSdk();
    const load = deferred<SentrySdk>();
    const reporting = new SentryErrorReporting(() => load.promise, createRecordingLogs(), clock);
    const started = reporting.start(
      () => undefined,
      () => undefined,
    );
    for (let i = 0; i < 150; i += 1) reporting.capture(new Error(String(i)), undefined);
    load.resolve(sdk);
    await started;
    reporting.configureScope({ id: "6202" }, []);
    expect(names().filter((name) => name === "captureException")).toHaveLength(100);
  });
});

/** The real SDK, with a transport that keeps the events it is given instead of sending them. */
function realSdkKeepingEvents(): { sdk: SentrySdk; sent: Sentry.Event[] } {
  const sent: Sentry.Event[] = [];
  const transport = () => ({
    send: async (envelope: Envelope) => {
      for (const [header, payload] of envelope[1]) {
        if (header.type === "event") sent.push(payload as Sentry.Event);
      }
      return {};
    },
    flush: async () => true,
  });
  return { sdk: { ...Sentry, init: (options) => Sentry.init({ ...options, transport }) }, sent };
}

describe("Sentry error reporting on the real SDK", () => {
  it("sends events with the user, the four tags, the release, route breadcrumbs and the activity hint", async () => {
    const { sdk, sent } = realSdkKeepingEvents();
    const configuration = buildAppConfiguration();
    const reporting = new SentryErrorReporting(async () => sdk, createRecordingLogs(), clock);
    await reporting.start(
      (options) => fillErrorReportingOptions(options, configuration),
      () => undefined,
    );
    reporting.configureScope({ id: "6202" }, TAGS);
    const observer = reporting.createNavigationObserver();
    observer.didPush?.(page("/dashboard"), undefined);
    observer.didPush?.(page("/wallpaper"), page("/dashboard"));

    reporting.capture(new Error("with a text hint"), undefined, "Wallpaper");
    reporting.capture(new Error("with an object hint"), undefined, { activity: "Wallpaper" });
    reporting.capture(new Error("without a hint"), undefined);
    await vi.waitFor(() => expect(sent).toHaveLength(3));

    const byMessage = new Map(sent.map((event) => [event.exception?.values?.at(-1)?.value, event]));
    const hinted = byMessage.get("with a text hint");
    expect(hinted?.tags).toEqual({ ...Object.fromEntries(TAGS), activity: "Wallpaper" });
    expect(byMessage.get("with an object hint")?.tags).toEqual(Object.fromEntries(TAGS));
    expect(byMessage.get("without a hint")?.tags).toEqual(Object.fromEntries(TAGS));
    expect(hinted?.user).toEqual({ id: "6202" });
    expect(hinted?.release).toBe(`${configuration.appId}+1.0.0+1003@2.0.10`);
    expect(
      hinted?.breadcrumbs
        ?.filter((crumb) => crumb.category === "navigation")
        .map((crumb) => crumb.data),
    ).toEqual([
      { state: "didPush", to: "/dashboard" },
      { state: "didPush", from: "/dashboard", to: "/wallpaper" },
    ]);
  });
});

describe("signed addresses in reports on the real SDK", () => {
  it("sends every event, two identical ones too, with the Ad service query filtered from its console breadcrumbs", async () => {
    const { sdk, sent } = realSdkKeepingEvents();
    const reporting = new SentryErrorReporting(async () => sdk, createRecordingLogs(), clock);
    await reporting.start(
      (options) => {
        options.dsn = `https://${"ab".repeat(16)}@collector.example/4507`;
        options.adServiceBaseUrl = "https://ads.example";
      },
      () => undefined,
    );
    reporting.configureScope({ id: "6202" }, TAGS);
    const reportUrl = "https://ads.example/v3/event/?_v=3&a=app-key&n=admob&e=i&t=1700&_s=signed";
    // Through the SDK's own console instrumentation, as the app's console log goes.
    console.log(`Report url -> ${reportUrl}`);
    console.log("a line with other arguments", 3, { url: reportUrl }, null);
    const same = () => new Error("the same failure");
    reporting.capture(same(), undefined);
    reporting.capture(same(), undefined);
    await vi.waitFor(() => expect(sent).toHaveLength(2));

    for (const event of sent) {
      const consoleCrumbs = event.breadcrumbs?.filter((crumb) => crumb.category === "console");
      expect(consoleCrumbs?.map((crumb) => crumb.message)).toEqual([
        "Report url -> https://ads.example/v3/event/?_v=3&a=[Filtered]&n=admob&e=i&t=[Filtered]&_s=[Filtered]",
        expect.stringContaining("a line with other arguments 3"),
      ]);
      const text = JSON.stringify(event);
      for (const secret of ["app-key", "t=1700", "signed"]) expect(text).not.toContain(secret);
    }
  });
});
