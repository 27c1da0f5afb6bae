import type { Browser, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openPhone, poll, topPage, withoutInterstitials } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Error events at the local collector that tell of the gallery screen's code not arriving. */
async function galleryLoadReports(): Promise<number> {
  const response = await fetch(new URL("/__collector/events", inject("baseUrl")).href);
  const events = (await response.json()) as { exception?: { message: string } }[];
  return events.filter((event) =>
    /dynamically imported module.*GalleryScreen/.test(event.exception?.message ?? ""),
  ).length;
}

const DASHBOARD = "/dashboard_1628499870_4c9ce31ce4";
const GALLERY = "/photogallery_1628500338_46d15e2ea1";

describe("a screen whose code fails to load", () => {
  it("shows the Retry panel in its page; Try again opens it and keeps the stack", async () => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    const reportsBefore = await galleryLoadReports();
    let aborted = 0;
    const abortGallery = (route: Route) => {
      aborted += 1;
      return route.abort("internetdisconnected");
    };
    await page.route(/\/assets\/GalleryScreen-[^/]*\.js$/, abortGallery);

    await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
    const panel = topPage(page).getByRole("alertdialog", { name: "Network error" });
    await poll(() => panel.count()).toBe(1);
    // The loader tried once more before giving up.
    expect(aborted).toBe(2);
    expect(await topPage(page).getAttribute("data-page")).toBe(GALLERY);
    expect(await page.locator(`[data-page="${DASHBOARD}"]`).count()).toBe(1);
    // Reported once, however often it is rendered.
    await expect.poll(galleryLoadReports, { timeout: 15_000 }).toBe(reportsBefore + 1);
    await page.waitForTimeout(500);
    expect(await galleryLoadReports()).toBe(reportsBefore + 1);

    await page.unroute(/\/assets\/GalleryScreen-[^/]*\.js$/, abortGallery);
    await panel.getByRole("button", { name: "Try again" }).click();
    await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
    expect(await topPage(page).getByRole("heading", { level: 1 }).textContent()).toBe("Wallpaper");

    await page.goBack();
    await poll(() => topPage(page).getAttribute("data-page")).toBe(DASHBOARD);
    await context.close();
  });

  it("still lets back leave a page that failed to load", async () => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    await page.route(/\/assets\/GalleryScreen-[^/]*\.js$/, (route) => route.abort("failed"));
    await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
    await poll(() => topPage(page).getByRole("alertdialog").count()).toBe(1);
    await page.goBack();
    await poll(() => topPage(page).getAttribute("data-page")).toBe(DASHBOARD);
    expect(await page.locator("#root").evaluate((root) => root.childElementCount)).toBeGreaterThan(
      0,
    );
    await context.close();
  });
});
