/*
 * Tests the desktop page that emulates a phone: a panel of cards around an iframe in which the app
 * runs. openDevicePage prepares storage and the Ad service scenario before loading the page, then
 * returns the outer page and a locator into the frame. Tests work on both sides and check one
 * against the other: a panel control must change what the app does, and what the app does must
 * show in a card or in a localStorage record. Effects that may arrive late are polled or waited
 * for, and plain reads follow once such a wait has settled the state.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, BrowserContext, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { TRACKS } from "../../src/configuration/generated/content";
import { adServiceScenario, launchBrowser, poll } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface DevicePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The app inside the phone frame. */
  readonly app: FrameLocator;
}

/**
 * The emulated phone's page in a desktop window, on a fresh origin with an Ad service scenario of
 * its own; `seed` goes into storage before anything loads, once.
 */
async function openDevicePage(
  options: { seed?: Record<string, unknown>; pingAnswer?: unknown } = {},
): Promise<DevicePage> {
  const baseUrl = inject("baseUrl");
  // Service workers are blocked because one could answer requests before Playwright's routes see
  // them.
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    serviceWorkers: "block",
  });
  // Set up before the first navigation, so that the app's earliest requests already meet the
  // scenario. Without a pingAnswer the helper gets undefined and uses its default.
  await adServiceScenario(
    context,
    options.pingAnswer === undefined ? undefined : { answer: options.pingAnswer },
  );
  if (options.seed)
    await context.addInitScript((seed: Record<string, unknown>) => {
      // An init script runs at each load and in each frame. The mark in sessionStorage outlives a
      // reload, so the seed cannot overwrite what a test or the app has stored since.
      if (sessionStorage.getItem("seeded") !== null) return;
      sessionStorage.setItem("seeded", "1");
      // Written as JSON, the form in which `stored` reads values back.
      for (const [key, value] of Object.entries(seed))
        localStorage.setItem(key, JSON.stringify(value));
    }, options.seed);
  const page = await context.newPage();
  await page.goto(new URL("device.html", baseUrl).href);
  // The frame is looked up again at each use, so this keeps working after the app restarts.
  const app = page.frameLocator('iframe[title="The app on the emulated phone"]');
  return { context, page, app };
}

/** Interstitials would stand before the first opening; these tests follow other services. */
const NO_INTERSTITIALS = { "emulatedDevice.ads": { interstitial: { fill: false } } };

const card = (page: Page, title: string) => page.getByRole("region", { name: title });
/**
 * Pages underneath stay in the document but are inert; leaving them out keeps a lookup from
 * matching a covered page.
 */
const appTop = (app: FrameLocator) => app.locator("[data-page]:not([inert])");
/**
 * Without `exact`, Playwright matches any part of a name and ignores case, so "Play" could also
 * find a longer name that contains it.
 */
const appButton = (app: FrameLocator, name: string) =>
  appTop(app).getByRole("button", { name, exact: true });

/** Opens the drawer's entry `entry`, and waits until its page is on top, over the Dashboard's. */
async function openFromDrawer(app: FrameLocator, entry: string) {
  await appTop(app).getByRole("button", { name: "Open navigation menu" }).click();
  await app.getByTestId("navigation-drawer").getByRole("button", { name: entry }).click();
  await appTop(app).getByRole("heading", { level: 1, name: entry }).waitFor();
}

/**
 * An ES module has no `require` of its own, so one is made here to find the package's script. It
 * is read once and evaluated in the page for each check.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core"), "utf8");

/** WCAG 2.1 A and AA violations of the page around the phone (the app has tests of its own). */
async function panelViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag: the page's policy allows no inline script.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: {
        run(
          context: unknown,
          options: unknown,
        ): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
      };
    };
    const result = await axe.run(
      { exclude: [["iframe"]] },
      {
        runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
        resultTypes: ["violations"],
      },
    );
    // One line for each element, not each rule: a rule broken by two elements gives two entries,
    // and a failed test names both the rule and the place. An empty list means no violation was
    // found.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} at ${n.target.join(" ")}`));
  });
}

