/*
 * Builds one artist's app from a folder of real files, serves it, and checks in a phone-sized
 * browser how the pictures, audio tags and texts come out. The served app and the browser are
 * started once and shared, while each test opens its own page on them and closes that page's
 * context at its end. Pictures are judged by what is painted: an element is screenshotted and a
 * pixel compared with the expected colour within a tolerance. Steps that depend on loading are
 * polled first, so that the single reads after them see a settled screen.
 */
import { mkdir } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  REAL_ARTIST,
  REAL_PICTURES,
  REAL_TRACKS,
  realArtistFiles,
  UPRIGHT_COLOURS,
  V22_COVER_COLOUR,
} from "../../scripts/app/testing/realArtistFolder.mjs";
import { serveArtistBuild } from "../../scripts/app/testing/artistBuild.mjs";
import {
  heading,
  launchBrowser,
  openPhone,
  PHONE_SCREEN,
  poll,
  topPage,
  type Screen,
} from "./support/browser";
import { openFromDrawer } from "./support/pages";

/** Where `SCREENSHOTS=dir` puts the screens of this artist's app, to be looked at. */
const SCREENSHOTS = process.env.SCREENSHOTS;
/**
 * Spreading the phone's settings first keeps all of them but the viewport, which is turned on its
 * side.
 */
const LANDSCAPE: Screen = { ...PHONE_SCREEN, viewport: { width: 915, height: 412 } };

let app: Awaited<ReturnType<typeof serveArtistBuild>>;
let browser: Browser;
beforeAll(async () => {
  // The artist's files are awaited before either start, then the build and the browser launch run
  // side by side. Both variables are set together, so if one start rejects, neither is assigned.
  [app, browser] = await Promise.all([serveArtistBuild(await realArtistFiles()), launchBrowser()]);
  // With recursive set, missing parent folders are made and an existing folder is no error.
  if (SCREENSHOTS) await mkdir(SCREENSHOTS, { recursive: true });
}, 300_000);
afterAll(async () => {
  // The optional calls let the teardown run even when the setup failed before assigning these.
  await browser?.close();
  await app?.close();
});

const open = (screen: Screen = PHONE_SCREEN) =>
  openPhone(browser, "", undefined, screen, { baseUrl: app.baseUrl });

