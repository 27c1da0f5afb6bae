/*
 * Drives the wallpaper gallery and its picture viewer: the grid, the controls, zoom, swipe and
 * share, then the crop mode that sets a wallpaper. Each test starts on the grid through
 * `openGalleryPhone`, in its own context, so what one stores does not reach the next. Tests that
 * compare titles find a picture by its index both in the grid and in PICTURES, so the two must
 * have the same order. Changes on screen are mostly polled for, because they follow a tap with a
 * delay.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PICTURES } from "../../src/configuration/generated/content";
import {
  DESKTOP_SCREEN,
  launchBrowser,
  openPhone,
  PHONE,
  topPage,
  heading,
  poll,
  type Screen,
  withoutInterstitials,
} from "./support/browser";
import { openGallery } from "./support/pages";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The gallery, with interstitials switched off so that no ad stands between the steps. */
async function openGalleryPhone(screen?: Screen) {
  const phone = await openPhone(browser, "", withoutInterstitials, screen);
  await openGallery(phone.page);
  return phone;
}

/**
 * A locator is looked up anew at each use, so after a swipe the same call gives the new picture.
 */
const activeImage = (page: Page) => topPage(page).locator(".swiper-slide-active img");

/**
 * Measures once, at the moment of the call, so callers put it in a poll while something moves. It
 * throws where Playwright would give null, which spares them a check.
 */
