/*
 * Checks that an opening from a Dashboard card, a gallery tile or a drawer entry puts one page on
 * the stack, even when an interstitial comes between or the user taps twice, and that the drawer
 * entry of the page already shown adds none. The interstitial tests hand a tap and a way of
 * closing to openThroughAd, which waits for a loaded ad, taps, closes and waits for arrival. Tests
 * then read the whole stack, since a duplicate or a lost page underneath would not show in the top
 * route. One browser is shared, and each test closes its own context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  adServiceScenario,
  launchBrowser,
  openPhone,
  poll,
  seedStorage,
  topPage,
  withoutInterstitials,
} from "./support/browser";
import { DASHBOARD, PLAYER, GALLERY, VIEWER, stack } from "./support/routes";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const testInterstitial = (page: Page) => page.getByRole("dialog", { name: "Test ad" });

/** Interstitials loaded and not yet shown and closed: one is ready for the next opening. */
const interstitialsReady = (page: Page) =>
  page.evaluate(() => {
    // Until the record is written, the fallback gives an empty list, so the count is 0 and a poll
    // goes on. Parsing the missing item would give null, and the destructuring would throw.
    const { entries } = JSON.parse(
      localStorage.getItem("emulatedDevice.adsRecord") ?? '{"entries":[]}',
    ) as { entries: { format: string; event: string }[] };
    const count = (event: string) =>
      entries.filter((e) => e.format === "interstitial" && e.event === event).length;
    // An ad on screen still counts, as its dismissal is not recorded yet. Once one ad has come and
    // gone and the next has loaded, the record holds two loads and one dismissal, which gives 1.
    return count("loaded") - count("dismissed");
  });

/** A phone whose Ad service allows an interstitial at every opening with a loaded unit. */
async function openPhoneWithAds() {
  return openPhone(browser, "", async (context) => {
    await adServiceScenario(context, { answer: { interstitialDelay: 0 } });
    await seedStorage({ "emulatedDevice.ads": { interstitial: { loadDelayMs: 50 } } })(context);
  });
}

type Close = (page: Page) => Promise<void>;
/**
 * The first item fills %s in the title of the describe block below, which runs its tests once with
 * each way of closing.
 */
const closeWays: [string, Close][] = [
  ["its Close ad button", (page) => page.getByRole("button", { name: "Close ad" }).click()],
  ["the system back", async (page) => void (await page.goBack())],
];

/** Opens with `open`, waits for the interstitial it brings, closes it, and waits for `route`. */
async function openThroughAd(page: Page, open: () => Promise<void>, close: Close, route: string) {
  // A tap made before the ad has loaded would open the page without one, and the wait for the
  // dialog would time out.
  await poll(() => interstitialsReady(page)).toBe(1);
  await open();
  await poll(() => testInterstitial(page).isVisible()).toBe(true);
  await close(page);
  await poll(() => testInterstitial(page).count()).toBe(0);
  await poll(() => topPage(page).getAttribute("data-page")).toBe(route);
}

/**
 * Gives back a function instead of tapping at once, so that openThroughAd can hold the tap until
 * an ad is ready.
 */
const tapCard = (page: Page, title: string) => () =>
  topPage(page).getByRole("button", { name: title }).click();
const tapTile = (page: Page, index: number) => () =>
  topPage(page).getByRole("listitem").nth(index).getByRole("button").click();

/**
 * Goes back exactly once, so a page opened twice, or a history entry left behind by an ad, would
 * keep the expected route from coming up.
 */
async function backTo(page: Page, route: string) {
  await page.goBack();
  await poll(() => topPage(page).getAttribute("data-page")).toBe(route);
}

describe.each(closeWays)("an interstitial closed with %s", (_, close) => {
  it("over the Dashboard opens the player and keeps the Dashboard under it", async () => {
    const { page, context } = await openPhoneWithAds();
    await openThroughAd(page, tapCard(page, "All Tracks"), close, PLAYER);
    expect(await stack(page)).toEqual([DASHBOARD, PLAYER]);
    await backTo(page, DASHBOARD);
    await context.close();
  });

  it("over the gallery opens the viewer and keeps the gallery under it", async () => {
    const { page, context } = await openPhoneWithAds();
    await openThroughAd(page, tapCard(page, "Wallpaper"), close, GALLERY);
    await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
    await openThroughAd(page, tapTile(page, 2), close, VIEWER);
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY, VIEWER]);
    // Still one back press per page.
    await backTo(page, GALLERY);
    await backTo(page, DASHBOARD);
    await context.close();
  });

  it("over the gallery again, after the player and a viewer were left, keeps every page", async () => {
    const { page, context } = await openPhoneWithAds();
    await openThroughAd(page, tapCard(page, "All Tracks"), close, PLAYER);
    await backTo(page, DASHBOARD);
    await openThroughAd(page, tapCard(page, "Wallpaper"), close, GALLERY);
    await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
    await openThroughAd(page, tapTile(page, 0), close, VIEWER);
    await backTo(page, GALLERY);
    await openThroughAd(page, tapTile(page, 1), close, VIEWER);
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY, VIEWER]);
    await context.close();
  });
});

