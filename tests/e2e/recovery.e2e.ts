/*
 * Makes the request for the gallery screen's script fail and checks what the app does about it:
 * the panel it shows, the error it reports, how the failed page is framed, and how the user gets
 * out. Each test opens the Dashboard, installs a route that aborts the script, and then taps
 * Wallpaper. The route has to be in place before the tap, or the script could arrive normally. The
 * browser is shared, while routes belong to each test's own page.
 */
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  DESKTOP_SCREEN,
  launchBrowser,
  openPhone,
  PHONE_SCREEN,
  poll,
  topPage,
  withoutInterstitials,
} from "./support/browser";
import { DASHBOARD, GALLERY } from "./support/routes";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Error events at the local collector that tell of the gallery screen's code not arriving. */
async function galleryLoadReports(): Promise<number> {
  // The path has no leading slash, so it is resolved relative to the services address and keeps
  // any folder that address ends in.
  const response = await fetch(new URL("__collector/events", inject("servicesUrl")).href);
  const events = (await response.json()) as { exception?: { message: string } }[];
  // Events without an exception are tested as an empty string, which doesn't match, so other kinds
  // of event are not counted.
  return events.filter((event) =>
    /dynamically imported module.*GalleryScreen/.test(event.exception?.message ?? ""),
  ).length;
}

describe("a screen whose code fails to load", () => {
  it("shows the Retry panel in its page; Try again opens it and keeps the stack", async () => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    // The collector may already hold such reports, so the later checks compare with this count and
    // not with zero.
    const reportsBefore = await galleryLoadReports();
    let aborted = 0;
    // Kept in a variable so that the same handler can be taken off again later. It counts before
    // aborting, which makes the number of attempts visible to the test.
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
    // The poll above stops at the first matching count, so this pause gives a second report time
    // to turn up before the count is read again.
    await page.waitForTimeout(500);
    expect(await galleryLoadReports()).toBe(reportsBefore + 1);

    // The block must be lifted before Try again is clicked, or the new request would be aborted as
    // well.
    await page.unroute(/\/assets\/GalleryScreen-[^/]*\.js$/, abortGallery);
    await panel.getByRole("button", { name: "Try again" }).click();
    await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
    expect(await topPage(page).getByRole("heading", { level: 1 }).textContent()).toBe("Wallpaper");

    // One step back has to reach the Dashboard, which shows that neither the failure nor the retry
    // left an extra entry in the history.
    await page.goBack();
    await poll(() => topPage(page).getAttribute("data-page")).toBe(DASHBOARD);
    await context.close();
  });

  it.each([
    ["phone", PHONE_SCREEN],
    ["desktop window", DESKTOP_SCREEN],
  ])(
    "gives the failed page a frame of its own on a %s: opaque, its app bar, the panel centred",
    async (_size, size) => {
      const { page, context } = await openPhone(browser, "", withoutInterstitials, size);
      await page.route(/\/assets\/GalleryScreen-[^/]*\.js$/, (route) => route.abort("failed"));
      await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
      const panel = topPage(page).getByRole("alertdialog", { name: "Network error" });
      await poll(() => panel.count()).toBe(1);
      const failed = topPage(page);
      expect(await failed.getByRole("heading", { level: 1 }).allTextContents()).toEqual([
        "Wallpaper",
      ]);
      expect(await failed.getByRole("button", { name: "Back" }).isVisible()).toBe(true);
      // Nothing of the Dashboard shows through, nor is painted under it.
      // (Polled: the search slot's cross-fade also eases the covered page's hiding, 200 ms.)
      const shownUnder = () =>
        page
          .locator(`[data-page="${DASHBOARD}"] *`)
          .evaluateAll(
            (elements) =>
              elements.filter((element) => element.checkVisibility({ visibilityProperty: true }))
                .length,
          );
      // An element counts as shown unless it isn't rendered or its visibility is hidden; the
      // option adds the second case to the check.
      await poll(shownUnder).toBe(0);
      const { width, height } = size.viewport;
      // What is painted at a point: the page of the first opaque background from the top.
      const hits = await page.evaluate(
        (points) =>
          points.map(([x, y]) => {
            // Walks up from the topmost element at the point. A computed background that is fully
            // opaque reads as rgb(...), while a transparent or translucent one reads as rgba(...)
            // and is passed over. Reaching the root without a match gives "none", which fails the
            // comparison below.
            for (let at = document.elementFromPoint(x!, y!); at; at = at.parentElement) {
              if (/^rgb\(/.test(getComputedStyle(at).backgroundColor))
                return at.closest("[data-page]")?.getAttribute("data-page") ?? "none";
            }
            return "none";
          }),
        [
          [width / 2, height - 20],
          [20, height / 2],
          [width - 20, 100],
        ],
      );
      // The three points lie near the bottom edge, the left edge and the upper right, away from
      // the centred panel, so the page's own background has to cover them.
      expect(hits).toEqual([GALLERY, GALLERY, GALLERY]);
      // The panel sits in the middle of the page under the app bar.
      const box = (await panel.boundingBox())!;
      const main = (await failed.getByRole("main").boundingBox())!;
      // Compares the centres, not the edges: a panel at x 46 and 320 wide has its centre at 206,
      // as does a main area at 0 that is 412 wide. Less than two pixels of difference is allowed.
      expect(Math.abs(box.x + box.width / 2 - (main.x + main.width / 2))).toBeLessThan(2);
      expect(Math.abs(box.y + box.height / 2 - (main.y + main.height / 2))).toBeLessThan(2);
      await context.close();
    },
  );

  // Each row pairs a label for the test's name with the action that leaves the page, so both ways
  // out go through the same steps and checks.
  it.each([
    ["the system back", (page: Page) => page.goBack()],
    [
      "its app bar's Back",
      (page: Page) => topPage(page).getByRole("button", { name: "Back" }).click(),
    ],
  ])("still lets %s leave a page that failed to load", async (_way, back) => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    await page.route(/\/assets\/GalleryScreen-[^/]*\.js$/, (route) => route.abort("failed"));
    await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
    await poll(() => topPage(page).getByRole("alertdialog").count()).toBe(1);
    await back(page);
    await poll(() => topPage(page).getAttribute("data-page")).toBe(DASHBOARD);
    // The root must still have children after leaving, since an error that took down the whole app
    // would leave it empty.
    expect(await page.locator("#root").evaluate((root) => root.childElementCount)).toBeGreaterThan(
      0,
    );
    await context.close();
  });
});
