/*
 * Drives the app in a real browser, mainly by keyboard, and checks where the focus is after each
 * step, whether panels animate, and how the test interstitial gives way. The tests share one
 * browser, but each opens its own phone and closes that context at the end. Most start from a
 * loaded Dashboard and identify the focused control by its name. State that settles later is
 * polled, while a direct read asserts what must already hold at that point.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchBrowser,
  openPhone,
  withoutInterstitials,
  topPage,
  heading,
  poll,
} from "./support/browser";
import { openGallery, openPlayer } from "./support/pages";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, where `browser` was not assigned and a second error
  // would hide the first.
  await browser?.close();
});

/**
 * Waits for the Dashboard's heading, so callers can press keys at once. The caller owns the
 * returned context and has to close it.
 */
async function openDashboard() {
  const phone = await openPhone(browser, "", withoutInterstitials);
  await poll(() => heading(phone.page).textContent()).toBe("Songs Offline");
  return phone;
}

/** The focused control's name: its label, else its text without the hidden glyphs. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element) return "";
    const label = element.getAttribute("aria-label");
    // Any label wins over the text, even an empty one. With nothing focused, the active element is
    // normally the body, so the result is then the page's text and matches no control.
    if (label !== null) return label;
    // Works on a copy, because removing the hidden glyphs from the element itself would change the
    // page under test.
    const copy = element.cloneNode(true) as HTMLElement;
    copy.querySelectorAll("[aria-hidden='true']").forEach((hidden) => hidden.remove());
    return copy.textContent?.trim() ?? "";
  });

/** Presses Tab until the control named `name` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 12) {
  // Tab comes before the check, so a control that already has the focus is not recognised until
  // the focus comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

describe("keyboard", () => {
  it("reaches the Dashboard's controls in order, each with a visible focus ring", async () => {
    const { page, context } = await openDashboard();
    // The Install button is one of the expected stops; pressing Tab before it is there could skip
    // it and shift the order.
    await poll(() => topPage(page).getByRole("button", { name: "Install" }).count()).toBe(1);
    const order: string[] = [];
    // Six presses, one for each name in the expected list below.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      order.push(await focusedName(page));
      const ring = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        // A card draws its ring on its frame, around the picture.
        const ringed = focused.closest(".MuiPaper-root:has(.Mui-focusVisible)") ?? focused;
        return getComputedStyle(ringed).outlineStyle;
      });
      // The second argument names the control just reached, so a failure says which one lacks its
      // ring.
      expect(ring, order.at(-1)).not.toBe("none");
    }
    expect(order).toEqual([
      "Open navigation menu",
      "About",
      "All Tracks",
      "10 Wallpaper",
      "Install",
      "Link Card",
    ]);
    await context.close();
  });

  it("opens the drawer with Enter, keeps Tab inside it, and gives the focus back on Escape", async () => {
    const { page, context } = await openDashboard();
    await tabTo(page, "Open navigation menu");
    await page.keyboard.press("Enter");
    const drawer = page.getByRole("dialog", { name: "Navigation menu" });
    await drawer.waitFor();
    // The drawer itself has the focus; Tab goes to its first entry.
    expect(await drawer.evaluate((el) => el === document.activeElement)).toBe(true);
    // `contains` is also true for the drawer itself, so the focus may come back to the container
    // but may not leave it.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect(await drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    // The drawer must be gone from the page before the focus is read, as it is handed back on
    // closing.
    await poll(() => drawer.count()).toBe(0);
    expect(await focusedName(page)).toBe("Open navigation menu");

    // Space opens an entry as a tap does.
    await page.keyboard.press("Enter");
    // Enter reopens the drawer just because the focus went back to the menu button, so this step
    // relies on the check before it.
    await drawer.waitFor();
    await tabTo(page, "Wallpaper");
    await page.keyboard.press(" ");
    await poll(() => heading(page).textContent()).toBe("Wallpaper");
    await context.close();
  });

  it("pages the viewer with the arrows, brings its controls back with Enter, returns from crop mode to its button", async () => {
    const { page, context } = await openDashboard();
    await openGallery(page);
    // Focuses the first picture directly; the Tab order of the gallery is not what this test is
    // about.
    await topPage(page).getByRole("listitem").nth(0).getByRole("button").focus();
    await page.keyboard.press("Enter");
    await poll(() => topPage(page).getByRole("button", { name: "Zoom" }).count()).toBe(1);
    // Remembered so that paging can be checked as "another title" and "the first title again",
    // without fixing the pictures' names here.
    const first = await heading(page).textContent();

    await tabTo(page, "Zoom");
    await page.keyboard.press("Enter");
    // The heading disappears together with the controls, so a count of 0 shows they are hidden.
    // The focus must then be on the Pictures region, where the next Enter brings them back.
    await poll(() => heading(page).count()).toBe(0);
    expect(await focusedName(page)).toBe("Pictures");
    await page.keyboard.press("Enter");
    await poll(() => heading(page).count()).toBe(1);

    // The arrow keys are pressed with the pager focused, not one of the buttons around it.
    await topPage(page).getByRole("region", { name: "Pictures" }).focus();
    await page.keyboard.press("ArrowRight");
    await poll(() => heading(page).textContent()).not.toBe(first);
    await page.keyboard.press("ArrowLeft");
    await poll(() => heading(page).textContent()).toBe(first);

    // Leaving crop mode puts the keyboard back on the button that opened it.
    await tabTo(page, "SET AS WALLPAPER");
    await page.keyboard.press("Enter");
    // Crop mode reads the picture and the screen size first.
    await poll(() => topPage(page).getByRole("button", { name: "Close crop" }).count()).toBe(1);
    await tabTo(page, "Close crop");
    await page.keyboard.press("Enter");
    await poll(() => focusedName(page)).toBe("SET AS WALLPAPER");
    await context.close();
  });
});

describe("keyboard on the player", () => {
  async function openPlayerPhone() {
    const phone = await openDashboard();
    await openPlayer(phone.page);
    return phone;
  }
  // `exact` matters because a role name otherwise matches as a substring, and another control
  // whose name contains "Pause" would be counted.
  const playing = async (page: Page) =>
    (await topPage(page).getByRole("button", { name: "Pause", exact: true }).count()) === 1;

  it("plays and pauses with Space when no control has the focus, and leaves a focused button its own Space", async () => {
    const { page, context } = await openPlayerPhone();
    // Moves the focus to the page element itself, so the following Space does not activate a
    // button.
    await topPage(page).evaluate((element) => (element as HTMLElement).focus());
    await page.keyboard.press(" ");
    await poll(() => playing(page)).toBe(true);
    await page.keyboard.press(" ");
    await poll(() => playing(page)).toBe(false);

    // On a focused control Space is that control's: the track list opens, nothing plays.
    await topPage(page).getByRole("button", { name: "Track list" }).focus();
    await page.keyboard.press(" ");
    await topPage(page).getByRole("list", { name: "Tracks" }).waitFor();
    // Something that must not happen cannot be polled for: a poll for `false` would pass at once.
    // Half a second gives a wrongly started playback time to show.
    await page.waitForTimeout(500);
    expect(await playing(page)).toBe(false);
    await context.close();
  });

  it("moves through the track list with the arrows, Home and End", async () => {
    const { page, context } = await openPlayerPhone();
    await topPage(page).getByRole("button", { name: "Track list" }).click();
    const list = topPage(page).getByRole("list", { name: "Tracks" });
    // Rows count from 1. With the focus outside a list row the result is NaN, which equals no
    // expected position, so the polls keep waiting.
    const focusedRow = () =>
      page.evaluate(() =>
        Number(document.activeElement?.closest("li")?.getAttribute("aria-posinset")),
      );
    await poll(() => focusedRow()).toBe(1);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await poll(() => focusedRow()).toBe(3);
    await page.keyboard.press("ArrowUp");
    await poll(() => focusedRow()).toBe(2);
    await page.keyboard.press("End");
    // Takes the length the list announces instead of counting row elements, so the check does not
    // depend on how many rows are in the page.
    const setSize = Number(await list.getByRole("listitem").first().getAttribute("aria-setsize"));
    await poll(() => focusedRow()).toBe(setSize);
    // Down on the last row stays there and does not wrap round to row 1.
    await page.keyboard.press("ArrowDown");
    await poll(() => focusedRow()).toBe(setSize);
    await page.keyboard.press("Home");
    await poll(() => focusedRow()).toBe(1);
    await context.close();
  });
});

describe("reduced motion", () => {
  /** Whether what `selector` matches changes with a transition or an animation longer than zero. */
  const moves = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => {
        const style = getComputedStyle(element);
        // The computed durations are comma-separated lists, one entry for each transition or
        // animation. For "0s, 0.2s" parseFloat gives 0 and 0.2, so the element counts as moving.
        return [style.transitionDuration, style.animationDuration].some((durations) =>
          durations.split(",").some((duration) => parseFloat(duration) > 0),
        );
      });

  // `as const` keeps the two settings as literal types, which `emulateMedia` requires; as plain
  // strings they would not type-check.
  it.each([
    ["slides the drawer and the track list", "no-preference", true],
    ["opens the drawer and the track list at once", "reduce", false],
  ] as const)("%s with motion %s", async (_, reducedMotion, moving) => {
    const { page, context } = await openDashboard();
    // Set before either panel is opened, so both open under the chosen preference.
    await page.emulateMedia({ reducedMotion });
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByTestId("navigation-drawer").waitFor();
    expect(await moves(page, "[data-testid=navigation-drawer]")).toBe(moving);

    await page.getByTestId("navigation-drawer").getByRole("button", { name: "All Tracks" }).click();
    await topPage(page).getByRole("button", { name: "Play", exact: true }).waitFor();
    await topPage(page).getByRole("button", { name: "Track list" }).click();
    await topPage(page).locator("#player-track-list").waitFor();
    expect(await moves(page, "#player-track-list")).toBe(moving);
    await context.close();
  });
});

