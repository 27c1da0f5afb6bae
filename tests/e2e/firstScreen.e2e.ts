/*
 * Checks the Dashboard's first screen at three stages: as painted markup with the script files
 * blocked, while the app hydrates it, and when it is tapped before the app is live. Each test
 * opens its own context in one shared browser and sets up routes and init scripts before the page
 * loads, since they would come too late afterwards. Tests that block or hold back the app's script
 * open the page with `live: false`.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, PHONE_SCREEN, topPage } from "./support/browser";
import { DASHBOARD } from "./support/routes";

let browser: Browser;

/** Whether a computed `rgb(…)` colour is a dark one (relative luminance under a fifth). */
function isDarkColour(colour: string): boolean {
  // Takes the first three numbers of the text; a fourth, the alpha, is not looked at.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  if (r === undefined || g === undefined || b === undefined)
    throw new Error(`not a colour: ${colour}`);
  // Undoes the sRGB curve. The division in the condition also changes `c`, so both branches work
  // on a value from 0 to 1.
  const linear = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  // A grey of 18 gives about 0.006 and is dark; a grey of 128 gives about 0.216 and is not.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b) < 0.2;
}
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the first screen", () => {
  it("is painted from the page itself, before any script has run", async () => {
    const { page, context } = await openPhone(
      browser,
      "",
      async (context) => {
        // Matches script files with or without a query string. Script written inside the HTML is
        // not a request and is not stopped by this.
        await context.route(/\.m?js(\?.*)?$/, (route) => route.abort());
      },
      PHONE_SCREEN,
      { live: false },
    );
    await expect.poll(() => page.getByRole("heading", { name: "Songs Offline" }).count()).toBe(1);
    const cards = page.getByRole("list", { name: "Cards" }).getByRole("listitem");
    expect(await cards.count()).toBe(4);
    const first = cards.first().locator("img");
    expect(await first.getAttribute("fetchpriority")).toBe("high");
    // Two widths, the smaller first, with nothing after the second.
    expect(await first.getAttribute("srcset")).toMatch(/\.webp 400w, .+\.webp 800w$/);
    // The picture itself arrives and shows at its square size.
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const box = await first.boundingBox();
    expect(box && Math.round(box.width)).toBe(box && Math.round(box.height));
    // Nothing of the app runs: the drawer button does nothing.
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    // That nothing happens cannot be polled for, so the drawer is given a moment in which it could
    // have opened.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("navigation-drawer").count()).toBe(0);
    await context.close();
  });

  // `stored` is the raw text in `localStorage`, so a valid choice carries its JSON quotes. Null
  // leaves the key unset. Both "system" and text that cannot be parsed have to follow the system's
  // colour scheme.
  it.each([
    { system: "light", stored: null, dark: false },
    { system: "dark", stored: null, dark: true },
    { system: "light", stored: '"dark"', dark: true },
    { system: "dark", stored: '"light"', dark: false },
    { system: "dark", stored: '"system"', dark: true },
    { system: "dark", stored: "{not json", dark: true },
  ] as const)(
    "is painted dark from its first frame where asked for: $system system, stored $stored",
    async ({ system, stored, dark }) => {
      const { page, context } = await openPhone(
        browser,
        "",
        async (context) => {
          await context.route(/\.m?js(\?.*)?$/, (route) => route.abort());
          // Init scripts run before the page's own, so the choice is in storage by the time the
          // page can read it.
          await context.addInitScript((raw) => {
            if (raw !== null) localStorage.setItem("preferences.THEME_MODE", raw);
            // The first frame's colours, read just before that frame is painted.
            requestAnimationFrame(() => {
              (window as unknown as { firstFrame?: string }).firstFrame = getComputedStyle(
                document.body,
              ).backgroundColor;
            });
          }, stored);
        },
        { ...PHONE_SCREEN, colorScheme: system },
        { live: false },
      );
      // Polling only tells that the value has come, it does not hand it over, so it is read a
      // second time.
      const firstFrame = await expect
        .poll(() => page.evaluate(() => (window as unknown as { firstFrame?: string }).firstFrame))
        .toBeTruthy()
        .then(() => page.evaluate(() => (window as unknown as { firstFrame: string }).firstFrame));
      expect(isDarkColour(firstFrame)).toBe(dark);
      const heading = page.getByRole("heading", { name: "Songs Offline" });
      expect(await heading.count()).toBe(1);
      // One screen only, and the styles of the one shown.
      expect(await page.locator("template").count()).toBe(0);
      const appBar = await page
        .locator("header")
        .first()
        .evaluate((header) => getComputedStyle(header).backgroundColor);
      // Expected to be dark in light and dark mode alike, so this tells that the app bar's styles
      // have arrived, not which mode is on.
      expect(isDarkColour(appBar)).toBe(true);
      await context.close();
    },
  );

  it.each(["light", "dark"] as const)(
    "comes alive in place in a %s system: the app hydrates the painted markup without rendering it anew",
    async (colorScheme) => {
      const { page, context } = await openPhone(
        browser,
        "",
        async (context) => {
          await context.addInitScript(() => {
            const seen = window as unknown as { painted?: number; replaced?: string[] };
            document.addEventListener("DOMContentLoaded", () => {
              const root = document.getElementById("root");
              // Without a root nothing is recorded, and the count checked at the end fails as
              // undefined.
              if (!root) return;
              // Holds the elements themselves and not their markup, so an identical looking
              // replacement still shows up as a disconnected original.
              const painted = Array.from(root.querySelectorAll("*"));
              seen.painted = painted.length;
              // Looked at the moment the app has hydrated, before its own later updates (the banner
              // filling, say) change the screen as they should.
              new MutationObserver((_, observer) => {
                if (!root.hasAttribute("data-attached")) return;
                // Stops after the first look, so later changes to the attribute cannot overwrite
                // the result.
                observer.disconnect();
                seen.replaced = painted
                  .filter((element) => !element.isConnected)
                  .map((element) => element.outerHTML.slice(0, 120));
              }).observe(root, { attributes: true, attributeFilter: ["data-attached"] });
            });
          });
        },
        { ...PHONE_SCREEN, colorScheme },
      );
      // Opening the drawer shows that the app answers, not only that its markup is in place.
      await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
      await page.getByTestId("navigation-drawer").getByRole("button", { name: "About" }).waitFor();
      // Every element of the painted first screen is still the one in the document: none was
      // thrown away and built again (a mismatch would replace the elements that differ).
      const seen = await page.evaluate(() => {
        const { painted, replaced } = window as unknown as {
          painted?: number;
          replaced?: string[];
        };
        return { painted, replaced };
      });
      // Keeps the next check from passing on an empty list: with nothing painted, nothing could be
      // replaced. If the observer never fired, `replaced` is undefined and that check fails too.
      expect(seen.painted).toBeGreaterThan(50);
      expect(seen.replaced).toEqual([]);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(isDarkColour(background)).toBe(colorScheme === "dark");
      await context.close();
    },
  );

  it.each([
    { control: "the app bar's About action", name: "About" },
    { control: "a card", name: "Wallpaper" },
  ])("carries out a tap on $control made before the app was live, once", async ({ name }) => {
    // The app's script is held back, so the painted screen stays static while it is tapped.
    let release!: () => void;
    // Two promises keep test and route in step: `scriptAsked` tells the test that the request has
    // come, and `held` keeps the request waiting until the test calls `release`. A promise runs
    // its function at once, so both callbacks are set before they are used.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const scriptAsked = new Promise<void>((resolve) => (asked = resolve));
    let page!: Page;
    // Not awaited until the script is released. The taps have to come before that, so the page is
    // taken from the context's event instead.
    const opening = openPhone(
      browser,
      "",
      async (context) => {
        context.on("page", (opened) => (page = opened));
        await context.route(/\/assets\/app-[^/]*\.js$/, async (route) => {
          asked();
          await held;
          await route.continue();
        });
      },
      PHONE_SCREEN,
      { live: false },
    );
    await scriptAsked;
    // A user on a slow phone taps again when nothing happens.
    await topPage(page).getByRole("button", { name }).click();
    await topPage(page).getByRole("button", { name }).click();
    await page.waitForTimeout(300);
    // Proves that both taps came before the app was live; otherwise the test would only show
    // ordinary taps.
    expect(await page.locator("#root[data-attached]").count()).toBe(0);
    expect(await topPage(page).getAttribute("data-page")).toBe(DASHBOARD);

    release();
    const { context } = await opening;
    await page.locator("#root[data-attached]").waitFor({ state: "attached" });
    await expect.poll(() => topPage(page).getAttribute("data-page")).not.toBe(DASHBOARD);
    // Opened once: one step back is the Dashboard again.
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute("data-page")).toBe(DASHBOARD);
    await context.close();
  });
});
