/*
 * Drives the built app in a real browser and checks what reaches an HTTP error collector, what the
 * analytics bridge is handed, and how the collector answers malformed bodies. The tests share one
 * browser, but those that need the app open their own phone context and close it at the end.
 * Errors are raised inside the page, then the collector is polled until events with the expected
 * message turn up. Reports travel asynchronously, so a test must wait for its events before it
 * inspects them.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inject } from "vitest";
import {
  adServiceScenario,
  launchBrowser,
  openPhone,
  seedStorage,
  topPage,
} from "./support/browser";

/**
 * Holds just the fields these tests read. The collector's JSON is cast to this shape without
 * validation, so a wrong shape shows up as a failed expectation, not as a parse error.
 */
interface CollectedEvent {
  eventId: string;
  exception?: { type: string; message: string };
  release?: string;
  user?: { id?: string };
  tags: Record<string, string>;
  breadcrumbs: { category?: string; message?: string; data?: Record<string, unknown> }[];
}

/**
 * Built from the same values as the tags below: app id, app version and version code joined by
 * "+", then the builder version after "@". A version bump has to change both constants.
 */
const RELEASE = "dev.tolvana.aureliamoss+1.0.0+1003@2.0.10";
/**
 * The key order matters: the first test compares it with the order of the first four tags on each
 * event.
 */
const SCOPE_TAGS = {
  builderVersion: "2.0.10",
  appId: "dev.tolvana.aureliamoss",
  appVersion: "1.0.0",
  versionCode: "1003",
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser stays undefined if the launch fails; the optional call then keeps this hook from
  // adding an error of its own.
  await browser?.close();
});

const collectorUrl = (path = "__collector/events") => new URL(path, inject("servicesUrl")).href;

async function collected(): Promise<CollectedEvent[]> {
  const response = await fetch(collectorUrl());
  return (await response.json()) as CollectedEvent[];
}

/** Other test files share the collector, so each test looks for its own messages. */
async function eventsWithMessage(message: string): Promise<CollectedEvent[]> {
  // The match is exact, so an event whose message gained a prefix on the way would not be counted.
  return (await collected()).filter((event) => event.exception?.message === message);
}

const REPORT_LINE = "Report url -> ";

/**
 * Reads the emulated ad log from the page's localStorage. A missing key counts as an empty list,
 * so polling may start before the first entry is written.
 */
const adsRecord = (page: Page): Promise<{ format: string; event: string }[]> =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("emulatedDevice.adsRecord") ?? '{"entries":[]}').entries,
  );

/** Waits until the app's interstitial unit has an ad ready. */
const interstitialLoaded = (page: Page) =>
  expect
    .poll(async () =>
      (await adsRecord(page)).some(
        (entry) => entry.format === "interstitial" && entry.event === "loaded",
      ),
    )
    .toBe(true);

/**
 * Base 36 turns 0.5 into "0.i", and the slice drops the "0." to leave "i". The random tail keeps a
 * message apart from those of other tests and earlier runs.
 */
const unique = (text: string) => `${text} ${Math.random().toString(36).slice(2)}`;

