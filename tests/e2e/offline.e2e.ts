/*
 * Checks what the app can still do without a network: after a complete first load, after an
 * interrupted download, while its worker is still installing, and after its caches were emptied.
 * Most tests read progress from the drawer through offlineStatus and inspect Cache Storage in the
 * page. Contexts are created directly, since routes, init scripts or a blocked worker have to be
 * in place before the first page is opened. The network is cut with setOffline only after the
 * state under test has been reached.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inject } from "vitest";
import { heading, launchBrowser, PHONE, poll, topPage } from "./support/browser";
import { PICTURES, TRACKS } from "../../src/configuration/generated/content";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the drawer and reads the offline indicator: its state and its tracks line. */
async function offlineStatus(page: Page): Promise<{ state: string | null; text: string }> {
  // The menu is tapped only when the drawer is closed, which lets callers poll this function. The
  // drawer is left open.
  const drawer = page.getByTestId("navigation-drawer");
  if (!(await drawer.isVisible()))
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
  const status = drawer.getByRole("status");
  // With no indicator shown, a null state is returned at once instead of waiting for the element,
  // so a poll simply tries again.
  if ((await status.count()) === 0) return { state: null, text: "" };
  return {
    state: await status.getAttribute("data-offline-state"),
    text: (await status.textContent()) ?? "",
  };
}

/** Waits until the drawer says every track is kept. */
async function everyTrackKept(page: Page): Promise<void> {
  // The 30 s limit allows for the download of all the tracks, which goes on in the background
  // after the first load.
  await expect
    .poll(() => offlineStatus(page), { timeout: 30_000 })
    .toEqual({
      state: "complete",
      text: expect.stringContaining(
        `Available offline: ${TRACKS.length} of ${TRACKS.length} tracks`,
      ) as string,
    });
}

async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject("baseUrl"));
  await page.evaluate(async () => {
    // The ready promise needs an active worker, but that worker may still be activating. The next
    // state change is awaited in that case.
    const registration = await navigator.serviceWorker.ready;
    // Wait until the app shell is in, i.e. the worker is active.
    if (registration.active?.state !== "activated") {
      await new Promise((resolve) =>
        registration.active?.addEventListener("statechange", resolve, { once: true }),
      );
    }
  });
  return page;
}

describe("offline after the first load", () => {
  it("keeps the tracks and pictures in the background, then reloads without network and serves audio byte ranges from the cache", async () => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await firstVisit(context);
    await everyTrackKept(page);
    // The pictures the gallery shows, not every picture file (card images are kept too).
    expect((await offlineStatus(page)).text).toContain(
      `${PICTURES.length} of ${PICTURES.length} pictures`,
    );
    // A page that loaded before its worker was active need not be controlled by it. After a reload
    // the worker handles the page's requests, which the offline steps below depend on.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect
      .poll(() => page.locator("[data-page]:not([inert]) h1").first().textContent())
      .toBe("Songs Offline");
    const track = TRACKS[0]!.path;
    const answer = await page.evaluate(async (path) => {
      // Both ends of a byte range are included, so 0-9 asks for ten bytes. Status 206 shows that
      // the range was honoured, and "ID3" that the bytes come from the start of the file.
      const response = await fetch(path, { headers: { Range: "bytes=0-9" } });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        length: bytes.length,
        head: String.fromCharCode(...bytes.slice(0, 3)),
      };
    }, track);
    expect(answer).toEqual({ status: 206, length: 10, head: "ID3" });
    // A wallpaper, whole, from the same cache.
    const picture = await page.evaluate(
      async (path) => (await fetch(path)).status,
      PICTURES[0]!.assetPath,
    );
    expect(picture).toBe(200);
    await context.close();
  });

  it("keeps only the app shell at install, and resumes an interrupted download where it stopped", async () => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    let passed = 0;
    let cut = true;
    await context.route(/\/downloaded_assets\/.+\.mp3$/, async (route) => {
      // Three tracks get through and later requests fail as if the connection were lost, until cut
      // is cleared. Aborted requests are not counted in passed.
      if (cut && passed >= 3) return route.abort("internetdisconnected");
      passed += 1;
      return route.continue();
    });
    const page = await firstVisit(context);
    const precached = await page.evaluate(async () => {
      const names = await caches.keys();
      const precache = names.find((name) => name.includes("precache"));
      const keys = precache ? await (await caches.open(precache)).keys() : [];
      return keys.filter((request) => request.url.includes("/downloaded_assets/")).length;
    });
    expect(precached).toBe(0);

    await expect
      .poll(() => offlineStatus(page), { timeout: 30_000 })
      .toEqual({
        state: "paused",
        text: expect.stringContaining(`Available offline: 3 of ${TRACKS.length} tracks`) as string,
      });

    // The network comes back: the download goes on from the fourth track.
    cut = false;
    // Only the routes failed so far, and the browser itself never went offline. Going offline and
    // back makes it fire the online event.
    await context.setOffline(true);
    await context.setOffline(false);
    await everyTrackKept(page);
    // Three tracks before the cut and the rest after it add up to the exact total, so no kept
    // track was fetched a second time.
    expect(passed).toBe(TRACKS.length);
    await context.close();
  });
});

