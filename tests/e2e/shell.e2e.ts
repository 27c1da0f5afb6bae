/*
 * Drives the navigation shell in a phone-sized page: the app bar, the drawer, the back controls
 * and the way they share the browser's history. Each test opens its own context without
 * interstitials, so a click leads straight to the page it names. Where the outcome is a change
 * still under way the tests poll; where it is that nothing moved they read once, after the related
 * change has settled. The page on top is identified by its heading or by its data-page route.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, poll, withoutInterstitials, topPage } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("navigation shell", () => {
  it("shows the Dashboard under the app name and opens Activities from the drawer", async () => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    await expect.poll(() => page.title()).toBe('"Aurelia Moss"');
    await expect
      .poll(() => topPage(page).getByRole("heading", { level: 1 }).textContent())
      .toBe("Songs Offline");

    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("dialog", { name: "Navigation menu" });
    // The comparison covers order as well as content, so a moved, missing or extra entry fails it.
    await expect
      .poll(() => drawer.locator(".app-drawer-entry-text").allTextContents())
      .toEqual(["Songs Offline", "All Tracks", "Wallpaper", "About"]);
    await expect.poll(() => drawer.getByRole("heading").textContent()).toBe("Songs");

    await drawer.getByRole("button", { name: "Wallpaper" }).click();
    await expect
      .poll(() => topPage(page).getByRole("heading", { level: 1 }).textContent())
      .toBe("Wallpaper");
    // A closed dialog is no longer exposed under its role, so the count drops to 0 once the drawer
    // is shut. Polling leaves time for the closing animation.
    await expect.poll(() => drawer.count()).toBe(0);

    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect
      .poll(() => topPage(page).getByRole("heading", { level: 1 }).textContent())
      .toBe("Songs Offline");
    await context.close();
  });

  it("closes an open drawer with the browser's back button before popping", async () => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByTestId("navigation-drawer").getByRole("button", { name: "All Tracks" }).click();
    await expect
      .poll(() => topPage(page).getAttribute("data-page"))
      .toBe("/audioplayer_1628500328_9ee0b03ad0");
    // Going back here returns to the dashboard first, so the drawer opened next lies above the
    // first page, and the next back press has to be used up by the drawer.
    await page.goBack();
    await expect
      .poll(() => topPage(page).getAttribute("data-page"))
      .toBe("/dashboard_1628499870_4c9ce31ce4");
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByTestId("navigation-drawer").waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole("dialog", { name: "Navigation menu" }).count()).toBe(0);
    // The route is read once the drawer is gone: it must still be the dashboard, which shows that
    // the back press closed the drawer and popped no page.
    expect(await topPage(page).getAttribute("data-page")).toBe("/dashboard_1628499870_4c9ce31ce4");
    await context.close();
  });

  it("closes on a tap beside it, which reaches nothing of the page behind", async () => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("dialog", { name: "Navigation menu" });
    await drawer.getByRole("button", { name: "About" }).waitFor();
    // Beside the drawer lies the All Tracks card, under the backdrop.
    const beside = { x: 390, y: 600 };
    // A point on a modal dialog's backdrop reports the dialog element itself, so getting the
    // drawer's test id proves that the backdrop covers the card at this spot.
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute("data-testid"),
        beside,
      ),
    ).toBe("navigation-drawer");
    // A raw mouse click at coordinates goes to whatever lies on top there, as a finger would. A
    // click through the card's locator would instead wait for the card to be uncovered.
    await page.mouse.click(beside.x, beside.y);
    await expect.poll(() => drawer.count()).toBe(0);
    // That nothing opens cannot be polled for, since it is true from the start. The pause gives a
    // tap that leaked through time to show its effect.
    await page.waitForTimeout(500);
    expect(await topPage(page).getAttribute("data-page")).toBe("/dashboard_1628499870_4c9ce31ce4");
    // The focus is back on the control that opened it.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Open navigation menu",
    );
    await context.close();
  });

  it("stays open when its menu is tapped the moment the drawer has closed", async () => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    const drawer = page.getByRole("dialog", { name: "Navigation menu" });
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    await drawer.waitFor();
    // The tap lands right after the closing slide has closed the dialog, before the browser has
    // told of that closing; what the drawer is once that word comes is what the user sees.
    await page.evaluate(() => {
      const dialog = document.querySelector<HTMLDialogElement>("[data-testid=navigation-drawer]")!;
      const seen = window as unknown as { openWhenToldClosed?: boolean };
      // The event bubbles, so a listener on the document runs after those on the dialog and its
      // ancestors. Animations of other elements are ignored by target, and the opening slide by
      // the dialog still being open.
      document.addEventListener("animationend", function tapOnceClosed(event) {
        if (event.target !== dialog || dialog.open) return;
        // The listener is removed before the tap, so reopening the drawer cannot trigger a second
        // one.
        document.removeEventListener("animationend", tapOnceClosed);
        document
          .querySelector<HTMLElement>(
            "[data-page]:not([inert]) button[aria-label='Open navigation menu']",
          )!
          .click();
        // Closing a dialog queues its close event for later, so a listener added now still hears
        // it. It stores whether the drawer is open at that moment, and once keeps a later closing
        // from overwriting the answer.
        dialog.addEventListener("close", () => (seen.openWhenToldClosed = dialog.open), {
          once: true,
        });
      });
    });
    await page.keyboard.press("Escape");
    // The value stays undefined until the close event arrives and would be false if the tap had
    // not reopened the drawer, so only a drawer open at that moment ends the poll.
    await poll(() =>
      page.evaluate(
        () => (window as unknown as { openWhenToldClosed?: boolean }).openWhenToldClosed,
      ),
    ).toBe(true);
    expect(await drawer.isVisible()).toBe(true);
    await context.close();
  });

  it("opens About from the app bar directly, with a back control", async () => {
    const { page, context } = await openPhone(browser, "", withoutInterstitials);
    await topPage(page).getByRole("button", { name: "About" }).click();
    await expect.poll(() => topPage(page).getAttribute("data-page")).toBe("/about");
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect
      .poll(() => topPage(page).getAttribute("data-page"))
      .toBe("/dashboard_1628499870_4c9ce31ce4");
    await context.close();
  });
});
