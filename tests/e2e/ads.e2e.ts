/*
 * Drives the app in a real browser and checks its ads from the outside: what it asks the Ad
 * service, what the emulated phone records and what appears on the screen. Tests share one
 * browser, but each opens its own phone through openAdsPhone, which seeds storage and attaches its
 * listeners before the app starts, so the first request and warning are caught. The seeded
 * sections and the ping answer decide how ads behave. The helpers then read the record in local
 * storage and the top page, mostly by polling, because ads load on their own schedule. A test
 * waits for a load event before it opens a card whenever the outcome depends on an ad being ready.
 */
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  adServiceScenario,
  launchBrowser,
  openPhone,
  topPage,
  type AdServiceRequests,
} from "./support/browser";
import { DASHBOARD, PLAYER, GALLERY } from "./support/routes";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps the teardown
  // from adding a second error.
  await browser?.close();
});

interface AdsPhone {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly requests: Request[];
  /** The page's console warnings from its first load on. */
  readonly warnings: string[];
  /** The Ad service emulator's records for this phone's scenario. */
  readonly adService: () => Promise<AdServiceRequests>;
}

/**
 * A phone with its own Ad service scenario, the emulated device's diagnostics on and
 * the given emulated-device storage sections seeded before the app starts.
 */
async function openAdsPhone(
  options: { pingAnswer?: unknown; device?: Record<string, unknown>; path?: string } = {},
): Promise<AdsPhone> {
  const requests: Request[] = [];
  const warnings: string[] = [];
  // This stands in until the setup callback below assigns the real reader. The return statement
  // runs after openPhone has resolved, so it hands out the assigned one.
  let adService: () => Promise<AdServiceRequests> = () => Promise.reject(new Error("no scenario"));
  const { page, context } = await openPhone(browser, options.path ?? "", async (context) => {
    adService = await adServiceScenario(
      context,
      options.pingAnswer === undefined ? undefined : { answer: options.pingAnswer },
    );
    // The caller's sections are spread last and replace a default of the same name as a whole,
    // without merging: a device with its own "ads" loses the empty one but keeps "diagnostics".
    const sections = { diagnostics: { enabled: true }, ads: {}, ...options.device };
    // The script is serialised and run inside the page, so it can't reach variables of this
    // function; the sections have to travel as its argument. It runs again at each document load
    // and writes the same seed again.
    await context.addInitScript((seed: Record<string, unknown>) => {
      for (const [name, value] of Object.entries(seed)) {
        localStorage.setItem(`emulatedDevice.${name}`, JSON.stringify(value));
      }
    }, sections);
    context.on("request", (request) => requests.push(request));
    context.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
  });
  return { page, context, requests, warnings, adService };
}

const listenerNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { emulatedDeviceDiagnostics: { navigationListeners(): string[] } }
    ).emulatedDeviceDiagnostics.navigationListeners(),
  );

describe("Ad start in the built app", () => {
  it("pings the Ad service first with l=1 and registers Interstitial, Banner, analytics", async () => {
    const { page, context, requests, adService } = await openAdsPhone();
    await expect.poll(async () => (await adService()).pings.length).toBe(1);
    // The list also holds the document, scripts and pictures. Only fetch and XHR calls count here,
    // and they keep the order in which they were issued, so index 0 is the app's first call.
    const calls = requests.filter((r) => ["fetch", "xhr"].includes(r.resourceType()));
    const first = new URL(calls[0]!.url());
    expect(first.pathname).toBe("/v3/ping/");
    // Search parameters keep the order of the query string, so this checks the order of the keys
    // as well as their presence.
    expect([...first.searchParams.keys()]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(first.searchParams.get("l")).toBe("1");
    expect(first.searchParams.get("f")).toBe("0");

    await expect.poll(() => listenerNames(page)).toHaveLength(3);
    // The names are read again only after three have been seen, so the slice can't catch a
    // half-filled list. The first two are fixed in order; the third only has to be neither of the
    // ad controllers.
    const names = await listenerNames(page);
    expect(names.slice(0, 2)).toEqual(["InterstitialController", "BannerController"]);
    expect(names[2]).not.toMatch(/Interstitial|Banner/);
    await context.close();
  });

  it("registers only the analytics listener on an emulated SDK level of 19, and still pings", async () => {
    const { page, context, adService } = await openAdsPhone({
      device: { system: { sdkLevel: 19, release: "4.4" } },
    });
    await expect.poll(() => listenerNames(page)).toHaveLength(1);
    expect((await adService()).pings).toHaveLength(1);
    await context.close();
  });
});

const currentRoute = (page: Page) => topPage(page).getAttribute("data-page");
const testInterstitial = (page: Page) => page.getByRole("dialog", { name: "Test ad" });

interface AdRecordEntry {
  format: string;
  event: string;
}
/**
 * A missing record reads as an empty list, so polling may begin before the first ad event has been
 * written.
 */
const adsRecord = (page: Page): Promise<AdRecordEntry[]> =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("emulatedDevice.adsRecord") ?? '{"entries":[]}').entries,
  );
