import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, poll, topPage, withoutInterstitials } from "./support/browser";
import { lastPointerDownAtWall } from "./support/taps";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Each script answers this late, so that one asked for only once another arrived shows. */
const SCRIPT_DELAY_MS = 500;

interface ScriptRequest {
  readonly file: string;
  readonly sentAt: number;
  /** When it was sent, on the wall clock (ms), to compare with the page's tap. */
  readonly sentAtWall: number;
  readonly initiator: string;
  arrivedAt?: number;
}

const fileOf = (url: string) => new URL(url).pathname.replace(/^.*\//, "");

describe("a page's code", () => {
  it("arrives in one round trip: no chunk the player plays with is asked for after another arrived, and its later parts follow its first frame", async () => {
    const { context, page } = await openPhone(browser, "", withoutInterstitials);
    try {
      // Tapped at once, before the idle moment that fetches every page's code ahead.
      const scripts = new Map<string, ScriptRequest>();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      cdp.on("Network.requestWillBeSent", (event) => {
        // The page's modules, which a script or the parser asks for; a worker's script (the
        // artwork reader's) is the browser's own request.
        if (event.type !== "Script" || event.initiator.type === "other") return;
        const files = (event.initiator.stack?.callFrames ?? []).map((frame) => fileOf(frame.url));
        // A module's import names the module; a preload the page's script put in, no file.
        const { url } = event.initiator;
        if (files.length === 0 && url?.startsWith("http")) files.push(fileOf(url));
        scripts.set(event.requestId, {
          file: fileOf(event.request.url),
          sentAt: event.timestamp * 1000,
          sentAtWall: event.wallTime * 1000,
          initiator: [...new Set(files)].join(" < ") || event.initiator.type,
        });
      });
      cdp.on("Network.loadingFinished", (event) => {
        const script = scripts.get(event.requestId);
        if (script) script.arrivedAt = event.timestamp * 1000;
      });
      await context.route("**/assets/*.js", async (route) => {
        await new Promise((resolve) => setTimeout(resolve, SCRIPT_DELAY_MS));
        await route.continue();
      });

      await topPage(page).getByRole("button", { name: "All Tracks" }).tap();
      const tappedAtWall = await lastPointerDownAtWall(page);
      await topPage(page).getByRole("button", { name: "Play", exact: true }).waitFor();
      // The engine's players are the last of the page's code: the service asks for them.
      const arrived = (name: RegExp) =>
        [...scripts.values()].some((s) => name.test(s.file) && s.arrivedAt !== undefined);
      await poll(() => arrived(/^browserPlayers-/)).toBe(true);
      await topPage(page).getByRole("button", { name: "Play", exact: true }).tap();
      await page.waitForFunction(() => navigator.mediaSession.playbackState === "playing");

      // What the first screen fetched after it painted (the drawer, say) is not the tap's: on a
      // slow machine it arrives after this test started listening, before the tap.
      const requested = [...scripts.values()].filter((s) => s.sentAtWall >= tappedAtWall - 1);
      // The screen, the engine's players and the track list: the whole route, asked for here.
      for (const part of [/^PlayerScreen-/, /^browserPlayers-/, /^content-/])
        expect(requested.map((s) => s.file)).toContainEqual(expect.stringMatching(part));
      const firstArrival = Math.min(...requested.map((s) => s.arrivedAt ?? Infinity));
      const late = requested.filter((s) => s.sentAt >= firstArrival);
      // What the player loads after its first frame (its track list, menus, sheet and dialog)
      // follows, asked for by the route code from the page's list of them, never by a chunk
      // that arrived and imports it.
      const manifest = await page.evaluate(
        () => JSON.parse(document.getElementById("route-chunks")?.textContent ?? "{}") as unknown,
      );
      const laterFiles = new Set(
        ((manifest as { later?: Record<string, string[][]> }).later?.audioPlayer ?? [])
          .flat()
          .map((path) => path.replace(/^.*\//, "")),
      );
      for (const part of [/^TrackListPanel-/, /^SpeedMenuList-/, /^SleepTimerSheet-/])
        expect([...laterFiles]).toContainEqual(expect.stringMatching(part));
      const told = (s: ScriptRequest) => `${s.file} (asked for by ${s.initiator})`;
      expect(late.filter((s) => !laterFiles.has(s.file)).map(told)).toEqual([]);
      const byLazyChunk = (s: ScriptRequest) =>
        s.initiator.split(" < ").some((file) => file.endsWith(".js") && !file.startsWith("app-"));
      expect(late.filter(byLazyChunk).map(told)).toEqual([]);
      expect(late.length).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });

  it("says a later part could not be loaded, gives the focus back on Escape, and Try again loads it", async () => {
    const { context, page } = await openPhone(browser, "", withoutInterstitials);
    try {
      // Offline before the speed menu's code was fetched ahead.
      let offline = true;
      await context.route(/\/assets\/SpeedMenuList-[\w-]+\.js$/, (route) =>
        offline ? route.abort("internetdisconnected") : route.continue(),
      );
      await topPage(page).getByRole("button", { name: "All Tracks" }).tap();
      const speed = topPage(page).getByRole("button", { name: /change playback speed/ });
      await speed.click();
      const notLoaded = page.getByRole("alertdialog", { name: "Not loaded" });
      await expect(notLoaded.textContent()).resolves.toContain("Is the device online?");
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent))
        .toBe("Try again");
      await page.keyboard.press("Escape");
      await notLoaded.waitFor({ state: "detached" });
      await poll(() => speed.evaluate((button) => button === document.activeElement)).toBe(true);
      expect(await page.getByRole("menu").count()).toBe(0);

      await speed.click();
      await notLoaded.waitFor();
      offline = false;
      await notLoaded.getByRole("button", { name: "Try again" }).click();
      await page.getByRole("menuitem", { name: "1.25x" }).click();
      // The label follows the service's playback state.
      await poll(() => speed.getAttribute("aria-label")).toMatch(/^1\.25x/);
    } finally {
      await context.close();
    }
  });
});