describe("error reporting in the built app", () => {
  it("reports a timer error and an unhandled rejection once each, with scope, release and route breadcrumbs", async () => {
    // No interstitial steps into the openings: this test follows the routes.
    const { page, context } = await openPhone(
      browser,
      "",
      seedStorage({ "emulatedDevice.ads": { interstitial: { fill: false } } }),
    );
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    // Route names are read from the page instead of being written out here, so the breadcrumbs are
    // later compared with what was really on top.
    const dashboardRoute = await topPage(page).getAttribute("data-page");
    await page.getByTestId("navigation-drawer").getByRole("button", { name: "Wallpaper" }).click();
    await expect.poll(() => topPage(page).getAttribute("data-page")).not.toBe(dashboardRoute);
    const galleryRoute = await topPage(page).getAttribute("data-page");
    await topPage(page).getByRole("button", { name: "Back" }).click();
    // Both events must carry the didPop breadcrumb, so the return has to finish before any error
    // is raised.
    await expect.poll(() => topPage(page).getAttribute("data-page")).toBe(dashboardRoute);

    const timerMessage = unique("thrown from a timer");
    const rejectionMessage = unique("rejected without a handler");
    // Thrown directly, the error would reject the evaluate call and fail the test here. From a
    // timer it goes uncaught in the page, where the app's reporting has to pick it up.
    await page.evaluate((message) => {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    }, timerMessage);
    // The promise is not returned, so evaluate does not wait for it and the rejection stays
    // unhandled in the page.
    await page.evaluate((message) => {
      void Promise.reject(new TypeError(message));
    }, rejectionMessage);

    await expect.poll(() => eventsWithMessage(timerMessage), { timeout: 15_000 }).toHaveLength(1);
    await expect
      .poll(() => eventsWithMessage(rejectionMessage), { timeout: 15_000 })
      .toHaveLength(1);
    // Give a second report of either a moment to arrive before counting again.
    await page.waitForTimeout(500);
    const [timerEvent] = await eventsWithMessage(timerMessage);
    const [rejectionEvent] = await eventsWithMessage(rejectionMessage);
    expect(await eventsWithMessage(timerMessage)).toHaveLength(1);
    expect(await eventsWithMessage(rejectionMessage)).toHaveLength(1);

    expect(timerEvent?.exception?.type).toBe("Error");
    expect(rejectionEvent?.exception?.type).toBe("TypeError");
    for (const event of [timerEvent, rejectionEvent]) {
      expect(event?.user).toEqual({ id: "6202" });
      expect(event?.tags).toMatchObject(SCOPE_TAGS);
      expect(event?.tags).not.toHaveProperty("activity");
      // toMatchObject ignores order and extra tags, so the order of the leading four is checked
      // separately.
      expect(Object.keys(event?.tags ?? {}).slice(0, 4)).toEqual(Object.keys(SCOPE_TAGS));
      expect(event?.release).toBe(RELEASE);
      const routes = event?.breadcrumbs
        .filter((crumb) => crumb.category === "navigation")
        .map((crumb) => crumb.data);
      // The list is compared whole: one push without a "from" for the first screen, one push to
      // the gallery, one pop back. An extra or missing navigation breadcrumb fails the test.
      expect(routes).toEqual([
        { state: "didPush", to: dashboardRoute },
        { state: "didPush", from: dashboardRoute, to: galleryRoute },
        { state: "didPop", from: galleryRoute, to: dashboardRoute },
      ]);
    }
    await context.close();
  });

  it("loads the SDK after the first paint and still reports an error raised before it loaded", async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor synchronously, so "release" is already the real resolver when
    // the route handler below starts to wait on "held".
    const held = new Promise<void>((resolve) => (release = resolve));
    let requested = false;
    const { page, context } = await openPhone(browser, "", async (context) => {
      await context.route(/\/assets\/sentrySdk-[^/]+\.js$/, async (route) => {
        requested = true;
        await held;
        await route.continue();
      });
    });
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).waitFor();
    const message = unique("thrown before the SDK arrived");
    await page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      }, 0);
    }, message);
    // Leaves time for a report to arrive if one could be sent without the SDK; the empty result
    // below would mean little without this pause.
    await page.waitForTimeout(300);
    expect(await eventsWithMessage(message)).toEqual([]);
    release();

    await expect.poll(() => eventsWithMessage(message), { timeout: 15_000 }).toHaveLength(1);
    const [event] = await eventsWithMessage(message);
    expect(event?.user).toEqual({ id: "6202" });
    expect(event?.tags).toMatchObject(SCOPE_TAGS);
    // Proves that the pattern matched a request. If the chunk were renamed, nothing would have
    // been held back.
    expect(requested).toBe(true);
    const { paint, sdk } = await page.evaluate(() => ({
      paint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      sdk: performance.getEntriesByType("resource").find((entry) => /\/sentrySdk-/.test(entry.name))
        ?.startTime,
    }));
    expect(paint).toBeGreaterThan(0);
    // A resource's startTime marks when its fetch began, so holding the response above does not
    // inflate this number. Both times count from the same page start.
    expect(sdk).toBeGreaterThan(paint!);
    await context.close();
  });

  it("reports a stored analytics switch that is not a boolean", async () => {
    // The app composes this message, so it cannot carry a random tail. The count of one holds only
    // while no other test sharing the collector stores a non-boolean here.
    const { context } = await openPhone(
      browser,
      "",
      seedStorage({ "preferences.FIREBASE_ANALYTICS_ENABLED": "yes" }),
    );
    await expect
      .poll(
        () =>
          eventsWithMessage(
            'Preference "FIREBASE_ANALYTICS_ENABLED" holds a string, not a boolean',
          ),
        { timeout: 15_000 },
      )
      .toHaveLength(1);
    await context.close();
  });
});

