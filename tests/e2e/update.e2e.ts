import { createReadStream } from "node:fs";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DOWNLOAD_REQUEST,
  PROGRESS_CHANNEL,
} from "../../src/platform/offlineContent/offlineProgress";
import { axeViolations } from "./support/axe";
import { DESKTOP_SCREEN, launchBrowser, PHONE, poll, topPage } from "./support/browser";
import { TRACKS } from "../../src/configuration/generated/content";

const NEW_TITLE = "Songs Offline, second edition";

/** The second build differs where a user sees it first: the Dashboard's title. */
const retitleDashboard: Plugin = {
  name: "retitle-dashboard",
  transform(code, id) {
    if (!id.endsWith("/configuration/appConfiguration.ts")) return undefined;
    if (!code.includes('title: "Songs Offline"')) throw new Error("the Dashboard title moved");
    return code.replace('title: "Songs Offline"', `title: ${JSON.stringify(NEW_TITLE)}`);
  },
};

async function buildInto(outDir: string, plugins: Plugin[] = []) {
  // The runner sets NODE_ENV to "test", which would make this a development build of React.
  process.env.NODE_ENV = "production";
  await build({
    mode: "production",
    logLevel: "warn",
    plugins,
    build: { outDir, emptyOutDir: true },
  });
}

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
};

/** Serves whatever build is in `root` now, as a host does after each deploy; no caching. */
function staticServer(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
      const file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
      const found = file.startsWith(root) ? await stat(file).catch(() => undefined) : undefined;
      if (!found?.isFile()) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
        "Cache-Control": "no-cache",
      });
      createReadStream(file).pipe(response);
    })();
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      if (address === null || typeof address === "string") throw new Error("no address");
      resolve({ server, origin: `http://127.0.0.1:${address.port}/` });
    }),
  );
}

let browser: Browser;
let root: string;
let host: { server: Server; origin: string };
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "e2e-deploy-"));
  await buildInto(root);
  host = await staticServer(root);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  host?.server.close();
  if (root) await rm(root, { recursive: true, force: true });
});

const title = (page: Page) => topPage(page).getByRole("heading", { level: 1 }).textContent();
const updateBar = (page: Page) =>
  topPage(page).getByRole("status").filter({ hasText: "A new version is available" });

async function backToDashboard(page: Page, dashboardTitle = "Songs Offline") {
  await page.goBack();
  await poll(() => title(page)).toBe(dashboardTitle);
}

const THIRD_TRACK = TRACKS[2]!.title;
const trackTitle = (page: Page) =>
  topPage(page).getByRole("heading", { level: 2 }).first().textContent();

/**
 * The page's controls that something else covers: at the middle of each, the element on top is
 * neither the control nor inside it.
 */
const coveredControls = (page: Page) =>
  topPage(page).evaluate((top) =>
    Array.from(
      top.querySelectorAll<HTMLElement>("button, [role=button], a[href], input, [role=slider]"),
    )
      // Shown ones only: the closed track list keeps its rows, laid out but hidden.
      .filter((control) => control.checkVisibility({ visibilityProperty: true }))
      .filter((control) => {
        const box = control.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && !control.contains(hit) && !hit.contains(control);
      })
      .map((control) => control.getAttribute("aria-label") ?? control.textContent),
  );