/**
 * The count covers the whole record since the phone was opened. Later steps therefore expect
 * running totals, such as 2 for the second load.
 */
const interstitialEvents = async (page: Page, event: string) =>
  (await adsRecord(page)).filter((e) => e.format === "interstitial" && e.event === event).length;

/** Waits until the app's interstitial unit has an ad ready. */
const interstitialLoaded = (page: Page, count = 1) =>
  expect.poll(() => interstitialEvents(page, "loaded")).toBeGreaterThanOrEqual(count);

async function openCard(page: Page, title: string) {
  await topPage(page).getByRole("button", { name: title }).click();
}

/**
 * Waiting for the route matters: the next openCard looks for its button in the top page, which
 * must be the Dashboard again.
 */
async function backToDashboard(page: Page) {
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
}

describe("interstitials", () => {
  it("shows a test interstitial before the player, opens it on Close ad, reports the impression signed, then keeps the interval", async () => {
    const phone = await openAdsPhone({});
    const { page, context, adService } = phone;
    // The clock has to be installed before fastForward can move it. Until then the page's time
    // goes on running by itself.
    await page.clock.install();
    await interstitialLoaded(page);
    await openCard(page, "All Tracks");
    await expect.poll(() => testInterstitial(page).isVisible()).toBe(true);
    // The route is still the Dashboard while the ad is visible, which shows that the player opens
    // on closing the ad and not underneath it.
    expect(await currentRoute(page)).toBe(DASHBOARD);

    await page.getByRole("button", { name: "Close ad" }).click();
    await expect.poll(() => currentRoute(page)).toBe(PLAYER);
    await expect.poll(async () => (await adService()).reports.length).toBe(1);
    const { reports, refused } = await adService();
    expect(reports[0]!.query.map(([key]) => key)).toEqual(["_v", "a", "n", "e", "t", "_s"]);
    expect(refused).toEqual([]);

    await backToDashboard(page);
    // A second ad must be ready first. Otherwise the missing interstitial below could come from an
    // empty unit and would say nothing about the interval.
    await interstitialLoaded(page, 2);
    // 60,000 ms is one minute on the page's clock, still too short for the next interstitial.
    await page.clock.fastForward(60_000);
    await openCard(page, "Wallpaper");
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    expect(await testInterstitial(page).count()).toBe(0);
    await context.close();
  });

  it("shows none while the Ad service switches ads off, though the unit loads", async () => {
    const { page, context } = await openAdsPhone({ pingAnswer: { isEnabled: false } });
    // With the unit loaded, the service's answer is the only thing left that can hold the ad back.
    await interstitialLoaded(page);
    await openCard(page, "All Tracks");
    await expect.poll(() => currentRoute(page)).toBe(PLAYER);
    expect(await testInterstitial(page).count()).toBe(0);
    await context.close();
  });

  it('shows one at every opening with a loaded unit when "interstitialDelay" is 0', async () => {
    const { page, context } = await openAdsPhone({ pingAnswer: { interstitialDelay: 0 } });
    for (const [title, route] of [
      ["All Tracks", PLAYER],
      ["Wallpaper", GALLERY],
    ] as const) {
      // Totals run on across the loop: the first opening needs one load, the second needs the load
      // that follows the first ad.
      await interstitialLoaded(page, title === "All Tracks" ? 1 : 2);
      await openCard(page, title);
      await page.getByRole("button", { name: "Close ad" }).click();
      await expect.poll(() => currentRoute(page)).toBe(route);
      await backToDashboard(page);
    }
    expect(await interstitialEvents(page, "impression")).toBe(2);
    await context.close();
  });

  it("opens at once while the only unit is still loading", async () => {
    const { page, context } = await openAdsPhone({
      device: { ads: { interstitial: { loadDelayMs: 60_000 } } },
    });
    // The delay of 60 seconds keeps the unit loading throughout the test, so "load" is recorded
    // without a "loaded" after it.
    await expect.poll(() => interstitialEvents(page, "load")).toBe(1);
    await openCard(page, "All Tracks");
    await expect.poll(() => currentRoute(page)).toBe(PLAYER);
    // The count stays at 1: opening a card during a pending load starts no second one.
    expect(await interstitialEvents(page, "load")).toBe(1);
    await context.close();
  });

  it("starts a new load at the opening after a failed load, and opens at once", async () => {
    const { page, context } = await openAdsPhone({
      device: { ads: { interstitial: { fill: false, loadDelayMs: 50 } } },
    });
    await expect.poll(() => interstitialEvents(page, "failedToLoad")).toBe(1);
    await openCard(page, "All Tracks");
    await expect.poll(() => currentRoute(page)).toBe(PLAYER);
    // One load from the start, which failed, and one started by the opening make 2. With "fill"
    // false the new one has nothing to show either.
    expect(await interstitialEvents(page, "load")).toBe(2);
    expect(await testInterstitial(page).count()).toBe(0);
    await context.close();
  });
});

const bannerBox = async (page: Page) => {
  const banner = topPage(page).locator('[data-test-ad="banner"]');
  // boundingBox gives null for an element that isn't visible, so the banner has to be waited for
  // first.
  await banner.waitFor();
  return banner.boundingBox();
};

