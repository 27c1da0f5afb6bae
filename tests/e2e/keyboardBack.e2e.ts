/*
 * Opens pages at desktop size and drives them with Escape, Tab and Enter. Escape must undo one
 * layer at a time, and Tab must reach a control that brings hidden ones back. One browser serves
 * all the tests, while each takes its context from openPhone and closes it at its end. State that
 * needs time to settle is polled; state that must hold right after a key is read once.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DESKTOP_SCREEN,
  heading,
  launchBrowser,
  openPhone,
  poll,
  topPage,
} from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch fails, browser is still undefined, and the optional call keeps this hook from
  // adding an error of its own.
  await browser?.close();
});

/**
 * Reads the aria-label attribute alone: a control named by its text gives null, as does having
 * nothing focused.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);

describe("the keyboard", () => {
  it.each([
    ["the player", "All Tracks", "All Tracks"],
    ["About", "About", "About"],
  ])("leaves %s with Escape, as back does", async (_, control, title) => {
    const { context, page } = await openPhone(browser, "", undefined, DESKTOP_SCREEN);
    await topPage(page).getByRole("button", { name: control }).click();
    await poll(() => heading(page).textContent()).toBe(title);
    await page.keyboard.press("Escape");
    await poll(() => heading(page).textContent()).toBe("Songs Offline");
    expect(new URL(page.url()).pathname).toBe("/");
    await context.close();
  });

  it("closes the player's track list with Escape before it leaves the player", async () => {
    const { context, page } = await openPhone(browser, "", undefined, DESKTOP_SCREEN);
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await topPage(page).getByRole("button", { name: "Track list" }).click();
    await poll(() => topPage(page).getByRole("list", { name: "Tracks" }).count()).toBe(1);
    await page.keyboard.press("Escape");
    await poll(() => topPage(page).getByRole("list", { name: "Tracks" }).count()).toBe(0);
    // Read once, without polling: the first Escape may take only the list, so the player's heading
    // must still be there.
    expect(await heading(page).textContent()).toBe("All Tracks");
    await page.keyboard.press("Escape");
    await poll(() => heading(page).textContent()).toBe("Songs Offline");
    await context.close();
  });

  it("reaches a control that brings the viewer's controls back after zoom hid them", async () => {
    const { context, page } = await openPhone(browser, "", undefined, DESKTOP_SCREEN);
    await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
    // The Dashboard has list items too: a click resolved before the gallery is on top hits them.
    await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
    await topPage(page).getByRole("listitem").first().getByRole("button").click();
    await topPage(page).getByRole("button", { name: "Zoom" }).click();
    await poll(() => topPage(page).getByRole("button", { name: "Share" }).count()).toBe(0);
    await page.keyboard.press("Tab");
    // A single Tab has to land on this control, wherever focus was left when the zoom hid the
    // others.
    expect(await focusedName(page)).toBe("Show controls");
    await page.keyboard.press("Enter");
    await poll(() => topPage(page).getByRole("button", { name: "Share" }).count()).toBe(1);
    await context.close();
  });
});
