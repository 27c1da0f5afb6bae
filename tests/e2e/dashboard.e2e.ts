/*
 * Checks the Dashboard and the About page at phone size: when pictures load, how the cards and the
 * header are laid out, what a return from another page keeps, and which addresses the outside
 * links open. The tests share one browser, but each opens a phone context of its own, so no scroll
 * position or history passes between them. Elements are looked up through topPage, since other
 * parts of the app can hold matching ones. Tests that leave the app first route the outside hosts
 * to a local answer, then catch the new browser page and compare its address.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, PHONE, topPage } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A locator is resolved at each use, so after a return from About this finds the Dashboard's
 * scroller again.
 */
const scroller = (page: Page) => topPage(page).getByTestId("dashboard-scroll");

/** Answers outside pages locally, so opening them needs no network. */
async function serveOutsidePages(context: BrowserContext) {
  // Set on the context rather than on one page, so that it also covers the page a tap opens. The
  // slash after the host keeps longer host names from matching.
  await context.route(/^https:\/\/(play\.google\.com|tolvana\.dev)\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>outside</title>" }),
  );
}

/** Taps `target` and returns the address of the browser page it opens. */
async function openedAddress(context: BrowserContext, tap: () => Promise<void>) {
  // The wait begins before the tap. Started afterwards, it could miss a page that opens at once.
  const [popup] = await Promise.all([context.waitForEvent("page"), tap()]);
  // Until the new page has loaded, its address may still be the blank one it started with.
  await popup.waitForLoadState();
  return popup.url();
}