async function shoot(page: Page, name: string) {
  // Returning before the wait means that ordinary runs don't pay for the pause below.
  if (!SCREENSHOTS) return;
  // Past the page transition, so the screen is shown as it settles.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/** The colour the screen shows at (x, y) of the element's box, from a screenshot of it. */
async function colourAt(page: Page, selector: string, fx: number, fy: number) {
  const element = topPage(page).locator(selector).first();
  const png = await element.screenshot();
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // With alpha removed a pixel takes three bytes, stored row by row. The fractions are scaled by
  // size minus one, so that 1 lands on the last pixel and not past it. For a 101 by 51 image,
  // (0.5, 0.1) is column 50 of row 5, which gives (5 * 101 + 50) * 3 = 1665.
  const at =
    (Math.round(fy * (info.height - 1)) * info.width + Math.round(fx * (info.width - 1))) * 3;
  return [...data.subarray(at, at + 3)];
}

/**
 * The offsets skip the leading hash and take two digits each: "#ff8000" gives [255, 128, 0].
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
/**
 * Each channel must be within the tolerance by itself, and the limit is exclusive: at 48, a
 * difference of 47 passes and one of 48 fails.
 */
const near = (actual: number[], expected: number[], tolerance = 48) =>
  actual.every((channel, i) => Math.abs(channel - expected[i]!) < tolerance);

const tile = (title: string) => `[role=listitem]:has([aria-label="${title}"]) img`;
/**
 * Strips just the last extension, so "a.b.jpg" becomes "a.b", which is the label the app is
 * expected to give the picture.
 */
const titleOf = (fileName: string) => fileName.replace(/\.\w+$/, "");

describe("an artist's real files, in the app", () => {
  it("shows tiles upright and in their colours", async () => {
    const { page, context } = await open();
    await shoot(page, "dashboard-phone");
    await openFromDrawer(page, "Wallpaper");
    await poll(() => topPage(page).getByRole("listitem").count()).toBe(4);
    for (const fileName of [REAL_PICTURES.orientation6, REAL_PICTURES.orientation8]) {
      const selector = tile(titleOf(fileName));
      // An image that failed to load also counts as complete, so the natural width is needed to
      // tell that it decoded.
      await poll(() =>
        topPage(page)
          .locator(selector)
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      ).toBe(true);
      // The top is polled because the paint can lag behind the decoding. Once it matches, the
      // bottom can be read a single time. Sampling near both ends tells an upright picture from
      // one turned over.
      await poll(async () =>
        near(await colourAt(page, selector, 0.5, 0.1), rgb(UPRIGHT_COLOURS.top)),
      ).toBe(true);
      expect(near(await colourAt(page, selector, 0.5, 0.9), rgb(UPRIGHT_COLOURS.bottom))).toBe(
        true,
      );
    }
    const cmyk = tile(titleOf(REAL_PICTURES.cmyk));
    await poll(async () => {
      const [r, g, b] = await colourAt(page, cmyk, 0.5, 0.5);
      // A strong blue is asked for by ranges rather than by an exact colour, which leaves room for
      // the conversion from CMYK to RGB.
      return r! < 60 && g! < 80 && b! > 200;
    }).toBe(true);
    await shoot(page, "grid-phone");
    await context.close();
  });

  it.each<[string, Screen]>([
    ["phone", PHONE_SCREEN],
    ["landscape phone", LANDSCAPE],
  ])("shows the whole panorama at fit, centred (%s)", async (name, screen) => {
    const { page, context } = await open(screen);
    await openFromDrawer(page, "Wallpaper");
    const title = titleOf(REAL_PICTURES.panorama);
    await topPage(page).locator(`[role=listitem] [aria-label="${title}"]`).click();
    await poll(() => heading(page).textContent()).toBe(title);
    const image = topPage(page).locator(".swiper-slide-active img");
    await poll(() =>
      image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    const viewport = screen.viewport;
    // Waits until the slide lies within the screen's width, with half a pixel of leeway for
    // rounding, so that the box measured next isn't taken while it is still moving in.
    await poll(async () => {
      const box = await image.boundingBox();
      return box !== null && box.x >= -0.5 && box.x + box.width <= viewport.width + 0.5;
    }).toBe(true);
    const box = (await image.boundingBox())!;
    // Whole and centred: its width is the screen's, its sides equally far from the edges.
    expect(box.width).toBeCloseTo(viewport.width, 0);
    // The panorama is three times as wide as it is high: on the 915 pixel wide screen it must be
    // 305 high, to within half a pixel.
    expect(box.height).toBeCloseTo(box.width / 3, 0);
    expect(await heading(page).getAttribute("dir")).toBe("auto");
    await shoot(page, `viewer-${name.replace(/ /g, "-")}`);
    await context.close();
  });

  it("shows the ID3v2.2 cover in the player, and each title in its own direction", async () => {
    const { page, context } = await open();
    await openFromDrawer(page, "All Tracks");
    const artwork = topPage(page).getByRole("img", { name: "Artwork" });
    await poll(() =>
      artwork.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    // Half the default tolerance is used here, so the cover has to match its colour more closely
    // than the tiles do.
    await poll(async () =>
      near(await colourAt(page, 'img[alt="Artwork"]', 0.5, 0.5), rgb(V22_COVER_COLOUR), 24),
    ).toBe(true);
    const [moon] = REAL_TRACKS;
    const title = topPage(page).getByRole("heading", { level: 2, name: moon!.title });
    expect(await title.getAttribute("dir")).toBe("auto");
    await shoot(page, "player-phone");

    await topPage(page).getByRole("button", { name: "Track list" }).click();
    const rows = topPage(page).getByRole("list", { name: "Tracks" }).locator(".track-row-text");
    await poll(() => rows.count()).toBe(REAL_TRACKS.length);
    // Everything is read in one pass in the page. The attribute says what was asked for, while the
    // :dir() match says which direction the browser resolved from the text. The title is the row's
    // first child node and the artist is whatever sits in bdi elements.
    const rowsRead = await rows.evaluateAll((spans) =>
      spans.map((span) => ({
        dir: span.getAttribute("dir"),
        rtl: span.matches(":dir(rtl)"),
        title: span.firstChild?.textContent,
        artist: Array.from(span.querySelectorAll("bdi"), (bdi) => bdi.textContent),
      })),
    );
    // The Arabic title and artist: a right-to-left row, the artist a run of its own.
    expect(rowsRead).toEqual(
      REAL_TRACKS.map((t, i) => ({
        dir: "auto",
        rtl: i === 0,
        title: t.title,
        artist: [t.artist],
      })),
    );
    await shoot(page, "track-list-phone");
    await context.close();
  });

  it("keeps the about text's paragraphs and draws every Latin letter in the app's fonts", async () => {
    const { page, context } = await open();
    await topPage(page).getByRole("button", { name: "About" }).first().click();
    await poll(() => heading(page).textContent()).toBe("About");
    const paragraphs = topPage(page).locator("main p[dir=auto]");
    await poll(() => paragraphs.count()).toBe(4);
    // Each paragraph resolves its own direction from its text, so one right-to-left paragraph must
    // not turn its neighbours.
    const directions = await paragraphs.evaluateAll((ps) => ps.map((p) => p.matches(":dir(rtl)")));
    expect(directions).toEqual([false, true, false, false]);
    await shoot(page, "about-phone");

    // A word is drawn in the app's font when it measures the same whatever family follows
    // that font: a character the font lacks would come from the fallback, which differs.
    const texts = [
      REAL_ARTIST,
      ...(await paragraphs.allTextContents()),
      ...REAL_TRACKS.map((t) => t.title),
    ];
    // Splitting on white space leaves punctuation attached, which is why the sample words below
    // carry a full stop or a comma. A word with at least one Latin letter is kept, and words
    // wholly in other scripts are dropped.
    const latinWords = texts
      .flatMap((text) => text.split(/\s+/))
      .filter((word) => /\p{Script=Latin}/u.test(word));
    expect(latinWords).toEqual(expect.arrayContaining(["Łukasińska", "Ærø.", "Brücke", "Łódź,"]));
    const fallbacks = await page.evaluate(async (words) => {
      const canvas = document.createElement("canvas").getContext("2d")!;
      const lacking: string[] = [];
      for (const family of ["Roboto", "Lato"]) {
        for (const weight of [400, 700]) {
          if (family === "Roboto" && weight === 700) continue;
          const font = `${weight} 32px ${family}`;
          // The canvas doesn't wait for web fonts, so the face is loaded first. Passing the words
          // as well loads the faces whose character ranges cover them; without this, fallback
          // glyphs would be measured.
          await document.fonts.load(font, words.join(" "));
          for (const word of words) {
            canvas.font = `${font}, monospace`;
            const mono = canvas.measureText(word).width;
            canvas.font = `${font}, serif`;
            // Equal widths mean that neither fallback was used. If one letter were missing,
            // monospace and serif would normally give it different widths, and the word would be
            // listed with its font.
            if (Math.abs(canvas.measureText(word).width - mono) > 0.01)
              lacking.push(`${font}: ${word}`);
          }
        }
      }
      return lacking;
    }, latinWords);
    expect(fallbacks).toEqual([]);
    await context.close();
  });
});