/**
 * A key that is not there becomes the text "null" and parses to null, so callers can test for
 * absence with toBeNull.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as unknown, key);

describe("the emulated phone's page", () => {
  it("shows the app in a 412 × 915 phone frame and every control at its default", async () => {
    const { page, context, app } = await openDevicePage();
    // The element's width and height properties are strings, hence "412" and "915" rather than
    // numbers.
    const frameSize = await page
      .locator('iframe[title="The app on the emulated phone"]')
      .evaluate((f: HTMLIFrameElement) => [f.width, f.height]);
    expect(frameSize).toEqual(["412", "915"]);
    await appTop(app).getByRole("button", { name: "Open navigation menu" }).waitFor();

    // Only the first control is polled; once it shows its value the panel is up, and the others
    // are read directly.
    await expect
      .poll(() => card(page, "Device information").getByRole("combobox").textContent())
      .toBe("Android 13 (SDK 33)");
    expect(await card(page, "Wallpaper").getByRole("combobox").textContent()).toBe("1: set");
    expect(await card(page, "System sounds").getByRole("combobox").textContent()).toBe("“Success”");
    expect(await card(page, "Screen size").getByRole("combobox").textContent()).toBe(
      "The screen the app runs on",
    );
    expect(await card(page, "Permissions").getByRole("switch").isChecked()).toBe(true);
    expect(await card(page, "Network").getByRole("switch").isChecked()).toBe(true);
    const ads = card(page, "Ads");
    for (const format of ["Banner", "Interstitial", "Native"]) {
      expect(await ads.getByRole("switch", { name: `${format} fill` }).isChecked()).toBe(true);
      expect(await ads.getByRole("switch", { name: `${format} load failure` }).isChecked()).toBe(
        false,
      );
      expect(
        await ads.getByRole("textbox", { name: `${format} load delay (ms)` }).inputValue(),
      ).toBe("400");
    }
    expect(await ads.getByRole("switch", { name: "Interstitial show failure" }).isChecked()).toBe(
      false,
    );
    // The analytics bridge hears the app's one call at start.
    await poll(() => card(page, "Analytics bridge").getByText('{"userId":"123"}').count()).toBe(1);
    // Comes last, so that the check covers the panel with its controls and the analytics record
    // filled in.
    expect(await panelViolations(page)).toEqual([]);
    await context.close();
  });

  it("refuses bad input with a message and stores nothing", async () => {
    const { page, context } = await openDevicePage();
    // Compared with a snapshot, not with null, so the test holds whether or not a record exists
    // before the input.
    const before = await stored(page, "emulatedDevice.ads");
    const delay = card(page, "Ads").getByRole("textbox", { name: "Interstitial load delay (ms)" });
    await delay.fill("soon");
    await delay.press("Enter");
    await card(page, "Ads").getByText("Enter a whole number of milliseconds.").waitFor();
    // A whole number this time, but above the limit of 60000, so it must bring the other message.
    // Waiting for that message also makes sure the input was handled before storage is read.
    await delay.fill("90000");
    await delay.press("Enter");
    await card(page, "Ads").getByText("At most 60000 ms.").waitFor();
    expect(await stored(page, "emulatedDevice.ads")).toEqual(before);

    const screen = card(page, "Screen size");
    await screen.getByRole("combobox").click();
    await page.getByRole("option", { name: "Another size…" }).click();
    // Only the width is out of range: 50 is below 200, while 800 lies between the limits. The
    // message must therefore name the width.
    await screen.getByRole("textbox", { name: "Width" }).fill("50");
    await screen.getByRole("textbox", { name: "Height" }).fill("800");
    await screen.getByRole("button", { name: "Apply" }).click();
    await screen.getByRole("alert").getByText("Width: between 200 and 4000 pixels.").waitFor();
    expect(await stored(page, "emulatedDevice.screen")).toBeNull();

    // A good value is kept, and the phone frame takes the size.
    await screen.getByRole("textbox", { name: "Width" }).fill("360");
    // The height is not typed again: the form still holds 800 from the refused attempt, so 360 ×
    // 800 is stored.
    await screen.getByRole("button", { name: "Apply" }).click();
    await poll(() => stored(page, "emulatedDevice.screen")).toEqual({
      answer: { width: 360, height: 800 },
    });
    await poll(() =>
      page.locator('iframe[title="The app on the emulated phone"]').getAttribute("width"),
    ).toBe("360");
    await context.close();
  });

  it("shows the wallpaper the app sets, without a reload", async () => {
    const { page, context, app } = await openDevicePage({ seed: NO_INTERSTITIALS });
    const wallpaperCard = card(page, "Wallpaper");
    // No picture at the start, so the one found later must come from this test's own steps.
    expect(await wallpaperCard.getByRole("img").count()).toBe(0);
    await openFromDrawer(app, "Wallpaper");
    // The Dashboard's cards are list items too: the gallery's tiles must be the ones there.
    await poll(() => appTop(app).getByRole("listitem").count()).toBe(10);
    await appTop(app).getByRole("listitem").nth(1).getByRole("button").click();
    await appTop(app).getByRole("button", { name: "SET AS WALLPAPER" }).click();
    const crop = appTop(app).getByRole("button", { name: "Crop and set as wallpaper" });
    await poll(() => crop.isEnabled()).toBe(true);
    await crop.click();
    await app
      .getByRole("dialog", { name: "Set wallpaper" })
      .getByRole("button", { name: "Home screen" })
      .click();
    await poll(() => app.getByRole("status").textContent()).toBe("Wallpaper set");

    const home = wallpaperCard.getByRole("img", { name: "Home screen wallpaper" });
    // While the picture loads this gives false, which fails the comparison and makes the poll try
    // again. Once loaded it gives the width in pixels, and a broken picture gives 0, which fails
    // too.
    await poll(() =>
      home.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    ).toBeGreaterThan(0);
    expect(await wallpaperCard.getByText(/^Set at \d\d:\d\d:\d\d, \d+ × \d+$/).count()).toBe(1);
    // Only "Home screen" was chosen in the dialog, so the lock screen must have no picture.
    expect(await wallpaperCard.getByRole("img", { name: "Lock screen wallpaper" }).count()).toBe(0);
    await context.close();
  });

  it("refusing the permission in the panel brings the player's message; its action, or the panel, grants it", async () => {
    const { page, context, app } = await openDevicePage({ seed: NO_INTERSTITIALS });
    const permissions = card(page, "Permissions");
    const sounds = card(page, "System sounds");
    const needsPermission = app.getByText(
      "Setting a sound needs the permission to modify system settings.",
    );
    // The switch starts on, so one click refuses the permission.
    await permissions.getByRole("switch").click();
    await permissions.getByText("Modify system settings: refused").waitFor();
    // The refusal must be in place before the app asks; otherwise the ringtone could be set at
    // once.
    await permissions.getByText(/^Refused here at/).waitFor();

    await openFromDrawer(app, "All Tracks");
    await appTop(app).getByRole("img", { name: "Artwork" }).waitFor();
    const setAs = async (kind: string) => {
      await appButton(app, "Set as...").click();
      // Looked up in the whole app rather than in the top page, which need not contain the menu.
      await app.getByRole("menuitem", { name: `Set as ${kind}` }).click();
    };
    await setAs("ringtone");
    await needsPermission.waitFor();
    // Read after the message has appeared, when the request has already been refused, so zero
    // means that nothing was set.
    expect(await app.getByText("Ringtone set").count()).toBe(0);
    expect(await sounds.getByText("Ringtone: the phone's own").count()).toBe(1);

    // The message's action opens the phone's settings, which grant it; the panel shows who did.
    await app.getByRole("button", { name: "SETTINGS" }).click();
    // Nobody chooses "Set as ringtone" a second time: the request that was refused must finish by
    // itself once the permission is granted.
    await poll(() => app.getByText("Ringtone set").count()).toBe(1);
    await permissions.getByText(/^Granted by the app's settings action at/).waitFor();
    expect(await permissions.getByRole("switch").isChecked()).toBe(true);
    await sounds.getByText(`Ringtone: ${TRACKS[0]!.title}`).waitFor();
    expect(await sounds.getByRole("button", { name: "Play ringtone" }).count()).toBe(1);

    // Refused again and granted from the panel, the next request goes through.
    await permissions.getByRole("switch").click();
    await permissions.getByRole("switch").click();
    await permissions.getByText(/^Granted here at/).waitFor();
    await setAs("notification");
    await poll(() => app.getByText("Notification set").count()).toBe(1);
    await sounds.getByText(`Notification sound: ${TRACKS[0]!.title}`).waitFor();
    await context.close();
  });

  it("switching interstitial fill off lets the next opening go straight through", async () => {
    const { page, context, app } = await openDevicePage({ pingAnswer: { interstitialDelay: 0 } });
    // Counts interstitial entries of one kind in the stored record. With one interstitial and one
    // banner loaded, "loaded" gives 1. Before any record exists it gives 0, so it can be polled
    // from the start.
    const adEvents = async (event: string) =>
      (
        (await stored(page, "emulatedDevice.adsRecord")) as {
          entries: { format: string; event: string }[];
        } | null
      )?.entries.filter((e) => e.format === "interstitial" && e.event === event).length ?? 0;
    // The ad must be ready before the opening below, which is expected to show it.
    await poll(() => adEvents("loaded")).toBe(1);

    // With fill on and no interval, an opening waits for the test ad.
    await appTop(app).getByRole("button", { name: "All Tracks" }).click();
    const testAd = app.getByRole("dialog", { name: "Test ad" });
    await testAd.waitFor();
    // Switched off while the first ad is still up: that ad is already loaded and stays, and the
    // next load is the one that finds no fill.
    await card(page, "Ads").getByRole("switch", { name: "Interstitial fill" }).click();
    await app.getByRole("button", { name: "Close ad" }).click();
    await appButton(app, "Play").waitFor();
    // The failed load must be on record before the next opening, so that the opening is tried with
    // no ad in hand.
    await poll(() => adEvents("failedToLoad")).toBe(1);
    await poll(() => card(page, "Ads").getByTestId("ads-counts").textContent()).toMatch(
      /1 impression,/,
    );
    await poll(() => card(page, "Ads").getByTestId("ad-service-reports").textContent()).toMatch(
      /1 signed report accepted, 0 refused\. Last report at .*: accepted\./,
    );

    await appButton(app, "Back").click();
    await appTop(app).getByRole("button", { name: "Wallpaper" }).first().click();
    await poll(() => appTop(app).getByRole("listitem").count()).toBe(10);
    // The ten tiles are already showing, so the gallery has opened and no ad is standing before
    // it. The impression count, still 1, confirms that none came and went in between.
    expect(await testAd.count()).toBe(0);
    expect(await adEvents("impression")).toBe(1);
    await context.close();
  });

  it("mirrors the media notification through play, a skip and pause, and its buttons press the app's", async () => {
    const { page, context, app } = await openDevicePage({ seed: NO_INTERSTITIALS });
    const notification = card(page, "Media notification");
    const title = notification.getByTestId("notification-title");
    const state = notification.getByTestId("notification-state");
    await openFromDrawer(app, "All Tracks");
    await appButton(app, "Play").click();
    await poll(() => title.textContent()).toBe(TRACKS[0]!.title);
    await poll(() => state.textContent()).toBe("Playing");
    expect(await notification.getByText(`${TRACKS[0]!.artist}`, { exact: false }).count()).toBe(1);
    // Matches "0:01 of 3:20" but not "0:00 of 3:20", so the position must have moved. It must also
    // be read within the first nine seconds, as "0:10" no longer fits.
    await poll(() =>
      notification.getByRole("progressbar", { name: "Position" }).getAttribute("aria-valuetext"),
    ).toMatch(/^0:0[1-9] of \d+:\d\d$/);
    expect(await notification.getByTestId("notification-actions").textContent()).toBe(
      "Actions offered: play, pause, stop, previous, next, seek, fast forward, rewind.",
    );

    await appButton(app, "Next").click();
    // The title must change and the state must still be "Playing": a skip moves to the next track
    // without stopping playback.
    await poll(() => title.textContent()).toBe(TRACKS[1]!.title);
    await poll(() => state.textContent()).toBe("Playing");

    // Pressed in the panel and checked in the app, whose button turns to "Play". The steps after
    // it go the other way, from the app's buttons to the notification.
    await notification.getByRole("button", { name: "Pause" }).click();
    await appButton(app, "Play").waitFor();
    await poll(() => state.textContent()).toBe("Paused");

    await appButton(app, "Play").click();
    await poll(() => state.textContent()).toBe("Playing");
    await appButton(app, "Pause").click();
    await poll(() => state.textContent()).toBe("Paused");
    await context.close();
  });

  it("Reset phone forgets the controls and the records and restarts the app", async () => {
    const { page, context, app } = await openDevicePage();
    const version = card(page, "Device information").getByRole("combobox");
    await version.click();
    await page.getByRole("option", { name: "Android 9 Pie (SDK 28)" }).click();
    // Seen in storage first, so that the null after the reset proves a removal and not a value
    // that was never written.
    await poll(() => stored(page, "emulatedDevice.system")).toEqual({ sdkLevel: 28, release: "9" });
    await card(page, "Network").getByRole("switch").click();
    // The app's first call must be on record before the reset; otherwise the check at the end
    // could not tell an emptied record from one that was never filled.
    await poll(() => stored(page, "emulatedDevice.flurry")).not.toBeNull();

    await page.getByRole("button", { name: "Reset phone" }).click();
    await poll(() => version.textContent()).toBe("Android 13 (SDK 33)");
    expect(await card(page, "Network").getByRole("switch").isChecked()).toBe(true);
    // The key itself is gone: the default shown by the panel is not written back as a stored
    // choice.
    expect(await stored(page, "emulatedDevice.system")).toBeNull();
    // The restarted app calls the analytics bridge again, on an empty record.
    await appTop(app).getByRole("button", { name: "Open navigation menu" }).waitFor();
    // Exactly one call: had the old record survived, the restarted app's call would stand second
    // in the list.
    await poll(() => stored(page, "emulatedDevice.flurry")).toEqual({
      calls: [{ method: "userId", args: { userId: "123" } }],
    });
    await context.close();
  });
});