describe("Dashboard", () => {
  describe("a card's picture below the first screen", () => {
    /** The link card's picture, the last card's: whether it has been asked for, and shown. */
    const linkPicture = (page: Page) =>
      topPage(page)
        .locator('[data-card="link"] img')
        .evaluate((img: HTMLImageElement) => ({
          asked: img.currentSrc !== "",
          shown: img.complete && img.naturalWidth > 0,
        }));

    it("waits, then comes as the user scrolls to it", async () => {
      // Scrolled as soon as the app is live, seconds before the first screen can be idle.
      const { page, context } = await openPhone(browser);
      // An image with no source yet counts as complete, which is why `shown` also asks for a
      // natural width.
      expect(await linkPicture(page)).toEqual({ asked: false, shown: false });
      // The full height is more than can be scrolled; the browser stops at the end, where the link
      // card is.
      await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect.poll(() => linkPicture(page)).toEqual({ asked: true, shown: true });
      await context.close();
    });

    it("comes once the first screen is idle, unscrolled", async () => {
      const { page, context } = await openPhone(browser);
      await expect.poll(() => linkPicture(page)).toEqual({ asked: true, shown: true });
      // Still at the top, so it was not scrolling that brought the picture.
      expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
      await context.close();
    });
  });

  it("shows four full-width square cards in order, the gallery card reading 10", async () => {
    const { page, context } = await openPhone(browser);
    const cells = topPage(page).locator("[data-card]");
    // evaluateAll does not wait for elements: without this line it could read an empty list.
    await cells.first().waitFor();
    expect(await cells.evaluateAll((all) => all.map((c) => c.getAttribute("data-card")))).toEqual([
      "activity",
      "gallery",
      "nativeAd",
      "link",
    ]);
    // A DOMRect keeps its numbers in getters, so toJSON turns each one into a plain object that
    // can leave the page.
    for (const box of await cells.evaluateAll((all) =>
      all.map((c) => c.getBoundingClientRect().toJSON() as DOMRect),
    )) {
      expect(box.x).toBe(0);
      // With 0 digits the two may differ by less than half a pixel.
      expect(box.width).toBeCloseTo(PHONE.width, 0);
      expect(box.height).toBeCloseTo(box.width, 0);
    }
    const gallery = topPage(page).getByRole("button", { name: "Wallpaper" });
    // The count is the first word of the button's text: "10 Wallpaper" splits into "10" and
    // "Wallpaper".
    expect((await gallery.innerText()).trim().split(/\s+/)[0]).toBe("10");
    await context.close();
  });

  it("collapses the header to the toolbar as the cards scroll, and keeps the scroll position", async () => {
    const { page, context } = await openPhone(browser);
    // The page's own header: the closed drawer holds one too.
    const header = topPage(page).getByRole("banner");
    await topPage(page).locator("[data-card]").first().waitFor();
    const firstCardTop = () =>
      topPage(page)
        .locator("[data-card]")
        .first()
        .evaluate((c) => c.getBoundingClientRect().top);
    // The point at 120 px lies inside the open header, which reaches down to 220, and below the
    // collapsed one, which ends at 56. A card found there means the header has shrunk.
    const underToolbar = () =>
      page.evaluate(() => document.elementFromPoint(200, 120)?.closest("[data-card]") !== null);
    expect(await firstCardTop()).toBeCloseTo(220, 0);
    expect(await underToolbar()).toBe(false);

    await scroller(page).evaluate((s) => s.scrollTo(0, 400));
    // The card ends at -180: it moves by exactly the distance scrolled, so the collapse itself
    // must not shift the cards.
    await expect.poll(firstCardTop).toBeCloseTo(220 - 400, 0);
    expect((await header.boundingBox())?.height).toBe(56);
    expect(await underToolbar()).toBe(true);
    // What lies under the toolbar is the toolbar, not a card.
    expect(
      await page.evaluate(() => document.elementFromPoint(200, 28)?.closest("header") !== null),
    ).toBe(true);

    await topPage(page).getByRole("button", { name: "About" }).click();
    // Going back before About is on top could leave the wrong history entry.
    await expect.poll(() => topPage(page).getAttribute("data-page")).toBe("/about");
    await page.goBack();
    await expect
      .poll(() => topPage(page).getAttribute("data-page"))
      .toBe("/dashboard_1628499870_4c9ce31ce4");
    expect(await scroller(page).evaluate((s) => s.scrollTop)).toBe(400);
    await context.close();
  });

  it("opens the store page from the link card with no dialog first", async () => {
    const { page, context } = await openPhone(browser);
    await serveOutsidePages(context);
    const link = topPage(page).getByRole("button", { name: "Link Card" });
    await link.scrollIntoViewIfNeeded();
    const address = await openedAddress(context, () => link.click());
    expect(address).toBe("https://play.google.com/store/apps/details?id=dev.tolvana.aureliamoss");
    // Asked after the outside page has opened, when a dialog standing before it would already have
    // shown.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await context.close();
  });
});

describe("About", () => {
  it("reads the version line, shows no banner, and opens the developer's page", async () => {
    const { page, context } = await openPhone(browser);
    await serveOutsidePages(context);
    await topPage(page).getByRole("button", { name: "About" }).click();
    await expect.poll(() => topPage(page).getAttribute("data-page")).toBe("/about");
    // The page shows its spinner until its code has arrived.
    await expect.poll(() => topPage(page).getByText("VERSION 2.0.10 / 1.0.0").count()).toBe(1);
    expect(await topPage(page).getByRole("heading", { level: 2 }).textContent()).toBe(
      '"Aurelia Moss"',
    );
    // The count does not wait, but the version line above shows that the page has replaced its
    // spinner, so zero is not read too early.
    expect(await topPage(page).locator("[data-banner-area]").count()).toBe(0);

    const address = await openedAddress(context, () =>
      topPage(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click(),
    );
    // The last part of the path may be any 32 lowercase hexadecimal digits; only its form is held
    // fixed.
    expect(address).toMatch(/^https:\/\/tolvana\.dev\/hub\/[0-9a-f]{32}\/$/);
    expect(await page.getByRole("dialog").count()).toBe(0);
    await context.close();
  });
});