async function boxOf(page: Page, selector: string) {
  const box = await topPage(page).locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

describe("photo gallery", () => {
  it("shows 10 pictures in 5 rows of 2 square tiles", async () => {
    const { page, context } = await openGalleryPhone();
    const boxes = await topPage(page)
      .getByRole("listitem")
      .evaluateAll((items) =>
        items.map((item) => {
          const { x, y, width, height } = item.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
    // Distinct tops count the rows and distinct left edges the columns. Rounding keeps fractions
    // of a pixel from making extra ones.
    const rows = new Set(boxes.map((b) => Math.round(b.y)));
    expect(rows.size).toBe(5);
    expect(new Set(boxes.map((b) => Math.round(b.x))).size).toBe(2);
    for (const box of boxes) {
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
      // Leaves at most 4 px per tile for gaps and edges: on a screen 412 px wide, each tile has to
      // be wider than 202 px.
      expect(box.width).toBeGreaterThan(PHONE.width / 2 - 4);
    }
    await context.close();
  });

  it("opens the tapped picture, toggles its controls, zooms, and shares the next one", async () => {
    const { page, context } = await openGalleryPhone();
    const fourth = PICTURES[3]!;
    const fifth = PICTURES[4]!;
    await topPage(page).getByRole("listitem").nth(3).getByRole("button").tap();
    await poll(() => heading(page).textContent()).toBe(fourth.title);

    const viewer = topPage(page).locator("> div").first();
    await activeImage(page).tap();
    // A single tap on the picture takes away title and buttons and turns the background black; the
    // next one brings them back.
    await poll(() => heading(page).count()).toBe(0);
    expect(await topPage(page).getByRole("button", { name: "Share" }).count()).toBe(0);
    await poll(() => viewer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(0, 0, 0)",
    );
    await activeImage(page).tap();
    await poll(() => heading(page).textContent()).toBe(fourth.title);
    await poll(() => viewer.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(
      "rgb(0, 0, 0)",
    );

    await topPage(page).getByRole("button", { name: "Zoom" }).tap();
    await poll(() => heading(page).count()).toBe(0);
    await poll(async () => {
      // Zoomed, the picture has to cover the pager in both directions, with one pixel allowed for
      // rounding.
      const pager = await boxOf(page, ".swiper");
      const picture = await boxOf(page, ".swiper-slide-active img");
      return picture.width >= pager.width - 1 && picture.height >= pager.height - 1;
    }).toBe(true);

    // Double tap back to the whole picture, single tap for the controls, then swipe on.
    await activeImage(page).tap();
    // Follows at once, with no check in between, so that the two count as a double tap.
    await activeImage(page).tap();
    // Waits for the picture to shrink before tapping again; a third tap too early could be taken
    // together with the two before it.
    await poll(
      async () => (await boxOf(page, ".swiper-slide-active img")).width < PHONE.width,
    ).toBe(true);
    await activeImage(page).tap();
    await poll(() => heading(page).textContent()).toBe(fourth.title);
    const pager = await boxOf(page, ".swiper");
    const y = pager.y + pager.height / 2;
    await page.mouse.move(pager.x + pager.width * 0.85, y);
    await page.mouse.down();
    // The steps make it a drag with moves on the way and not one jump. On a pager 400 px wide it
    // goes from 340 to 40, 25 px at a time.
    await page.mouse.move(pager.x + pager.width * 0.1, y, { steps: 12 });
    await page.mouse.up();
    await poll(() => heading(page).textContent()).toBe(fifth.title);

    // Starts listening before the tap and is awaited after it; a download that began earlier than
    // the listener would be missed.
    const download = page.waitForEvent("download");
    await topPage(page).getByRole("button", { name: "Share" }).tap();
    expect((await download).suggestedFilename()).toBe(fifth.fileName);
    await poll(() => page.getByRole("dialog").count()).toBe(0);

    await topPage(page).getByRole("button", { name: "Back" }).tap();
    await poll(() => heading(page).textContent()).toBe("Wallpaper");
    await context.close();
  });

  it("keeps the viewer's buttons in a phone-wide column on a desktop window", async () => {
    const { page, context } = await openGalleryPhone(DESKTOP_SCREEN);
    await topPage(page).getByRole("listitem").nth(0).getByRole("button").click();
    const buttons = topPage(page).getByRole("button", { name: /^(Zoom|Share|SET AS WALLPAPER)$/ });
    await poll(() => buttons.count()).toBe(3);
    // The right edge of a column 640 px wide in the middle of the window: in a window of 1280 px,
    // (1280 + 640) / 2 = 960.
    const columnRight = (DESKTOP_SCREEN.viewport.width + 640) / 2;
    // The picture flies in from its tile first; the buttons settle once it lands.
    const rightEdges = () =>
      buttons.evaluateAll((all) => all.map((b) => Math.round(b.getBoundingClientRect().right)));
    await poll(async () => Math.max(...(await rightEdges()))).toBeLessThanOrEqual(columnRight);
    // Each button also has to end less than 32 px inside that edge, so in the same window between
    // 928 and 960. That rules out buttons that merely sit somewhere in the column.
    for (const right of await rightEdges()) expect(right).toBeGreaterThan(columnRight - 32);
    await context.close();
  });

  it("crops the picture to the screen's proportions and sets it as the wallpaper", async () => {
    const { page, context } = await openGalleryPhone();
    const picture = PICTURES[1]!;
    await topPage(page).getByRole("listitem").nth(1).getByRole("button").tap();
    await poll(() => heading(page).textContent()).toBe(picture.title);

    // Goes into crop mode and out again first, to show that closing it brings back the viewer with
    // its controls and that it can be opened a second time.
    await topPage(page).getByRole("button", { name: "SET AS WALLPAPER" }).tap();
    await topPage(page).getByRole("button", { name: "Close crop" }).tap();
    await poll(() => heading(page).textContent()).toBe(picture.title);
    await poll(() => topPage(page).getByRole("button", { name: "Zoom" }).count()).toBe(1);

    await topPage(page).getByRole("button", { name: "SET AS WALLPAPER" }).tap();
    const crop = topPage(page).getByRole("button", { name: "Crop and set as wallpaper" });
    // The button can be there before it can be used, so the test waits for it to be enabled.
    await poll(() => crop.isEnabled()).toBe(true);
    await crop.tap();
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await dialog.getByRole("button", { name: "Home screen" }).tap();
    await poll(() => page.getByRole("status").textContent()).toBe("Wallpaper set");

    const wallpaper = await page.evaluate(() => {
      // Without a record this reads an empty object and gives undefined, so the expectation below
      // fails and not the parsing.
      const stored = JSON.parse(localStorage.getItem("emulatedDevice.wallpaper") ?? "{}");
      return stored.wallpapers?.["1"] as { width: number; height: number } | undefined;
    });
    expect(wallpaper).toBeDefined();
    const screenSize = await page.evaluate(() => ({
      width: window.screen.width,
      height: window.screen.height,
    }));
    // Compares proportions and not sizes: the two ratios may differ by less than 0.005.
    expect(wallpaper!.width / wallpaper!.height).toBeCloseTo(
      screenSize.width / screenSize.height,
      2,
    );
    await context.close();
  });

  it("frames the crop with the phone's proportions in a landscape desktop window", async () => {
    const { page, context } = await openGalleryPhone(DESKTOP_SCREEN);
    await topPage(page).getByRole("listitem").nth(0).getByRole("button").click();
    await topPage(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await poll(() =>
      topPage(page).getByRole("button", { name: "Crop and set as wallpaper" }).isEnabled(),
    ).toBe(true);
    const frame = await topPage(page).locator(".ReactCrop__crop-selection").boundingBox();
    // Allows a difference of less than 0.05. A frame that followed the landscape window would have
    // a ratio above 1, far from a phone's.
    expect(frame!.width / frame!.height).toBeCloseTo(PHONE.width / PHONE.height, 1);
    await context.close();
  });

  it('answers failure, not "Wallpaper set", when the phone\'s storage is full', async () => {
    const { page, context } = await openGalleryPhone();
    await topPage(page).getByRole("listitem").nth(2).getByRole("button").tap();
    await poll(() => heading(page).textContent()).toBe(PICTURES[2]!.title);
    await topPage(page).getByRole("button", { name: "SET AS WALLPAPER" }).tap();
    const crop = topPage(page).getByRole("button", { name: "Crop and set as wallpaper" });
    await poll(() => crop.isEnabled()).toBe(true);
    await crop.tap();
    // Fill the origin's storage to the last character, so the wallpaper record cannot be kept.
    await page.evaluate(() => {
      // Starts with pieces of 4,194,304 characters. Each that fits is followed by another of the
      // same size, and each that fails halves the size. Once a single character no longer fits,
      // the size drops to 0 and the loop ends. The counter goes up on failures too, so no key is
      // written twice.
      for (let size = 1 << 22, i = 0; size >= 1;) {
        try {
          localStorage.setItem(`filler${i++}`, "x".repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    await page
      .getByRole("dialog", { name: "Set wallpaper" })
      .getByRole("button", { name: "Home screen" })
      .tap();
    await poll(() => page.getByRole("status").textContent()).toBe("There was an error.");
    const kept = await page.evaluate(() => localStorage.getItem("emulatedDevice.wallpaper"));
    // No record at all and a record without wallpapers both count as nothing kept.
    expect(kept === null ? {} : JSON.parse(kept).wallpapers).toEqual({});
    await context.close();
  });
  it("closes crop mode before the viewer on back and on Escape, with the focus where it was", async () => {
    const { page, context } = await openGalleryPhone();
    const picture = PICTURES[1]!;
    await topPage(page).getByRole("listitem").nth(1).getByRole("button").tap();
    await poll(() => heading(page).textContent()).toBe(picture.title);
    const closeCrop = topPage(page).getByRole("button", { name: "Close crop" });
    const setAs = topPage(page).getByRole("button", { name: "SET AS WALLPAPER" });

    await setAs.tap();
    await closeCrop.waitFor();
    // Opening crop mode has to move the focus to its close button.
    await poll(() => closeCrop.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.goBack();
    await poll(() => closeCrop.count()).toBe(0);
    // One step back must leave crop mode only; the picture's title shows that the viewer is still
    // open.
    expect(await heading(page).textContent()).toBe(picture.title);
    // The focus returns to the button that opened crop mode, so a keyboard user goes on from the
    // same place.
    await poll(() => setAs.evaluate((button) => button === document.activeElement)).toBe(true);

    await setAs.tap();
    await closeCrop.waitFor();
    await page.keyboard.press("Escape");
    await poll(() => closeCrop.count()).toBe(0);
    expect(await heading(page).textContent()).toBe(picture.title);
    // The first Escape was used up by crop mode; the second closes the viewer and leads back to
    // the grid.
    await page.keyboard.press("Escape");
    await poll(() => heading(page).textContent()).toBe("Wallpaper");
    await context.close();
  });
});