describe("a double tap", () => {
  const drawerEntry = (page: Page, title: string) =>
    page.getByTestId("navigation-drawer").getByRole("button", { name: title });

  it.each([
    ["a card", PLAYER, (page: Page) => topPage(page).getByRole("button", { name: "All Tracks" })],
    [
      "a drawer entry",
      GALLERY,
      async (page: Page) => {
        // The entry can be tapped once the drawer is open, so this target is a promise where the
        // card's is a plain locator. The await in the test body takes both.
        await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
        return drawerEntry(page, "Wallpaper");
      },
    ],
  ])("on %s opens one page", async (_, route, target) => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    await (await target(page)).dblclick();
    await poll(() => topPage(page).getAttribute("data-page")).toBe(route);
    // A second page would come up a little after the first, and reading the stack at once could
    // miss it.
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual([DASHBOARD, route]);
    await backTo(page, DASHBOARD);
    await context.close();
  });

  // Waits between the taps, inside the 90-400 ms a double tap takes even when a busy machine
  // adds some tens of milliseconds to each tap.
  it.each([100, 200, 280])(
    "on the Wallpaper card, the second tap %i ms after the first, leaves the gallery on top",
    async (wait) => {
      const { page, context } = await openPhone(browser, "", withoutInterstitials);
      // The gallery's code and pictures are in: its tiles show at once under a second tap.
      await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
      await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
      await backTo(page, DASHBOARD);
      // The second tap must land where the card was, whatever page is there by then. Coordinates
      // taken before the first tap do that, where a locator's tap would look for the card again
      // and wait for it.
      const card = (await topPage(page).getByRole("button", { name: "Wallpaper" }).boundingBox())!;
      const [x, y] = [card.x + card.width / 2, card.y + card.height / 2];
      await page.evaluate(() => {
        const downs: number[] = [];
        Object.assign(window, { downs });
        // Listening on window in the capture phase sees each press before a handler further down
        // can stop it. The event's own timeStamp leaves out the time the test takes to talk to the
        // browser.
        addEventListener("pointerdown", (e) => downs.push(e.timeStamp), true);
      });
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(wait);
      await page.touchscreen.tap(x, y);
      // The zeros stand in for presses that were not seen. With a single press at 1200 the gap
      // becomes 0 - 1200 = -1200, which fails the lower bound instead of passing unnoticed.
      const [first = 0, second = 0] = await page.evaluate(
        () => (window as unknown as { downs: number[] }).downs,
      );
      // Checks the gap the page really saw, not the one asked for: a wait of 280 ms with 40 ms of
      // overhead counts as 320 and is accepted, while a gap over 400 fails the test.
      expect(second - first).toBeGreaterThanOrEqual(90);
      expect(second - first).toBeLessThanOrEqual(400);
      await poll(() => topPage(page).getAttribute("data-page")).toBe(GALLERY);
      await page.waitForTimeout(600);
      expect(await stack(page)).toEqual([DASHBOARD, GALLERY]);
      // A tap of its own on the gallery opens the picture.
      await topPage(page).getByRole("listitem").first().getByRole("button").tap();
      await poll(() => stack(page)).toEqual([DASHBOARD, GALLERY, VIEWER]);
      await context.close();
    },
  );

  it("on a gallery tile opens one viewer", async () => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
    await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
    await topPage(page).getByRole("listitem").nth(4).getByRole("button").dblclick();
    await poll(() => topPage(page).getAttribute("data-page")).toBe(VIEWER);
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY, VIEWER]);
    await context.close();
  });

  it("on a card while its interstitial comes up opens the page once, after the ad", async () => {
    const { page, context } = await openPhoneWithAds();
    await poll(() => interstitialsReady(page)).toBe(1);
    // openThroughAd does not fit here, because the stack has to be read while the ad is still up.
    await topPage(page).getByRole("button", { name: "All Tracks" }).dblclick();
    await poll(() => testInterstitial(page).isVisible()).toBe(true);
    await page.waitForTimeout(500);
    // Nothing opens under the ad.
    expect(await stack(page)).toEqual([DASHBOARD]);
    await page.getByRole("button", { name: "Close ad" }).click();
    await poll(() => topPage(page).getAttribute("data-page")).toBe(PLAYER);
    expect(await stack(page)).toEqual([DASHBOARD, PLAYER]);
    await backTo(page, DASHBOARD);
    await context.close();
  });
});

describe("the drawer entry of the page shown", () => {
  const drawerEntry = (page: Page, title: string) =>
    page.getByTestId("navigation-drawer").getByRole("button", { name: title });
  const openDrawer = (page: Page) =>
    topPage(page).getByRole("button", { name: "Open navigation menu" }).click();

  it("closes the drawer and opens nothing, on the Dashboard and on About", async () => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    await openDrawer(page);
    // This entry stands for the Dashboard, which is already on top, so the stack must still hold
    // one page after the click.
    await drawerEntry(page, "Songs Offline").click();
    await poll(() => page.getByTestId("navigation-drawer").isVisible()).toBe(false);
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([DASHBOARD]);

    await openDrawer(page);
    await drawerEntry(page, "About").click();
    await poll(() => topPage(page).getAttribute("data-page")).toBe("/about");
    // About's own About action opens no second About.
    await topPage(page).getByRole("button", { name: "About" }).click();
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([DASHBOARD, "/about"]);
    await backTo(page, DASHBOARD);
    await context.close();
  });
});