describe("the emulated phone's records", () => {
  it("replaces a broken ad record by its default with one warning, and the ads go on", async () => {
    const { page, context, warnings } = await openAdsPhone({
      device: { adsRecord: { entries: null } },
    });
    // The seeded record exists but its entries are null, so the fallback in adsRecord doesn't
    // apply. This wait can only succeed once the app has written a proper list.
    await interstitialLoaded(page);
    await openCard(page, "All Tracks");
    await expect.poll(() => testInterstitial(page).isVisible()).toBe(true);
    await page.getByRole("button", { name: "Close ad" }).click();
    await expect.poll(() => currentRoute(page)).toBe(PLAYER);
    expect(warnings.filter((text) => text.includes("emulatedDevice.adsRecord"))).toHaveLength(1);
    await context.close();
  });
});

describe("banners", () => {
  it("shows a 320 × 50 test banner at the bottom of the Dashboard, the player and the gallery, none on About", async () => {
    const { page, context } = await openAdsPhone({
      device: { ads: { interstitial: { fill: false } } },
    });
    // The undefined entry stands for the Dashboard itself: no card is opened and there is no way
    // back to take. An unfilled interstitial unit keeps the card openings free of ads.
    for (const title of ["All Tracks", "Wallpaper", undefined]) {
      if (title) {
        await openCard(page, title);
        await expect.poll(() => currentRoute(page)).not.toBe(DASHBOARD);
      }
      const box = await bannerBox(page);
      expect(box).toMatchObject({ width: 320, height: 50 });
      // The lower edge must meet 915, so a banner 50 high starts at about 865. It is centred in a
      // width of 412: (412 - 320) / 2 = 46. Zero digits of precision allow a difference below 0.5.
      expect(box!.y + box!.height).toBeCloseTo(915, 0);
      expect(box!.x).toBeCloseTo((412 - 320) / 2, 0);
      if (title) await backToDashboard(page);
    }
    await topPage(page).getByRole("button", { name: "About" }).click();
    await expect.poll(() => currentRoute(page)).toBe("/about");
    expect(await topPage(page).locator("[data-banner-area]").count()).toBe(0);
    expect(await page.getByRole("dialog", { name: "Test ad" }).count()).toBe(0);
    await context.close();
  });

  it("leaves a zero-size banner area on an emulated SDK level of 19", async () => {
    const { page, context } = await openAdsPhone({ device: { system: { sdkLevel: 19 } } });
    const area = topPage(page).locator('[data-banner-area="empty"]');
    // An element without size never counts as visible, so the default wait would run into its
    // timeout; "attached" only asks that it exists.
    await area.waitFor({ state: "attached" });
    expect(await area.boundingBox()).toMatchObject({ width: 0, height: 0 });
    expect(await page.locator("[data-test-ad]").count()).toBe(0);
    await context.close();
  });
});

describe("native ad cards", () => {
  /** The native ad card: the card around its placeholder picture. */
  const nativeAdCard = (page: Page) =>
    topPage(page).getByRole("group", { name: "Sponsored", exact: true });
  // The rectangle is measured from the viewport, so the scroll offset is added to make two
  // readings comparable: a top of 500 after scrolling by 300 gives 800.
  const cardTop = (page: Page, name: string) =>
    topPage(page)
      .getByRole("button", { name })
      .evaluate(
        (e) =>
          e.getBoundingClientRect().top + e.closest("[data-testid=dashboard-scroll]")!.scrollTop,
      );

  it("fills the card over its image when the ad loads", async () => {
    const { page, context } = await openAdsPhone();
    const ad = topPage(page).getByRole("group", { name: "Test native ad" });
    await ad.waitFor();
    const card = await nativeAdCard(page).boundingBox();
    const drawn = await ad.boundingBox();
    // Up to 4 pixels may be missing in each direction, for instance at a border: a card 380 wide
    // needs an ad wider than 376.
    expect(drawn!.width).toBeGreaterThan(card!.width - 4);
    expect(drawn!.height).toBeGreaterThan(card!.height - 4);
    expect(await topPage(page).getByRole("progressbar", { name: "Loading ad" }).count()).toBe(0);
    await context.close();
  });

  it("drops a card whose ad fails first time, moving the link card up", async () => {
    // This first phone only supplies the reference. Its ad stays in loading for a minute, so the
    // ad card still takes up its place when the link card is measured.
    const loading = await openAdsPhone({ device: { ads: { native: { loadDelayMs: 60_000 } } } });
    await topPage(loading.page).getByRole("progressbar", { name: "Loading ad" }).waitFor();
    const linkTopWithAd = await cardTop(loading.page, "Link Card");
    await loading.context.close();

    const { page, context } = await openAdsPhone({
      device: { ads: { native: { fill: false, loadDelayMs: 300 } } },
    });
    await expect.poll(() => nativeAdCard(page).count()).toBe(0);
    // The link card must rise by more than 100 pixels, which a small shift in the layout would not
    // reach.
    expect(await cardTop(page, "Link Card")).toBeLessThan(linkTopWithAd - 100);
    await context.close();
  });
});
