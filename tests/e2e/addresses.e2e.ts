/*
 * Checks that the address bar and the app's stack of pages agree in both directions. Tests open
 * pages by tapping, or start from an address, then compare the URL's path with the stack, before
 * and after reloads and steps back. The small open helpers start from the Dashboard and return
 * once the target page shows a sign of its own. The last test asks the server directly which
 * addresses it answers with the app's page.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { heading, launchBrowser, openPhone, poll, topPage } from "./support/browser";
import { DASHBOARD, PLAYER, GALLERY, VIEWER, stack } from "./support/routes";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Used as the page's name in the expected stack; the table below writes the expected address out
 * separately.
 */
const ABOUT = "/about";

const path = (page: Page) => new URL(page.url()).pathname;
const viewerTitle = (page: Page) => topPage(page).getByRole("heading", { level: 1 }).textContent();

async function openPlayer(page: Page) {
  await topPage(page).getByRole("button", { name: "All Tracks" }).click();
  await poll(() => heading(page).textContent()).toBe("All Tracks");
}
async function openGallery(page: Page) {
  await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
  await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
}
/**
 * `nth` counts from 0, so 2 is the third picture, Amber Dunes, whose address ends in
 * `amber-dunes`.
 */
async function openThirdPicture(page: Page) {
  await openGallery(page);
  await topPage(page).getByRole("listitem").nth(2).getByRole("button").click();
  await poll(() => topPage(page).getAttribute("data-page")).toBe(VIEWER);
}
async function openAbout(page: Page) {
  await topPage(page).getByRole("button", { name: "About" }).click();
  await poll(() => topPage(page).getByText("VERSION 2.0.10 / 1.0.0").count()).toBe(1);
}

/** After a reload, the app is live on the rebuilt stack before the test goes on. */
async function reloaded(page: Page) {
  // The reload discards the old document, so the marker awaited next can come just from the newly
  // started app. "attached" asks for its presence in the page, not for visibility.
  await page.reload();
  await page.locator("#root[data-attached]").waitFor({ state: "attached" });
}

describe("every page has an address", () => {
  // `pages` lists the expected stack from the bottom up, starting with the Dashboard.
  it.each([
    { page: "the player", open: openPlayer, address: "/all-tracks", pages: [DASHBOARD, PLAYER] },
    { page: "the gallery", open: openGallery, address: "/wallpaper", pages: [DASHBOARD, GALLERY] },
    {
      page: "a picture",
      open: openThirdPicture,
      address: "/wallpaper/amber-dunes",
      pages: [DASHBOARD, GALLERY, VIEWER],
    },
    { page: "About", open: openAbout, address: "/about", pages: [DASHBOARD, ABOUT] },
  ])(
    "shows $page's address, comes back to it on reload, and back leads to the Dashboard",
    async ({ open, address, pages }) => {
      const { context, page } = await openPhone(browser);
      expect(path(page)).toBe("/");
      await open(page);
      expect(path(page)).toBe(address);
      const title = await heading(page).textContent();

      await reloaded(page);
      await poll(() => stack(page)).toEqual(pages);
      expect(path(page)).toBe(address);
      await poll(() => heading(page).textContent()).toBe(title);
      // One step back for each page above the Dashboard: a picture has three pages in its stack,
      // so the loop goes back twice.
      for (let back = 1; back < pages.length; back += 1) await page.goBack();
      await poll(() => stack(page)).toEqual([DASHBOARD]);
      expect(path(page)).toBe("/");
      await context.close();
    },
  );

  it("names the picture shown: swiping to the next one changes the address, and a reload opens it", async () => {
    const { context, page } = await openPhone(browser);
    await openThirdPicture(page);
    expect(await viewerTitle(page)).toBe("Amber Dunes");
    // The pager takes a swipe once the opening flight has landed.
    await poll(() => topPage(page).locator(".swiper-slide-active img").isVisible()).toBe(true);
    // The image can be visible while it is still moving, so visibility alone does not show that
    // the pager is ready.
    await page.waitForTimeout(500);
    const pager = (await topPage(page).locator(".swiper").boundingBox())!;
    const y = pager.y + pager.height / 2;
    // Drags left from 85% to 10% of the width, which is from 340 to 40 on a pager 400 wide. The 12
    // steps produce moves in between, so the pager sees a drag and not a single jump.
    await page.mouse.move(pager.x + pager.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(pager.x + pager.width * 0.1, y, { steps: 12 });
    await page.mouse.up();
    await poll(() => viewerTitle(page)).toBe("City After Rain");
    await poll(() => path(page)).toBe("/wallpaper/city-after-rain");
    await reloaded(page);
    await poll(() => viewerTitle(page)).toBe("City After Rain");
    // A single back reaches the gallery, so neither the swipe nor the reload has put another
    // viewer on the stack.
    await page.goBack();
    await poll(() => stack(page)).toEqual([DASHBOARD, GALLERY]);
    await context.close();
  });

  it("opens the player's address in a fresh browser over the Dashboard, and back shows the Dashboard", async () => {
    const { context, page } = await openPhone(browser, "all-tracks");
    await poll(() => stack(page)).toEqual([DASHBOARD, PLAYER]);
    await poll(() => heading(page).textContent()).toBe("All Tracks");
    // No interstitial comes before a page the address opened.
    expect(await page.getByRole("dialog", { name: "Test ad" }).count()).toBe(0);
    // The browser had not visited the Dashboard itself, so this step works because the app placed
    // it beneath the player.
    await page.goBack();
    await poll(() => stack(page)).toEqual([DASHBOARD]);
    expect(path(page)).toBe("/");
    await poll(() => heading(page).textContent()).toBe("Songs Offline");
    await context.close();
  });

  it.each(["no-such-page", "wallpaper/no-such-picture"])(
    "opens the Dashboard, at its own address, for %j",
    async (address) => {
      const { context, page } = await openPhone(browser, address);
      // Waits for the address to be corrected first; the stack is then read once.
      await poll(() => path(page)).toBe("/");
      expect(await stack(page)).toEqual([DASHBOARD]);
      await context.close();
    },
  );

  it("answers only pages' addresses with the app's page", async () => {
    const { context, page, baseUrl } = await openPhone(browser);
    const status = (path: string) =>
      page.evaluate(async (url) => {
        // Asks for HTML as a page visit would, so a refusal depends on the address and not on the
        // accepted type.
        const response = await fetch(url, { headers: { Accept: "text/html" } });
        // Drops parameters such as the charset; a response without a content type reads as "no
        // page".
        const type = response.headers.get("content-type")?.split(";")[0] ?? "no page";
        return `${response.status} ${type}`;
      }, new URL(path, baseUrl).href);
    expect(await status("wallpaper/violet-tide")).toBe("200 text/html");
    expect(await status("assets/no-such-chunk.js")).toBe("404 no page");
    // The lookahead accepts a 404 of any type but HTML, so the app's page may not stand in for a
    // service's answer.
    expect(await status("v3/no-such-service")).toMatch(/^404 (?!text\/html)/);
    await context.close();
  });
});
