/*
 * Runs the app against a generated catalogue of N tracks and N pictures and checks that its long
 * lists mount few items at a time while their far ends stay reachable. The app server and the
 * browser are started once and shared, while each test opens its own phone context on the server's
 * baseUrl and closes it at the end. Expected titles, asset paths and tile widths are read from
 * app.content, so the checks follow whatever catalogue was served. The middle test also listens to
 * responses to tell small copies from full pictures.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { heading, launchBrowser, openPhone, PHONE_SCREEN, poll, topPage } from "./support/browser";
import { openFromDrawer } from "./support/pages";
import { serveScaleApp, type ScaleApp } from "./support/scaleApp";

const N = 1000;

let app: ScaleApp;
let browser: Browser;
beforeAll(async () => {
  [app, browser] = await Promise.all([serveScaleApp(N), launchBrowser()]);
});
afterAll(async () => {
  // Both variables are assigned together once both promises have resolved, so a failed start
  // leaves them undefined and the optional calls keep this hook from adding an error of its own.
  await browser?.close();
  await app?.close();
});

const grid = (page: Page) => topPage(page).getByRole("list", { name: "Pictures" });
const tracks = (page: Page) => topPage(page).getByRole("list", { name: "Tracks" });

describe(`a catalogue of ${N.toLocaleString("en")} tracks and pictures`, () => {
  it("opens the last tile from the end of the grid and comes back to it", async () => {
    const { page, context } = await openPhone(browser, "", undefined, PHONE_SCREEN, {
      baseUrl: app.baseUrl,
    });
    await openFromDrawer(page, "Wallpaper");
    await poll(() => grid(page).getByRole("listitem").count()).toBeGreaterThan(0);
    const mounted = await grid(page).getByRole("listitem").count();
    // With 1000 entries, a count below 40 can hold only if the grid mounts a window of its tiles
    // and not the whole list.
    expect(mounted).toBeLessThan(40);

    // The last tile is not mounted until the grid has scrolled, so it has to be waited for.
    // aria-posinset counts from 1, which makes position 1000 the picture at index 999.
    await grid(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const lastTile = grid(page).locator(`[role=listitem][aria-posinset="${N}"]`);
    await lastTile.waitFor();
    expect(await grid(page).getByRole("listitem").count()).toBeLessThan(40);

    const last = app.content.pictures[N - 1]!;
    await lastTile.getByRole("button").tap();
    await poll(() => heading(page).textContent()).toBe(last.title);
    // An image that failed to load also reports complete, so the natural width must be above zero
    // as well.
    await poll(() =>
      topPage(page)
        .locator(".swiper-slide-active img")
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    ).toBe(true);
    // The shown page and its neighbour: the last page has only one.
    expect(await topPage(page).locator(".swiper-slide").count()).toBeLessThanOrEqual(3);

    await topPage(page).getByRole("button", { name: "Back", exact: true }).tap();
    await poll(() => heading(page).textContent()).toBe("Wallpaper");
    // The locator is resolved again on each try, so this passes only if the grid came back
    // scrolled to its end; a grid reset to the top would not have this tile mounted.
    await poll(() => lastTile.isVisible()).toBe(true);
    await context.close();
  });

  it("fills the grid from the pictures' small copies, each at its own address", async () => {
    const { page, context } = await openPhone(browser, "", undefined, PHONE_SCREEN, {
      baseUrl: app.baseUrl,
    });
    const pictures = new Set(app.content.pictures.map((p) => p.assetPath));
    // Maps each small copy's path to its picture. A picture at downloaded_assets/a.jpg with a tile
    // width of 360, for example, gets the key sized/a-360.webp: the folder is swapped, then the
    // extension gives way to the width and .webp.
    const copies = new Map(
      app.content.pictures.flatMap((p) =>
        p.tileWidths.map((width) => [
          p.assetPath.replace(/^downloaded_assets\//, "sized/").replace(/\.\w+$/, `-${width}.webp`),
          p,
        ]),
      ),
    );
    const full: string[] = [];
    const small: { path: string; status: number }[] = [];
    // The listener has to be in place before the Wallpaper page opens, or the first tiles'
    // responses would go unrecorded. The leading slash is cut off because the catalogue's paths
    // are relative.
    page.on("response", (response) => {
      const path = new URL(response.url()).pathname.slice(1);
      if (pictures.has(path)) full.push(path);
      if (copies.has(path)) small.push({ path, status: response.status() });
    });
    await openFromDrawer(page, "Wallpaper");
    const firstTile = grid(page).getByRole("listitem").first().locator("img");
    await poll(() =>
      firstTile.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
    ).toBeGreaterThan(0);
    // Past the first screen, into copies of copies: the addresses no committed picture has.
    await grid(page).evaluate((element) => element.scrollTo({ top: element.clientHeight * 6 }));
    await poll(() => small.length).toBeGreaterThanOrEqual(20);
    expect(small.every(({ status }) => status === 200)).toBe(true);
    // Paths are turned back into titles and put in a set, so two widths of one picture count once
    // and more than ten different pictures must have been fetched.
    expect(new Set(small.map(({ path }) => copies.get(path)!.title)).size).toBeGreaterThan(10);
    // This must be checked before the viewer opens, because the viewer is expected to fetch a full
    // picture and add to the same array.
    expect(full).toEqual([]);

    // The viewer still shows the picture itself.
    await grid(page).getByRole("listitem").first().getByRole("button").tap();
    await poll(() =>
      topPage(page)
        .locator(".swiper-slide-active img")
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
    ).toBe(1080);
    expect(full.length).toBeGreaterThan(0);
    await context.close();
  });

  it("lists every track, mounting only the rows on screen", async () => {
    const { page, context } = await openPhone(browser, "", undefined, PHONE_SCREEN, {
      baseUrl: app.baseUrl,
    });
    await openFromDrawer(page, "All Tracks");
    const toggle = topPage(page).getByRole("button", { name: "Track list", exact: true });
    // The track list button can be present before it is usable, so the test waits for it to be
    // enabled before clicking.
    await poll(() => toggle.isEnabled()).toBe(true);
    await toggle.click();
    await tracks(page).getByRole("button").first().waitFor();
    expect(await tracks(page).getByRole("listitem").count()).toBeLessThan(60);

    // The element that scrolls is the container with this id, not the list inside it, so the
    // scroll goes to the container.
    await topPage(page)
      .locator("#player-track-list")
      .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const lastTrack = app.content.tracks[N - 1]!;
    await tracks(page)
      .getByRole("button", { name: `${lastTrack.title} - ${lastTrack.artist}` })
      .waitFor();
    expect(await tracks(page).getByRole("listitem").count()).toBeLessThan(60);
    await context.close();
  });
});
