import type { Page } from "playwright-core";
import { PICTURES } from "../../../src/configuration/generated/content";
import { heading, poll, topPage } from "./browser";
import { pastDoubleTap } from "./taps";

/**
 * Opens the drawer's entry `entry` and waits until its page is on top under that title, ready for
 * a tap of its own: until then the page under it, or the tap that opened it, would take the next.
 */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByTestId("navigation-drawer").getByRole("button", { name: entry }).click();
  await poll(() => heading(page).textContent()).toBe(entry);
  await pastDoubleTap(page);
}

/** The player, opened from the drawer, once its controls are there. */
export async function openPlayer(page: Page): Promise<void> {
  await openFromDrawer(page, "All Tracks");
  await topPage(page).getByRole("button", { name: "Play", exact: true }).waitFor();
}

/** The gallery, opened from the drawer, once its tiles are there and nothing on it still loads. */
export async function openGallery(page: Page): Promise<void> {
  await openFromDrawer(page, "Wallpaper");
  await poll(() => topPage(page).getByRole("listitem").count()).toBe(PICTURES.length);
  await poll(() => topPage(page).getByRole("progressbar").count()).toBe(0);
}