describe("the test interstitial", () => {
  async function openWithInterstitial() {
    const phone = await openPhone(browser, "", async (context) => {
      // An init script runs before the page's own scripts, so the stored setting is in place when
      // the app starts.
      await context.addInitScript(() =>
        localStorage.setItem("emulatedDevice.ads", JSON.stringify({})),
      );
    });
    const { page } = phone;
    await poll(() => heading(page).textContent()).toBe("Songs Offline");
    // Wait for the unit's ad, then open an Activity: the ad steps in first.
    await poll(() =>
      page.evaluate(() =>
        (
          JSON.parse(localStorage.getItem("emulatedDevice.adsRecord") ?? '{"entries":[]}')
            .entries as { format: string; event: string }[]
        ).some((e) => e.format === "interstitial" && e.event === "loaded"),
      ),
    ).toBe(true);
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    const ad = page.getByRole("dialog", { name: "Test ad" });
    await ad.waitFor();
    return { ...phone, ad };
  }

  it("holds the focus, and closes on Escape before the Activity opens", async () => {
    const { page, context, ad } = await openWithInterstitial();
    expect(await focusedName(page)).toBe("Close ad");
    await page.keyboard.press("Tab");
    // After one Tab the focus may be on another control, but it must still be inside the ad.
    expect(await ad.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    await page.keyboard.press("Escape");
    await poll(() => ad.count()).toBe(0);
    await poll(() => heading(page).textContent()).toBe("All Tracks");
    // One step back is enough to reach the Dashboard, so the closed ad has left no extra step in
    // the history.
    await page.goBack();
    await poll(() => heading(page).textContent()).toBe("Songs Offline");
    await context.close();
  });

  it("closes on the system back, and the next back leaves the opened Activity", async () => {
    const { page, context, ad } = await openWithInterstitial();
    // This back is used up by the ad: the Activity that was asked for still opens, and the second
    // back is the one that leaves it.
    await page.goBack();
    await poll(() => ad.count()).toBe(0);
    await poll(() => heading(page).textContent()).toBe("All Tracks");
    await page.goBack();
    await poll(() => heading(page).textContent()).toBe("Songs Offline");
    await context.close();
  });
});