/** The app's precache: how many files of the shell the worker keeps. */
const keptShellFiles = (page: Page) =>
  page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.includes("precache"));
    return name ? (await (await caches.open(name)).keys()).length : 0;
  });

describe("offline from the first second", () => {
  it("opens the drawer, All Tracks and the gallery offline one second after the first screen is idle, while the worker is still installing", async () => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    // Written before the app's scripts run, so that no interstitial is filled to cover the pages
    // this test opens.
    await context.addInitScript(() =>
      localStorage.setItem("emulatedDevice.ads", JSON.stringify({ interstitial: { fill: false } })),
    );
    // A phone's network: the worker's install (megabytes) takes longer than a second.
    const held: (() => void)[] = [];
    // Requests made by the worker are kept waiting in held, while the page's own pass. The
    // worker's script has to pass as well, or no worker would begin to install.
    await context.route("**/*", (route) => {
      const request = route.request();
      if (request.serviceWorker() === null || request.url().endsWith("/sw.js"))
        return route.continue();
      // The release happens after the network is gone, so continuing may fail; the catch keeps
      // that from surfacing as an unhandled rejection.
      held.push(() => void route.continue().catch(() => undefined));
    });
    const page = await context.newPage();
    await page.goto(inject("baseUrl"));
    // The first screen is idle once the app registers its worker.
    await poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined),
    ).toBe(true);
    await page.waitForTimeout(1000);
    await context.setOffline(true);
    // Proves that the install really was under way, as the test would otherwise show nothing about
    // this stage.
    expect(held.length).toBeGreaterThan(0);
    for (const release of held) release();

    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    await poll(() => page.getByTestId("navigation-drawer").isVisible()).toBe(true);
    // Back closes the drawer first.
    await page.goBack();
    await poll(() => page.getByTestId("navigation-drawer").isVisible()).toBe(false);
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await poll(() => topPage(page).getByRole("button", { name: "Play", exact: true }).count()).toBe(
      1,
    );
    expect(await topPage(page).getByText("Network error").count()).toBe(0);
    await page.goBack();
    await poll(() => heading(page).textContent()).toBe("Songs Offline");
    await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
    await poll(() => topPage(page).getByRole("listitem").count()).toBe(PICTURES.length);
    await context.close();
  });

  it("fetches the app shell again after the Cache Storage was emptied, so the next offline launch works", async () => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await firstVisit(context);
    await expect
      .poll(() => offlineStatus(page), { timeout: 30_000 })
      .toMatchObject({ state: "complete" });
    const shellFiles = await keptShellFiles(page);
    expect(shellFiles).toBeGreaterThan(0);

    await page.evaluate(async () => {
      // This leaves the worker registered, and a worker that is already installed does not run its
      // install step again for an unchanged script. The shell therefore has to be put back in some
      // other way.
      for (const name of await caches.keys()) await caches.delete(name);
    });
    // Opened again online, once.
    await page.reload();
    // The same count as before is required, since a shell that is only partly back could not be
    // relied on offline.
    await expect.poll(() => keptShellFiles(page), { timeout: 30_000 }).toBe(shellFiles);
    // The drawer says what is kept now: the tracks come again.
    await everyTrackKept(page);

    await context.setOffline(true);
    await page.reload();
    await poll(() => heading(page).textContent()).toBe("Songs Offline");
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await poll(() => heading(page).textContent()).toBe("All Tracks");
    await context.close();
  });

  it("keeps the Dashboard when the menu is tapped offline before the drawer's code was kept, and opens it once online", async () => {
    const context = await browser.newContext({
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: "block",
    });
    // The drawer's code, fetched once the first screen has painted, does not arrive before the
    // network goes.
    const drawerCode = /\/DrawerPanel-[^/]*\.js$/;
    // Only the drawer's code fails here; the rest of the app loads normally. With workers blocked,
    // no cache can supply the file either.
    await context.route(drawerCode, (route) => route.abort("internetdisconnected"));
    const page = await context.newPage();
    await page.goto(inject("baseUrl"));
    await page.locator("#root[data-attached]").waitFor({ state: "attached" });
    await context.setOffline(true);
    // Lifted once offline, so the first tap fails for want of a network, and the second can fetch
    // the file when the connection is back.
    await context.unroute(drawerCode);
    const menu = topPage(page).getByRole("button", { name: "Open navigation menu" });
    await menu.click();
    // An error page would take a moment to appear, so its absence is checked after a pause.
    await page.waitForTimeout(1500);
    expect(await topPage(page).getByText("Network error").count()).toBe(0);
    expect(await heading(page).textContent()).toBe("Songs Offline");
    expect(await topPage(page).getByRole("button", { name: "All Tracks" }).count()).toBe(1);

    await context.setOffline(false);
    // The same button must work again without a reload: the failed first load may not be
    // remembered as final.
    await menu.click();
    await poll(() => page.getByTestId("navigation-drawer").isVisible()).toBe(true);
    await context.close();
  });
});