describe("a new version deployed while a tab runs the old one", () => {
  it("leaves the old tab and a tab opened beside it on the old build, and reloads into the new one on RELOAD", async () => {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: "allow",
    });
    await context.addInitScript(() => {
      if (localStorage.getItem("emulatedDevice.ads") === null)
        localStorage.setItem(
          "emulatedDevice.ads",
          JSON.stringify({ interstitial: { fill: false } }),
        );
    });
    const page = await context.newPage();
    await page.goto(host.origin);
    await poll(() => title(page)).toBe("Songs Offline");
    // The first worker installs once the first screen is idle and takes this page.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 30_000,
      })
      .toBe(true);
    // Until every track and picture is kept, the busy worker would hold back any activation.
    await page.evaluate(
      (name) =>
        new Promise<void>((resolve) => {
          const channel = new BroadcastChannel(name);
          channel.onmessage = (event: MessageEvent<{ state: string }>) => {
            if (event.data.state === "complete") resolve();
          };
          void navigator.serviceWorker.ready.then((registration) =>
            registration.active?.postMessage({ type: DOWNLOAD_REQUEST }),
          );
        }),
      PROGRESS_CHANNEL,
    );
    await page.evaluate(() => localStorage.setItem("keptAcrossVersions", "yes"));
    // Gone on any reload: tells the old tab's own page from a reloaded one.
    await page.evaluate(() => Object.assign(window, { oldTab: true }));

    // Deploy: the old build's files are gone from the host.
    await buildInto(root, [retitleDashboard]);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(() => updateBar(page).count(), { timeout: 30_000 }).toBe(1);

    // The app opened again beside the old tab. Chromium acts on a worker's skip-waiting wish at
    // the registration's next event, not when the old worker goes idle after the install: this
    // navigation is what lets a worker that skips waiting take over the old tab at once.
    const second = await context.newPage();
    // Not awaited: once a worker has taken over mid-update, this navigation may never commit.
    void second.goto(host.origin).catch(() => undefined);
    await poll(() => title(second)).toBe("Songs Offline");
    // It runs the old build too, and is offered the waiting version: a worker that took over
    // leaves no waiting version, and so no snack bar, to a tab whose chunks it does not keep.
    await poll(() => updateBar(second).count()).toBe(1);
    // Dismissed, the offer leaves every page of that launch; the next launch offers it again.
    await updateBar(second).getByRole("button", { name: "Dismiss" }).click();
    await poll(() => updateBar(second).count()).toBe(0);
    await topPage(second).getByRole("button", { name: "About" }).click();
    await poll(() => title(second)).toBe("About");
    expect(await updateBar(second).count()).toBe(0);
    await second.reload();
    await poll(() => title(second)).toBe("About");
    await poll(() => updateBar(second).count()).toBe(1);
    expect(await page.evaluate(() => "oldTab" in window)).toBe(true);
    await second.close();

    // The old tab keeps its build: every screen's code still comes from its worker's cache.
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await poll(() => title(page)).toBe("All Tracks");
    await backToDashboard(page);
    await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
    await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
    await topPage(page).getByRole("listitem").first().getByRole("button").click();
    await poll(() => topPage(page).getByRole("button", { name: "Share" }).count()).toBe(1);
    await page.goBack();
    await poll(() => title(page)).toBe("Wallpaper");
    await backToDashboard(page);
    await topPage(page).getByRole("button", { name: "About" }).click();
    await poll(() => topPage(page).getByText("VERSION 2.0.10 / 1.0.0").count()).toBe(1);
    await backToDashboard(page);
    expect(await topPage(page).getByRole("alertdialog").count()).toBe(0);
    // Still the same page, under the old worker, with the new one waiting beside it.
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          oldTab: "oldTab" in window,
          waiting: registration?.waiting?.state,
          controller: navigator.serviceWorker.controller === registration?.active,
        };
      }),
    ).toEqual({ oldTab: true, waiting: "installed", controller: true });

    await poll(() => updateBar(page).count()).toBe(1);
    // The snack bar's state, checked at a phone's size and at a desktop window's.
    expect(await axeViolations(page)).toEqual([]);
    await page.setViewportSize(DESKTOP_SCREEN.viewport);
    expect(await axeViolations(page)).toEqual([]);
    await page.setViewportSize(PHONE);

    // On the player, the offer covers none of its controls.
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await poll(() => title(page)).toBe("All Tracks");
    await topPage(page).getByRole("button", { name: "Next", exact: true }).click();
    await topPage(page).getByRole("button", { name: "Next", exact: true }).click();
    await poll(() => trackTitle(page)).toBe(THIRD_TRACK);
    await poll(() => updateBar(page).count()).toBe(1);
    expect(await coveredControls(page)).toEqual([]);

    // RELOAD comes back to the same page, on the same track, paused, in the new version.
    const reloaded = page.waitForEvent("load");
    await updateBar(page).getByRole("button", { name: "RELOAD" }).click();
    await reloaded;
    await poll(() => title(page)).toBe("All Tracks");
    expect(new URL(page.url()).pathname).toBe("/all-tracks");
    await poll(() => trackTitle(page)).toBe(THIRD_TRACK);
    await poll(() => topPage(page).getByRole("button", { name: "Play", exact: true }).count()).toBe(
      1,
    );
    expect(await updateBar(page).count()).toBe(0);
    await backToDashboard(page, NEW_TITLE);
    expect(await page.evaluate(() => localStorage.getItem("keptAcrossVersions"))).toBe("yes");
    await context.close();
  });
});