describe("error reports and what they carry", () => {
  it("sends two events for two identical errors", async () => {
    const { page, context } = await openPhone(browser);
    const message = unique("the same failure twice");
    await page.evaluate((text) => {
      const fail = () => {
        throw new Error(text);
      };
      // Both timers throw from the same place with the same text, so dropping repeats would leave
      // the count at one.
      setTimeout(fail, 0);
      setTimeout(fail, 50);
    }, message);
    await expect.poll(() => eventsWithMessage(message), { timeout: 15_000 }).toHaveLength(2);
    await context.close();
  });

  it("carries no signed Ad service value nor the DSN key, while the report line is printed as it is", async () => {
    const printed: string[] = [];
    const { page, context } = await openPhone(browser, "", async (context) => {
      await adServiceScenario(context);
      // Interstitials fill (the default), so the first opening shows one and reports it.
      await seedStorage({ "emulatedDevice.ads": {} })(context);
      context.on("console", (line) => printed.push(line.text()));
    });
    // The tap below must find an ad ready, because the step after it waits for a "Close ad"
    // button.
    await interstitialLoaded(page);
    // Console lines become breadcrumbs once the SDK, loaded after the first screen, wraps the
    // console (it marks its wrappers with the original function).
    await expect.poll(() => page.evaluate(() => "__sentry_original__" in console.log)).toBe(true);
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await page.getByRole("button", { name: "Close ad" }).click();
    await expect.poll(() => printed.find((line) => line.startsWith(REPORT_LINE))).toBeDefined();
    const reportLine = printed.find((line) => line.startsWith(REPORT_LINE))!;
    const report = new URL(reportLine.slice(REPORT_LINE.length));
    // A missing parameter becomes an empty string, which the patterns below reject.
    const signed = ["a", "t", "_s"].map((key) => report.searchParams.get(key) ?? "");
    // The console keeps the whole signed address: a key, a time and a 27-character signature.
    expect(signed[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(signed[1]).toMatch(/^\d{13}$/);
    expect(signed[2]).toMatch(/^[\w-]{27}$/);
    // A console line that names an envelope address, as a log of the SDK's own traffic would.
    const dsnKey = "cd".repeat(16);
    // Logged before the errors are raised, so that it is among the breadcrumbs they carry. Nothing
    // is requested from this address; it is only printed.
    await page.evaluate((key) => {
      console.log(`envelope at ${location.origin}/api/4507/envelope/?sentry_key=${key}`);
    }, dsnKey);

    const message = unique("raised after an impression report");
    await page.evaluate((text) => {
      const fail = () => {
        throw new Error(text);
      };
      setTimeout(fail, 0);
      setTimeout(fail, 50);
    }, message);
    await expect.poll(() => eventsWithMessage(message), { timeout: 15_000 }).toHaveLength(2);
    for (const event of await eventsWithMessage(message)) {
      // Searches the serialised breadcrumb, since the address may sit in the message or in the
      // data depending on the category.
      const reportCrumbs = event.breadcrumbs.filter((crumb) =>
        JSON.stringify(crumb).includes("/v3/event/"),
      );
      // The console line and the request itself, each with the signed values filtered.
      expect(reportCrumbs.map((crumb) => crumb.category)).toEqual(
        expect.arrayContaining(["console", "fetch"]),
      );
      const consoleCrumb = reportCrumbs.find((crumb) => crumb.category === "console");
      // The expected text is the printed line with three values swapped, for example "t=" and its
      // 13 digits become "t=[Filtered]". Anything else altered in the line fails the comparison.
      expect(consoleCrumb?.message).toBe(
        reportLine
          .replace(`a=${signed[0]}`, "a=[Filtered]")
          .replace(`t=${signed[1]}`, "t=[Filtered]")
          .replace(`_s=${signed[2]}`, "_s=[Filtered]"),
      );
      const carried = JSON.stringify(event);
      for (const value of signed) expect(carried).not.toContain(value);
      // Shows that the envelope line did reach the event, so the key's absence below comes from
      // filtering and not from a lost breadcrumb.
      expect(carried).toContain("sentry_key=[Filtered]");
      expect(carried).not.toContain(dsnKey);
    }
    await context.close();
  });
});

describe("analytics in the built app", () => {
  it('hands the user id to the "flurry" bridge exactly once', async () => {
    const { page, context } = await openPhone(browser);
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).waitFor();
    const calls = async () =>
      page.evaluate(
        () =>
          JSON.parse(localStorage.getItem("emulatedDevice.flurry") ?? "{}") as {
            calls?: unknown[];
          },
      );
    // Until the bridge has stored a call the list is undefined, which does not match, so the poll
    // tries again.
    await expect
      .poll(async () => (await calls()).calls)
      .toEqual([{ method: "userId", args: { userId: "123" } }]);
    await context.close();
  });
});

describe("error collector", () => {
  const envelopePath = `api/4507/envelope/?sentry_key=${"ab".repeat(16)}`;

  // The last body is 2,097,152 characters long and must be refused for its size with 413; the
  // three short ones are refused for their content with 400.
  it.each([
    ["an empty body", "", 400],
    ["text that is not an envelope", "this is not an envelope", 400],
    ["a header without items", '{"event_id":"0123456789abcdef0123456789abcdef"}\n', 400],
    ["a body over the size limit", "x".repeat(2 * 1024 * 1024), 413],
  ])("answers %s with a clear 4xx and loses nothing it kept", async (_case, body, status) => {
    // Taken before the bad request, so its event ids can be looked for again afterwards.
    const before = await collected();
    const response = await fetch(collectorUrl(envelopePath), { method: "POST", body });
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty("detail");
    const after = await collected();
    // Other files may add events meanwhile; what was kept is all still there.
    expect(after.map((event) => event.eventId)).toEqual(
      expect.arrayContaining(before.map((event) => event.eventId)),
    );
  });
});
